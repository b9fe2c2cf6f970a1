/*
 * Pairs a product with a quantity and converts the pair from and to JSON.
 */
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { Product } from './product';

export interface FavoritesItemFields {
  readonly product: Product;
  readonly quantity: number;
}

/** One favourite; the same form as a bag line. */
export class FavoritesItem extends JsonRecord implements FavoritesItemFields {
  readonly product: Product;
  readonly quantity: number;

  constructor(fields: FavoritesItemFields) {
    super();
    this.product = fields.product;
    this.quantity = fields.quantity;
  }

  static fromJson(json: unknown): FavoritesItem {
    const r = JsonReader.of('FavoritesItem', json);
    // The whole product is read here, so a fault inside it fails the favourite too, reported under
    // the key "product". A quantity of 2.5 also fails, as it must be an integer.
    return new FavoritesItem({
      product: r.record('product', Product.fromJson),
      quantity: r.integer('quantity'),
    });
  }

  toJson(): JsonMap {
    return { product: this.product.toJson(), quantity: this.quantity };
  }
}
