import { FirestoreManager } from '../managers/firestore-manager';
import type { Product } from '../models';
import { KelmoBloc, type DocumentList, type KelmoBlocOptions, type ListStream } from './kelmo-bloc';

/** The products sold in one store: those whose "stores" map is true for it. */
export class ProductListBloc extends KelmoBloc<Product> {
  readonly productQuery = '';
  readonly productCategory = '';

  constructor(
    readonly storeId: string,
    private readonly _firestore: Pick<FirestoreManager, 'fetchProducts'> = FirestoreManager.instance,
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

  /** The last list the query returned; undefined until one has (also after a failed query). */
  get documentList(): DocumentList<Product> | undefined {
    return this.lastList;
  }

  fetchProducts(): Promise<void> {
    return this.fetch();
  }

  protected query(): Promise<DocumentList<Product>> {
    return this._firestore.fetchProducts(this.storeId);
  }
}
