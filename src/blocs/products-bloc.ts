import type { Product } from '../models';
import { KelmoBloc, type DocumentList, type ListStream } from './kelmo-bloc';

/** What every product loader offers; a subclass only says which products its query reads. */
export abstract class ProductsBloc extends KelmoBloc<Product> {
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

  clearProductsList(): void {
    this.clear();
  }
}
