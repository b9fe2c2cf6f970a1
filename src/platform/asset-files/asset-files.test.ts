/*
 * Runs both platform versions of the bundled-file reader in one Jest process, importing each by
 * its full file name so neither depends on platform resolution. The phone tests steer the mocked
 * expo modules through the shared mockAsset and mockFileBytes, while the browser tests spy on the
 * global fetch.
 */
import { assetFiles as nativeAssetFiles } from './index.native';
import { assetUrl, assetFiles as webAssetFiles } from './index.web';

/**
 * Both mocked asset steps copy this object when called, so a test must set localUri before it
 * calls readBytes.
 */
const mockAsset = {
  name: 'Roc-Grotesk-Medium',
  uri: 'http://app/assets/roc.ttf',
  localUri: null as string | null,
};
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn(() => ({ ...mockAsset, downloadAsync: async () => ({ ...mockAsset }) })),
  },
}));
const mockFileBytes = jest.fn();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ arrayBuffer: () => mockFileBytes(uri) })),
}));

afterEach(() => {
  // The missing-file test relies on localUri being null again after the cache test has set it.
  mockAsset.localUri = null;
  jest.restoreAllMocks();
});

describe('bundled files on the phone', () => {
  it('reads the file expo-asset put in the cache', async () => {
    mockAsset.localUri = 'file:///cache/roc.ttf';
    mockFileBytes.mockResolvedValue(new Uint8Array([1, 2, 3]).buffer);
    await expect(nativeAssetFiles.readBytes(7)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(mockFileBytes).toHaveBeenCalledWith('file:///cache/roc.ttf');
  });

  it('fails when the asset has no local file', async () => {
    await expect(nativeAssetFiles.readBytes(7)).rejects.toThrow('has no local file');
  });
});

describe('bundled files in the browser', () => {
  // Status 404 makes response.ok false, so readBytes throws "asset answered 404" before it reads
  // the body.
  it.each([
    [200, new Uint8Array([4, 5])],
    [404, null],
  ])('answer %i', async (status, bytes) => {
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(bytes ?? 'weg', { status }));
    const read = webAssetFiles.readBytes('/assets/assets/fonts/roc.ttf');
    if (bytes) await expect(read).resolves.toEqual(bytes);
    else await expect(read).rejects.toThrow('404');
    expect(fetchMock).toHaveBeenCalledWith('/assets/assets/fonts/roc.ttf');
  });

  it.each([
    ['an address', '/assets/roc.ttf', '/assets/roc.ttf'],
    ['an image source', { uri: '/assets/logo.png', width: 10 }, '/assets/logo.png'],
  ])('takes the address from %s', (_, asset, url) => {
    expect(assetUrl(asset)).toBe(url);
  });

  // assetUrl throws on 7 while fetch's argument is being evaluated, so the promise rejects with no
  // request sent.
  it('refuses a registry number instead of fetching a wrong address', async () => {
    const fetchMock = jest.spyOn(globalThis, 'fetch');
    await expect(webAssetFiles.readBytes(7)).rejects.toThrow('bundled file without an address');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
