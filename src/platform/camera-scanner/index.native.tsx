import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fromExpoPermission } from '../permission-state';
import { isInScanWindow } from './scan-window';
import type { CameraPermissions, CameraScannerProps, Size } from './types';

export type * from './types';

// Every format the camera can read; the caller sorts out the texts it wants.
const allBarcodeTypes: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

export const cameraPermissions: CameraPermissions = {
  isCameraSupported: () => true,
  getCameraPermission: async () => fromExpoPermission(await Camera.getCameraPermissionsAsync()),
  requestCameraPermission: async () => fromExpoPermission(await Camera.requestCameraPermissionsAsync()),
};

/**
 * The live camera picture filling its box, delivering the codes read inside the scan window.
 * Paused, the camera reads no codes at all; inactive, the camera is released (a preview kept
 * behind another page can stay black on Android when it comes back).
 */
export function CameraScanner({
  scanWindow,
  onCapture,
  onError,
  paused = false,
  active = true,
  style,
}: CameraScannerProps) {
  const [viewSize, setViewSize] = useState<Size | null>(null);
  const latest = useRef({ scanWindow, onCapture, viewSize, paused });
  latest.current = { scanWindow, onCapture, viewSize, paused };

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewSize({ width, height });
  }, []);

  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => {
    const { scanWindow: window, onCapture: deliver, viewSize: view, paused: held } = latest.current;
    if (held) return; // a frame decoded just before the pause
    const bounds = result.bounds
      ? {
          x: result.bounds.origin.x,
          y: result.bounds.origin.y,
          width: result.bounds.size.width,
          height: result.bounds.size.height,
        }
      : null;
    if (!isInScanWindow(bounds, window, view)) return;
    deliver({
      barcodes: [{ value: typeof result.data === 'string' ? result.data : null, format: result.type }],
    });
  }, []);

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID="camera-scanner">
      {active ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: allBarcodeTypes }}
          // Without a callback the camera does not decode.
          onBarcodeScanned={paused ? undefined : onBarcodeScanned}
          onMountError={(event) => onError?.(new Error(event.message))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
