/*
 * Feeds the shared loader with the stores: fetchStores runs the inherited fetch, which awaits
 * query and publishes the result to storeStream. emptyKey is not overridden, so an empty result
 * goes out as the error noDataAvailable.
 */
import { FirestoreManager } from '../managers/firestore-manager';
import type { Store } from '../models';
import { KelmoBloc, type DocumentList, type ListStream } from './kelmo-bloc';

/** The visible stores, by name. */
export class StoreListBloc extends KelmoBloc<Store> {
  readonly storeQuery = '';

  constructor(private readonly _firestore: FirestoreManager = FirestoreManager.instance) {
    super();
  }

  get storeListController() {
    return this.channel;
  }

  get storeStream(): ListStream<Store> {
    return this.stream;
  }

  fetchStores(): Promise<void> {
    return this.fetch();
  }

  clearStoreList(): void {
    this.clear();
  }

  protected query(): Promise<DocumentList<Store>> {
    return this._firestore.fetchStores();
  }
}
