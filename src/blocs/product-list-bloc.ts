import { FirestoreManager } from '../managers/firestore-manager';
import type { Product } from '../models';
import type { DocumentList } from './kelmo-bloc';
import { ProductsBloc } from './products-bloc';

/** The products sold in one store: those whose "stores" map is true for it. */
export class ProductListBloc extends ProductsBloc {
  readonly productQuery = '';
  readonly productCategory = '';

  constructor(
    readonly storeId: string,
    private readonly _firestore: Pick<FirestoreManager, 'fetchProducts'> = FirestoreManager.instance,
  ) {
    super();
  }

  protected query(): Promise<DocumentList<Product>> {
    return this._firestore.fetchProducts(this.storeId);
  }
}
