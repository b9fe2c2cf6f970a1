import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { Product } from './product';

export interface CartItemFields {
  readonly product: Product;
  /** Units, or for a weighed product the amount chosen on the scale. */
  readonly quantity: number;
}

/** One line of the bag. */
export class CartItem extends JsonRecord implements CartItemFields {
  readonly product: Product;
  readonly quantity: number;

  constructor(fields: CartItemFields) {
    super();
    this.product = fields.product;
    this.quantity = fields.quantity;
  }

  static fromJson(json: unknown): CartItem {
    const r = JsonReader.of('CartItem', json);
    return new CartItem({ product: r.record('product', Product.fromJson), quantity: r.integer('quantity') });
  }

  toJson(): JsonMap {
    return { product: this.product.toJson(), quantity: this.quantity };
  }
}
