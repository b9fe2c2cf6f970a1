import { FirestoreManager } from '../managers/firestore-manager';
import type { Product } from '../models';
import { KelmoBloc, type DocumentList, type KelmoBlocOptions, type ListStream } from './kelmo-bloc';

/** A farmer's visible products, whichever stores sell them. */
export class FarmerProductListBloc extends KelmoBloc<Product> {
  constructor(
    readonly farmerId: string,
    private readonly _firestore: Pick<FirestoreManager, 'fetchFarmerProducts'> = FirestoreManager.instance,
    options?: KelmoBlocOptions,
  ) {
    super(options);
  }

  get productListController() {
    return this.channel;
  }

  get productStream(): ListStream<Product> {
    return this.stream;
  }

  fetchProducts(): Promise<void> {
    return this.fetch();
  }

  clearProductsList(): void {
    this.clear();
  }

  protected query(): Promise<DocumentList<Product>> {
    return this._firestore.fetchFarmerProducts(this.farmerId);
  }
}
