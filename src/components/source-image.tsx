import { createElement, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { resolveImageSource, type BoxFit, type ImageSource } from '../utils/widget-utils';
import { PictureView } from './picture-view';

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
    <PictureView
      uri={source.uri}
      width={box.width}
      height={box.height}
      fit={boxfit}
      background={background}
      onError={() => setFailed(true)}
      testID={source.kind === 'network' ? 'image-network' : 'image-memory'}
    />
  );
}

export interface GetImageOptions {
  width?: number;
  height?: number;
  boxfit?: BoxFit;
  /** Colour behind a shown picture; none by default. */
  background?: string;
}

/** A picture from a web address or a data URL; an unusable source gives an empty box of the size. */
export function getImage(source: string | null | undefined, options: GetImageOptions = {}): ReactElement {
  const resolved = resolveImageSource(source);
  return createElement(SourceImage, {
    // A new source starts without the previous one's load failure.
    key: resolved.kind === 'empty' ? 'empty' : resolved.uri,
    source: resolved,
    width: options.width,
    height: options.height,
    boxfit: options.boxfit ?? 'contain',
    background: options.background,
  });
}
