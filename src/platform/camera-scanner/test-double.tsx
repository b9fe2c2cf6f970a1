import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPermissions, CameraScannerProps, Rect, ScanCapture } from './types';

interface MountedScanner {
  deliver: (capture: ScanCapture) => void;
  fail: (error: unknown) => void;
  props: () => CameraScannerProps;
}

/** The scanner view: while mounted, the fake delivers its captures to the latest props. */
function fakeScannerView(mounted: Set<MountedScanner>) {
  return function FakeCameraScannerView(props: CameraScannerProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const scanner: MountedScanner = {
        deliver: (capture) => latest.current.onCapture(capture),
        fail: (error) => latest.current.onError?.(error),
        props: () => latest.current,
      };
      mounted.add(scanner);
      return () => void mounted.delete(scanner);
    }, []);
    return <View testID="camera-scanner" style={props.style} />;
  };
}

/**
 * A camera scanner for tests. Use `module` as the jest.mock factory result, then drive it:
 * `permission` / `answerToRequest` for the permission flow, `show(text)` to hold a code in front
 * of every mounted scanner. Like the real ones, a paused or inactive scanner reads nothing;
 * `showInFlight` delivers regardless, as a platform may for a frame decoded just before a pause.
 * The fake view has testID "camera-scanner".
 */
export class FakeCameraScanner implements CameraPermissions {
  permission: CameraPermission = 'granted';
  answerToRequest: CameraPermission = 'granted';
  supported = true;
  requests = 0;
  private readonly mounted = new Set<MountedScanner>();

  isCameraSupported = () => this.supported;

  getCameraPermission = async () => this.permission;

  requestCameraPermission = async () => {
    this.requests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  };

  /** Delivers a frame with one code (null: a code without text) to every scanning scanner. */
  show(value: string | null, format = 'qr') {
    this.deliver({ barcodes: [{ value, format }] });
  }

  /** Delivers to every mounted scanner, paused or not. */
  showInFlight(value: string | null, format = 'qr') {
    for (const scanner of [...this.mounted]) scanner.deliver({ barcodes: [{ value, format }] });
  }

  deliver(capture: ScanCapture) {
    for (const scanner of [...this.mounted]) {
      const { paused = false, active = true } = scanner.props();
      if (active && !paused) scanner.deliver(capture);
    }
  }

  /** The camera of every mounted scanner fails (none there, busy, taken back). */
  failToStart(error: unknown = new Error('camera failed')) {
    for (const scanner of [...this.mounted]) scanner.fail(error);
  }

  get mountedScanners() {
    return this.mounted.size;
  }

  /** Whether some mounted scanner would read a code now. */
  get scanning(): boolean {
    return [...this.mounted].some(({ props }) => (props().active ?? true) && !props().paused);
  }

  /** Whether some mounted scanner holds the camera open. */
  get cameraOpen(): boolean {
    return [...this.mounted].some(({ props }) => props().active ?? true);
  }

  /** The scan window the (first) mounted scanner was given. */
  get scanWindow(): Rect | undefined {
    return [...this.mounted][0]?.props().scanWindow;
  }

  readonly CameraScanner = fakeScannerView(this.mounted);

  /** The module shape of the facility, for jest.mock. */
  get module() {
    return { cameraPermissions: this as CameraPermissions, CameraScanner: this.CameraScanner };
  }
}
