// Reading the service-account credentials asset. The file is configuration supplied with a build
// (assets/credentials/, never committed); the app must bundle and run without it. Only phone builds
// carry it: the web export has none (see bundled-credentials.web.ts).
import { bundledCredentials } from './bundled-credentials';

/** Reads an asset as text; rejects when it is absent or cannot be read. */
export type AssetTextLoader = (assetPath: string) => Promise<string>;

export const LOGGING_CREDENTIALS_ASSET = 'assets/credentials/kelmo-acc-logging-credentials.json';

const bundledAssets: Record<string, () => unknown> = {
  [LOGGING_CREDENTIALS_ASSET]: bundledCredentials,
};

export const loadBundledAssetText: AssetTextLoader = async (assetPath) => {
  const load = bundledAssets[assetPath];
  const content = load ? load() : undefined;
  if (content === undefined || content === null) {
    throw new Error('asset not found: ' + assetPath);
  }
  // The bundler has already decoded JSON assets; hand back text so every loader looks alike.
  return typeof content === 'string' ? content : JSON.stringify(content);
};

/** Decodes the credentials text into a map; anything but a JSON object is refused. */
export function decodeCredentials(text: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message can quote the file's content, which holds the private key.
    throw new Error('credentials are not valid JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('credentials are not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
