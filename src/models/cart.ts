import { CartItem } from './cart-item';
import { Discount } from './discount';
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface CartFields {
  /** The document id; a new bag has "" until the store returns its id. */
  readonly cartId: string;
  /** ISO 8601 UTC. */
  readonly updatedAt: string;
  /** ISO 8601 UTC. */
  readonly createdAt: string;
  /** The owner's `firebaseId`. */
  readonly userId: string;
  readonly items?: readonly CartItem[];
  readonly discounts?: readonly Discount[];
  /**
   * The paid order whose lines the backend took out of this bag; none until a payment. Written by
   * the backend only: the app sends back the value it read, which is how a stale write is refused.
   */
  readonly paidOrderId?: string | null;
}

/** The shopping bag. */
export class Cart extends JsonRecord implements CartFields {
  readonly cartId: string;
  readonly updatedAt: string;
  readonly createdAt: string;
  readonly userId: string;
  readonly items: readonly CartItem[];
  readonly discounts: readonly Discount[];
  readonly paidOrderId: string | null;

  constructor(fields: CartFields) {
    super();
    this.cartId = fields.cartId;
    this.updatedAt = fields.updatedAt;
    this.createdAt = fields.createdAt;
    this.userId = fields.userId;
    this.items = fields.items ?? [];
    this.discounts = fields.discounts ?? [];
    this.paidOrderId = fields.paidOrderId ?? null;
  }

  static fromJson(json: unknown): Cart {
    const r = JsonReader.of('Cart', json);
    return new Cart({
      cartId: r.text('cartId'),
      updatedAt: r.text('updatedAt'),
      createdAt: r.text('createdAt'),
      userId: r.text('userId'),
      items: r.recordListOrEmpty('items', CartItem.fromJson),
      discounts: r.recordListOrEmpty('discounts', Discount.fromJson),
      paidOrderId: r.optionalText('paidOrderId'),
    });
  }

  /** Lines and discounts become plain maps, so the result is a complete document. */
  toJson(): JsonMap {
    return {
      cartId: this.cartId,
      updatedAt: this.updatedAt,
      createdAt: this.createdAt,
      userId: this.userId,
      items: this.items.map((item) => ({ product: item.product.toJson(), quantity: item.quantity })),
      discounts: this.discounts.map((d) => ({
        code: d.code,
        type: d.type,
        value: d.value,
        isActive: d.isActive,
      })),
      // Always written, null included: a write that leaves it out would keep the stored value
      // and so could not be told apart from a current one.
      paidOrderId: this.paidOrderId,
    };
  }
}
