/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads font assets through require() */
import { FontFamily } from '../managers/theme-manager';

// One place for the TrueType files: the app registers them, the receipt PDF embeds the same files.
export const fontAssets = {
  [FontFamily.rocGrotesk]: require('../../assets/fonts/Roc-Grotesk-Regular.ttf'),
  [FontFamily.rocGroteskMedium]: require('../../assets/fonts/Roc-Grotesk-Medium.ttf'),
  [FontFamily.keplerStd]: require('../../assets/fonts/KeplerStd-LightScn.ttf'),
} as const;

/** The PDF's font names with their asset modules and repository paths. */
export const pdfFontAssets = {
  'Roc-Grotesk-Medium': {
    module: fontAssets[FontFamily.rocGroteskMedium],
    path: 'assets/fonts/Roc-Grotesk-Medium.ttf',
  },
  'KeplerStd-LightScn': {
    module: fontAssets[FontFamily.keplerStd],
    path: 'assets/fonts/KeplerStd-LightScn.ttf',
  },
  // Only for the characters the two above lack; the app itself does not register it.
  'NotoSans-Regular': {
    module: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
    path: 'node_modules/@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  },
} as const;
