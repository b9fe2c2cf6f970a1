/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads picture assets through require() */
import { Image, View, type ImageResizeMode } from 'react-native';

import type { BoxFit } from '../utils/widget-utils';
import type { VectorAssetPath } from './vector-assets';
import { vectorMarkup } from './vector-markup';
import { VectorPicture } from './vector-picture';

/** The bitmap pictures the app ships, by their asset path. */
export const bitmapAssets = {
  'assets/images/primary_logo.png': {
    module: require('../../assets/images/primary_logo.png'),
    width: 860,
    height: 300,
  },
  'assets/images/splash_background.jpg': {
    module: require('../../assets/images/splash_background.jpg'),
    width: 1600,
    height: 1920,
  },
  'assets/images/bio_label.jpeg': {
    module: require('../../assets/images/bio_label.jpeg'),
    width: 150,
    height: 60,
  },
} as const;

export type BitmapAssetPath = keyof typeof bitmapAssets;
export type AppPicturePath = VectorAssetPath | BitmapAssetPath;

/** Width ÷ height of a bitmap asset, for callers that give one side only. */
export function aspectRatioOf(asset: BitmapAssetPath): number {
  return bitmapAssets[asset].width / bitmapAssets[asset].height;
}

const bitmapFit: Record<BoxFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

export interface AppPictureProps {
  asset: AppPicturePath;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  fit?: BoxFit;
  /** Spoken by screen readers; decorative pictures leave it out. */
  accessibilityLabel?: string;
}

// Asked of the bitmaps: in a browser the vector table comes later, with the screens that draw it.
function isVector(asset: AppPicturePath): asset is VectorAssetPath {
  return !(asset in bitmapAssets);
}

/** One of the app's own pictures, drawn at the given size. */
export function AppPicture({ asset, width, height, fit = 'contain', accessibilityLabel }: AppPictureProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  if (isVector(asset)) {
    return (
      <View style={{ width, height }} testID={asset} {...a11y}>
        <VectorPicture xml={vectorMarkup()[asset]} fit={fit} />
      </View>
    );
  }
  const bitmap = bitmapAssets[asset];
  // A bitmap given one side gets the other from its proportions (the web ignores aspectRatio here).
  const ratio = aspectRatioOf(asset);
  const w = width ?? (typeof height === 'number' ? height * ratio : undefined);
  const h = height ?? (typeof width === 'number' ? width / ratio : undefined);
  return (
    <Image
      source={bitmap.module}
      style={{ width: w, height: h, aspectRatio: w == null || h == null ? ratio : undefined }}
      resizeMode={bitmapFit[fit]}
      testID={asset}
      {...a11y}
    />
  );
}
