// The store tab opens the selected store's detail page, with the store as fresh as the backend has it,
// and falls back to the store list whenever that cannot be done.
import type { FirestoreManager } from '../../managers/firestore-manager';
import type { PreferencesManager } from '../../managers/preferences-manager';
import { createLogger } from '../../mixins/logger-mixin';
import type { Store } from '../../models';
import { selectedStore } from '../../services/stored-copy';
import { storeDetailLocation } from '../../utils/route-paths';
import { storeListLocation } from './tab-rules';

const logger = createLogger('MainScreen');

export interface StoreTabDependencies {
  preferences: Pick<PreferencesManager, 'getString' | 'saveJsonString'>;
  firestore: Pick<FirestoreManager, 'fetchStoreById'>;
}

export type StoreTabTarget =
  | { location: typeof storeListLocation; store?: undefined }
  | { location: string; store: Store };

/** The store kept under "selectedStore"; fails when there is none or it cannot be read. */
async function readSelectedStore(preferences: StoreTabDependencies['preferences']): Promise<Store> {
  return selectedStore.require(preferences);
}

/** The detail location of the selected store, if one is kept; it shows no back arrow. */
export async function selectedStoreLocation(
  preferences: StoreTabDependencies['preferences'],
): Promise<string | undefined> {
  try {
    return storeDetailLocation((await readSelectedStore(preferences)).storeId);
  } catch {
    return undefined;
  }
}

/**
 * Where the store tab goes: the selected store's detail (the backend's record when its document
 * exists, otherwise the kept copy, saved back either way), or the store list on any failure.
 */
export async function storeTabTarget({
  preferences,
  firestore,
}: StoreTabDependencies): Promise<StoreTabTarget> {
  try {
    const stored = await readSelectedStore(preferences);
    const document = await firestore.fetchStoreById(stored.storeId);
    const store = document.data() ?? stored;
    await selectedStore.write(preferences, store);
    return { location: storeDetailLocation(store.storeId), store };
  } catch (error) {
    logger.info('Store tab opens the store list: no usable selected store', error);
    return { location: storeListLocation };
  }
}
