// The scanner's marks over the camera picture: everything but the scan window dimmed, and the
// window's four corners drawn in white.
import { StyleSheet } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { Rect, Size } from '../../platform/camera-scanner';
import { cornerStrokes, dimmedAreaPath } from './product-qrcode-scanner-rules';

export interface ScannerOverlayProps {
  scanWindow: Rect;
  /** The page it covers. */
  size: Size;
}

export function ScannerOverlay({ scanWindow, size }: ScannerOverlayProps) {
  return (
    <Svg
      width={size.width}
      height={size.height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="scanner-overlay"
    >
      <Path d={dimmedAreaPath(size, scanWindow)} fill="#000000" fillOpacity={0.5} fillRule="evenodd" />
      {cornerStrokes(scanWindow).map(([x1, y1, x2, y2], i) => (
        <Line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#FFFFFF" strokeWidth={4} />
      ))}
    </Svg>
  );
}
