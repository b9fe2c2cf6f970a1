/*
 * Turns a farmer id, fixed at construction, into the product query.
 */
import { FirestoreManager } from '../managers/firestore-manager';
import type { Product } from '../models';
import type { DocumentList } from './kelmo-bloc';
import { ProductsBloc } from './products-bloc';

/** A farmer's visible products, whichever stores sell them. */
export class FarmerProductListBloc extends ProductsBloc {
  /**
   * Only the one gateway method is required, so any object with fetchFarmerProducts can replace
   * the default.
   */
  constructor(
    readonly farmerId: string,
    private readonly _firestore: Pick<FirestoreManager, 'fetchFarmerProducts'> = FirestoreManager.instance,
  ) {
    super();
  }

  protected query(): Promise<DocumentList<Product>> {
    return this._firestore.fetchFarmerProducts(this.farmerId);
  }
}
