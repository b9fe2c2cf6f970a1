import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  fromBrowserPermission,
  permissionAfterBrowserRequest,
  queryBrowserPermission,
} from '../permission-state';
import { scanCrop } from './scan-window';
import type { CameraPermissions, CameraScannerProps, ScannedBarcode, Size } from './types';
import { getCodeDetector } from './web-detector';

export type * from './types';

/** Time between two decodes: a QR code held up is read well within it, the CPU stays calm. */
export const SCAN_INTERVAL_MS = 250;
// The scan window's pixels are scaled down to this before decoding; a code in it stays readable.
const MAX_DECODE_SIDE = 720;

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

/** Whether the page is on screen: false while its tab is hidden or the page is being left. */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  useEffect(() => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
    const onVisibility = () => setVisible(document.visibilityState !== 'hidden');
    const onHide = () => setVisible(false);
    const onShow = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }, []);
  return visible;
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * The back camera's picture covering its box. Every 250 ms, unless paused, the pixels behind the
 * scan window are decoded; the camera runs only while the scanner is active and the tab is shown.
 */
export function CameraScanner({
  scanWindow,
  onCapture,
  onError,
  paused = false,
  active = true,
  style,
}: CameraScannerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const latest = useRef({ scanWindow, onCapture, onError, viewSize, paused });
  latest.current = { scanWindow, onCapture, onError, viewSize, paused };
  const running = usePageVisible() && active;

  useEffect(() => {
    if (!running) return undefined;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let canvas: HTMLCanvasElement | null = null;
    let shownIn: HTMLVideoElement | null = null;

    const fail = (error: unknown) => {
      if (!stopped) latest.current.onError?.(error);
    };

    /** The scan window's pixels of the current frame, or null when there is nothing to decode. */
    const windowPixels = (video: HTMLVideoElement): HTMLCanvasElement | null => {
      if (video.readyState < video.HAVE_CURRENT_DATA || !(video.videoWidth > 0)) return null;
      const { scanWindow: window, viewSize: view } = latest.current;
      const crop = scanCrop(
        window,
        { width: video.videoWidth, height: video.videoHeight },
        view,
        MAX_DECODE_SIDE,
      );
      if (!crop) return null;
      canvas ??= document.createElement('canvas');
      if (canvas.width !== crop.width) canvas.width = crop.width;
      if (canvas.height !== crop.height) canvas.height = crop.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      const { source } = crop;
      context.drawImage(
        video,
        source.x,
        source.y,
        source.width,
        source.height,
        0,
        0,
        crop.width,
        crop.height,
      );
      return canvas;
    };

    const scan = async () => {
      const video = videoRef.current;
      if (stopped || !video) return;
      try {
        const pixels = latest.current.paused ? null : windowPixels(video);
        if (pixels) {
          const found = await (await getCodeDetector()).detect(pixels);
          const barcodes: ScannedBarcode[] = found.map((code) => ({
            value: typeof code.rawValue === 'string' ? code.rawValue : null,
            format: code.format,
          }));
          // A pause that began while decoding also holds back what was found.
          if (!stopped && !latest.current.paused && barcodes.length > 0) {
            latest.current.onCapture({ barcodes });
          }
        }
      } catch (error) {
        fail(error);
        return; // a detector that cannot load will not start working by retrying every frame
      }
      if (!stopped) timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
    };

    const devices = mediaDevices();
    if (!devices) {
      fail(new Error('camera not supported in this browser'));
      return undefined;
    }
    devices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (opened) => {
        const video = videoRef.current;
        if (stopped || !video) {
          stopStream(opened);
          return;
        }
        stream = opened;
        shownIn = video;
        video.srcObject = opened;
        await video.play();
        void scan();
      })
      .catch(fail);

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopStream(stream);
      if (shownIn) shownIn.srcObject = null;
    };
  }, [running]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewSize({ width, height });
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID="camera-scanner">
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
