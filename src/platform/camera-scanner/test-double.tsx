import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPermissions, CameraScannerProps, ScanCapture } from './types';

/** The scanner view: while mounted, it receives what the fake delivers. */
function fakeScannerView(mounted: Set<(capture: ScanCapture) => void>) {
  return function FakeCameraScannerView({ onCapture, style }: CameraScannerProps) {
    useEffect(() => {
      const listener = (capture: ScanCapture) => onCapture(capture);
      mounted.add(listener);
      return () => void mounted.delete(listener);
    }, [onCapture]);
    return <View testID="camera-scanner" style={style} />;
  };
}

/**
 * A camera scanner for tests. Use `module` as the jest.mock factory result, then drive it:
 * `permission` / `answerToRequest` for the permission flow, `show(text)` to hold a code in front
 * of every mounted scanner. The fake view has testID "camera-scanner".
 */
export class FakeCameraScanner implements CameraPermissions {
  permission: CameraPermission = 'granted';
  answerToRequest: CameraPermission = 'granted';
  supported = true;
  requests = 0;
  private readonly mounted = new Set<(capture: ScanCapture) => void>();

  isCameraSupported = () => this.supported;

  getCameraPermission = async () => this.permission;

  requestCameraPermission = async () => {
    this.requests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  };

  /** Delivers a frame with one code (null: a code without text) to every mounted scanner. */
  show(value: string | null, format = 'qr') {
    this.deliver({ barcodes: [{ value, format }] });
  }

  deliver(capture: ScanCapture) {
    for (const onCapture of [...this.mounted]) onCapture(capture);
  }

  get mountedScanners() {
    return this.mounted.size;
  }

  readonly CameraScanner = fakeScannerView(this.mounted);

  /** The module shape of the facility, for jest.mock. */
  get module() {
    return { cameraPermissions: this as CameraPermissions, CameraScanner: this.CameraScanner };
  }
}
