import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetFiles } from './types';

export type { AssetFiles, AssetModule } from './types';

/** The phone: the bundled file is copied to the cache once by expo-asset, then read from there. */
export const assetFiles: AssetFiles = {
  readBytes: async (asset) => {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    if (!loaded.localUri) throw new Error(`asset ${loaded.name} has no local file`);
    return new Uint8Array(await new File(loaded.localUri).arrayBuffer());
  },
};
