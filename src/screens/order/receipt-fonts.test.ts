/*
 * Runs the caching font loader against a fake `readBytes`: repeated requests share one read per
 * font, and a rejected read is dropped so the next request reads again. The font table is replaced
 * by two entries whose module numbers come back as the bytes, so a mix-up of the two assets would
 * show in the result.
 */
import type { AssetFiles } from '../../platform/asset-files';
import { createReceiptFontLoader } from './receipt-fonts';

jest.mock('../../components/font-assets', () => ({
  pdfFontAssets: {
    'Roc-Grotesk-Medium': { module: 1, path: 'assets/fonts/Roc-Grotesk-Medium.ttf' },
    'KeplerStd-LightScn': { module: 2, path: 'assets/fonts/KeplerStd-LightScn.ttf' },
  },
}));

describe('the receipt fonts', () => {
  it('are read once per run, each file by its own asset', async () => {
    const readBytes = jest.fn(async (asset: number | string) => new Uint8Array([Number(asset)]));
    const loadFont = createReceiptFontLoader({ readBytes } as AssetFiles);
    for (let receipt = 0; receipt < 3; receipt++) {
      await expect(loadFont('Roc-Grotesk-Medium')).resolves.toEqual(new Uint8Array([1]));
      await expect(loadFont('KeplerStd-LightScn')).resolves.toEqual(new Uint8Array([2]));
    }
    expect(readBytes.mock.calls).toEqual([[1], [2]]);
  });

  it('read again after a failed read, so the next receipt can still be made', async () => {
    const readBytes = jest
      .fn()
      .mockRejectedValueOnce(new Error('asset missing'))
      .mockResolvedValue(new Uint8Array([1]));
    const loadFont = createReceiptFontLoader({ readBytes } as AssetFiles);
    await expect(loadFont('Roc-Grotesk-Medium')).rejects.toThrow('asset missing');
    // The loader attached its own rejection handler before handing out the promise, so the map
    // entry is already gone when this second request starts.
    await expect(loadFont('Roc-Grotesk-Medium')).resolves.toEqual(new Uint8Array([1]));
    expect(readBytes).toHaveBeenCalledTimes(2);
  });
});
