// The stores of an order list, each read once however many of its rows name it.
import type { FirestoreManager } from '../../managers/firestore-manager';
import type { Store } from '../../models';

/** The store of an id; null when it does not exist or cannot be read. */
export type StoreLookup = (storeId: string) => Promise<Store | null>;

export function createStoreLookup(firestore: Pick<FirestoreManager, 'fetchStoreById'>): StoreLookup {
  const stores = new Map<string, Promise<Store | null>>();
  return (storeId) => {
    let store = stores.get(storeId);
    if (!store) {
      store = firestore.fetchStoreById(storeId).then(
        (document) => document.data() ?? null,
        () => {
          // A failed read is not remembered: the list opened next time reads it again.
          stores.delete(storeId);
          return null;
        },
      );
      stores.set(storeId, store);
    }
    return store;
  };
}
