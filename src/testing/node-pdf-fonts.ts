import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { PdfFontLoader } from '../utils/pdf-utils';

/** The receipt's fonts read from the repository's assets, as Node sees them. */
export const nodePdfFontLoader: PdfFontLoader = async (name) =>
  new Uint8Array(await readFile(join(__dirname, '..', '..', 'assets', 'fonts', `${name}.ttf`)));
