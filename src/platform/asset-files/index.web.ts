import { Asset } from 'expo-asset';

import type { AssetFiles } from './types';

export type { AssetFiles, AssetModule } from './types';

/** The browser: the bundled file is fetched from the address the web build serves it at. */
export const assetFiles: AssetFiles = {
  readBytes: async (asset) => {
    const response = await fetch(Asset.fromModule(asset).uri);
    if (!response.ok) throw new Error(`asset answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
