import type { AssetFiles, AssetModule } from './types';

export type { AssetFiles, AssetModule } from './types';

/** Where the web build serves a bundled file: Metro's web builds give the address itself. */
export function assetUrl(asset: AssetModule | { uri: string }): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof asset.uri === 'string') return asset.uri;
  throw new Error(`bundled file without an address: ${String(asset)}`);
}

/** The browser: the bundled file is fetched from the address the web build serves it at. */
export const assetFiles: AssetFiles = {
  readBytes: async (asset) => {
    const response = await fetch(assetUrl(asset));
    if (!response.ok) throw new Error(`asset answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
