import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PdfFontLoader, PdfFontName } from '../utils/pdf-utils';

const root = join(__dirname, '..', '..');
const files: Record<PdfFontName, string> = {
  'Roc-Grotesk-Medium': join(root, 'assets', 'fonts', 'Roc-Grotesk-Medium.ttf'),
  'KeplerStd-LightScn': join(root, 'assets', 'fonts', 'KeplerStd-LightScn.ttf'),
  'NotoSans-Regular': require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
};

/** The receipt's fonts read from the repository's assets and packages, as Node sees them. */
export const nodePdfFontLoader: PdfFontLoader = async (name) => new Uint8Array(await readFile(files[name]));
