// The receipt's font files, read once per app run: every later receipt reuses the bytes. A failed
// read is forgotten, so the next "Bon opslaan" tries again.
import { pdfFontAssets } from '../../components/font-assets';
import { assetFiles, type AssetFiles } from '../../platform/asset-files';
import type { PdfFontLoader, PdfFontName } from '../../utils/pdf-utils';

export function createReceiptFontLoader(files: AssetFiles = assetFiles): PdfFontLoader {
  const loaded = new Map<PdfFontName, Promise<Uint8Array>>();
  return (name) => {
    let bytes = loaded.get(name);
    if (!bytes) {
      bytes = files.readBytes(pdfFontAssets[name].module);
      loaded.set(name, bytes);
      bytes.catch(() => loaded.delete(name));
    }
    return bytes;
  };
}

export const receiptFontLoader: PdfFontLoader = createReceiptFontLoader();
