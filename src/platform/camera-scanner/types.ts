import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionState } from '../permission-state';

export type CameraPermission = PermissionState;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ScannedBarcode {
  /** The decoded text, or null when the code carries none. */
  value: string | null;
  format: string;
}

/** The codes found in one camera frame, in the order the platform reports them. */
export interface ScanCapture {
  barcodes: ScannedBarcode[];
}

export interface CameraScannerProps {
  /**
   * Only codes inside this rectangle (in the scanner view's own coordinates) are delivered;
   * without it the whole picture counts.
   */
  scanWindow?: Rect;
  /** Called with each frame that holds at least one accepted code. */
  onCapture: (capture: ScanCapture) => void;
  /** The camera cannot be started (none, busy, or the browser does not allow it). */
  onError?: (error: unknown) => void;
  /** While paused nothing is decoded and nothing delivered; the picture keeps running. */
  paused?: boolean;
  /**
   * False releases the camera (the page is covered or left); true opens it again. Default true.
   * In a browser the camera is also released while the tab is hidden.
   */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPermissions {
  /** Whether this device and platform can show a camera at all. */
  isCameraSupported(): boolean;
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
}
