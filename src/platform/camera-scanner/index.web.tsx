import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  fromBrowserPermission,
  permissionAfterBrowserRequest,
  queryBrowserPermission,
} from '../permission-state';
import { isInScanWindow, videoRectToView } from './scan-window';
import type { CameraPermissions, CameraScannerProps, ScannedBarcode, Size } from './types';
import { getCodeDetector } from './web-detector';

export type * from './types';

const SCAN_INTERVAL_MS = 250;

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  // Missing outside secure contexts (plain http on another host than localhost).
  return typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string })?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export const cameraPermissions: CameraPermissions = {
  isCameraSupported: () => mediaDevices() !== null,
  getCameraPermission: async () => {
    if (!mediaDevices()) return 'denied';
    return fromBrowserPermission(await queryBrowserPermission(navigator, 'camera'));
  },
  requestCameraPermission: async () => {
    const devices = mediaDevices();
    if (!devices) return 'denied';
    let outcome: 'granted' | 'refused' | 'failed';
    try {
      const stream = await devices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      outcome = 'granted';
    } catch (error) {
      outcome = isRefusal(error) ? 'refused' : 'failed';
    }
    // No camera at all (or one in use) leaves nothing to scan with.
    return permissionAfterBrowserRequest(
      outcome,
      await queryBrowserPermission(navigator, 'camera'),
      'denied',
    );
  },
};

/** The back camera's picture covering its box, read every 250 ms for codes inside the scan window. */
export function CameraScanner({ scanWindow, onCapture, onError, style }: CameraScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const latest = useRef({ scanWindow, onCapture, onError, viewSize });
  latest.current = { scanWindow, onCapture, onError, viewSize };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const fail = (error: unknown) => {
      if (!stopped) latest.current.onError?.(error);
    };

    const scan = async () => {
      const video = videoRef.current;
      if (stopped || !video) return;
      try {
        if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const found = await (await getCodeDetector()).detect(video);
          const { scanWindow: window, onCapture: deliver, viewSize: view } = latest.current;
          const videoSize = { width: video.videoWidth, height: video.videoHeight };
          const shown = view ?? { width: video.clientWidth, height: video.clientHeight };
          const barcodes: ScannedBarcode[] = found
            .filter((code) =>
              isInScanWindow(videoRectToView(code.boundingBox, videoSize, shown), window, shown),
            )
            .map((code) => ({
              value: typeof code.rawValue === 'string' ? code.rawValue : null,
              format: code.format,
            }));
          if (!stopped && barcodes.length > 0) deliver({ barcodes });
        }
      } catch (error) {
        fail(error);
        return; // a detector that cannot load will not start working by retrying every frame
      }
      if (!stopped) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const devices = mediaDevices();
    if (!devices) {
      fail(new Error('camera not supported in this browser'));
      return;
    }
    devices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        stream = opened;
        const video = videoRef.current;
        if (stopped || !video) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        video.srcObject = opened;
        await video.play();
        void scan();
      })
      .catch(fail);

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewSize({ width, height });
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
