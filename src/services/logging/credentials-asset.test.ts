/*
 * Checks two steps on the way from bundled asset to credentials map: loading the asset as text,
 * and decoding that text. The loader is run without the JSON file and with a mocked one, and the
 * decoder is fed malformed input directly.
 */
import { decodeCredentials, loadBundledAssetText, LOGGING_CREDENTIALS_ASSET } from './credentials-asset';

describe('loadBundledAssetText', () => {
  it('rejects when the credentials file was not bundled or the path is unknown', async () => {
    const { loadBundledAssetText } =
      jest.requireActual<typeof import('./credentials-asset')>('./credentials-asset');
    // Holds only while the JSON file is absent: the require then throws, bundledCredentials
    // returns undefined and the loader rejects.
    await expect(loadBundledAssetText(LOGGING_CREDENTIALS_ASSET)).rejects.toThrow(
      'asset not found: ' + LOGGING_CREDENTIALS_ASSET,
    );
    await expect(loadBundledAssetText('assets/other.json')).rejects.toThrow('asset not found');
  });

  it('hands back the bundled file as text that decodes to the same map', async () => {
    const credentials = { type: 'service_account', project_id: 'demo-kelmo-acc' };
    let loadWithFile: typeof loadBundledAssetText | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted, so its factory can use the local credentials; virtual lets the
      // mocked file be missing on disk.
      jest.doMock('../../../assets/credentials/kelmo-acc-logging-credentials.json', () => credentials, {
        virtual: true,
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loadWithFile = (require('./credentials-asset') as typeof import('./credentials-asset'))
        .loadBundledAssetText;
    });
    const text = await loadWithFile!(LOGGING_CREDENTIALS_ASSET);
    expect(decodeCredentials(text)).toEqual(credentials);
  });
});

describe('decodeCredentials', () => {
  it.each([
    ['{"private_key": "-----BEGIN', 'credentials are not valid JSON'],
    ['null', 'credentials are not a JSON object'],
    ['"text"', 'credentials are not a JSON object'],
    ['[1, 2]', 'credentials are not a JSON object'],
  ])('refuses %s without quoting it', (text, message) => {
    // An Error object makes toThrow compare the whole message, so appended file content would fail
    // the test; a plain string would match a mere part.
    expect(() => decodeCredentials(text)).toThrow(new Error(message));
  });
});
