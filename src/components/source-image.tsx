import { useState } from 'react';
import { Image, View, type ImageResizeMode } from 'react-native';

import type { BoxFit, ImageSource } from '../utils/widget-utils';

const resizeModes: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

export interface SourceImageProps {
  source: ImageSource;
  width?: number;
  height?: number;
  boxfit: BoxFit;
  /** Drawn behind the picture only; an empty or failed picture leaves the box clear. */
  background?: string;
}

/** Draws a resolved picture source; one that cannot be shown (or fails to load) leaves its box empty. */
export function SourceImage({ source, width, height, boxfit, background }: SourceImageProps) {
  const [failed, setFailed] = useState(false);
  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  if (source.kind === 'empty' || failed) {
    return <View style={box} testID="image-empty" />;
  }
  return (
    <Image
      source={{ uri: source.uri }}
      style={[box, background ? { backgroundColor: background } : null]}
      resizeMode={resizeModes[boxfit]}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID={source.kind === 'network' ? 'image-network' : 'image-memory'}
    />
  );
}
