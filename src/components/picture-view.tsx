// A picture from an address drawn in its box; the loading and failure rules live with the caller.
import { Image, type ImageResizeMode } from 'react-native';

import type { BoxFit } from '../utils/widget-utils';

const resizeModes: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

export interface PictureViewProps {
  uri: string;
  width: number | '100%';
  height: number | '100%';
  fit: BoxFit;
  /** Drawn behind the picture. */
  background?: string;
  onError: () => void;
  testID: string;
}

export function PictureView({ uri, width, height, fit, background, onError, testID }: PictureViewProps) {
  return (
    <Image
      source={{ uri }}
      style={[{ width, height }, background ? { backgroundColor: background } : null]}
      resizeMode={resizeModes[fit]}
      onError={onError}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
