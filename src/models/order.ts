import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { OrderProduct } from './order-product';

/** Statuses that end a payment without success; "paid" ends it with success. */
export const FAILED_ORDER_STATUSES = ['expired', 'failed', 'canceled'] as const;

export interface OrderFields {
  /** The document id, which is the payment id the payment call returned. */
  readonly orderId: string;
  readonly status: string;
  readonly createdAt: string;
  /** The `storeId` of the store. */
  readonly store: string;
  readonly paymentId?: string | null;
  /** The order format version; the app lists version 2. */
  readonly version: number;
  /** Part paid from the account balance, in cents. */
  readonly balanceAmount?: number;
  readonly totalAmountExcl?: number;
  readonly totalAmountIncl?: number | null;
  readonly totalAmount?: number;
  readonly totalDeposit?: number;
  readonly totalVatHigh?: number;
  readonly totalVatLow?: number;
  readonly totalDiscount?: number;
  /** The buyer's `firebaseId`. */
  readonly user?: string;
  readonly products?: readonly OrderProduct[];
  /** Why the backend canceled it ("superseded": a newer attempt for the same bag); none otherwise. */
  readonly cancelReason?: string | null;
}

/** A purchase, written by the backend. */
export class Order extends JsonRecord implements OrderFields {
  readonly orderId: string;
  readonly status: string;
  readonly createdAt: string;
  readonly store: string;
  readonly paymentId: string | null;
  readonly version: number;
  readonly balanceAmount: number;
  readonly totalAmountExcl: number;
  readonly totalAmountIncl: number | null;
  readonly totalAmount: number;
  readonly totalDeposit: number;
  readonly totalVatHigh: number;
  readonly totalVatLow: number;
  readonly totalDiscount: number;
  readonly user: string;
  readonly products: readonly OrderProduct[];
  readonly cancelReason: string | null;

  constructor(fields: OrderFields) {
    super();
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.store = fields.store;
    this.paymentId = fields.paymentId ?? null;
    this.version = fields.version;
    this.balanceAmount = fields.balanceAmount ?? 0;
    this.totalAmountExcl = fields.totalAmountExcl ?? 0;
    this.totalAmountIncl = fields.totalAmountIncl ?? null;
    this.totalAmount = fields.totalAmount ?? 0;
    this.totalDeposit = fields.totalDeposit ?? 0;
    this.totalVatHigh = fields.totalVatHigh ?? 0;
    this.totalVatLow = fields.totalVatLow ?? 0;
    this.totalDiscount = fields.totalDiscount ?? 0;
    this.user = fields.user ?? '';
    this.products = fields.products ?? [];
    this.cancelReason = fields.cancelReason ?? null;
  }

  static fromJson(json: unknown): Order {
    const r = JsonReader.of('Order', json);
    return new Order({
      orderId: r.text('orderId'),
      status: r.text('status'),
      createdAt: r.text('createdAt'),
      store: r.text('store'),
      paymentId: r.optionalText('paymentId'),
      version: r.integer('version'),
      balanceAmount: r.integerOr('balanceAmount', 0),
      totalAmountExcl: r.integerOr('totalAmountExcl', 0),
      totalAmountIncl: r.optionalInteger('totalAmountIncl'),
      totalAmount: r.integerOr('totalAmount', 0),
      totalDeposit: r.integerOr('totalDeposit', 0),
      totalVatHigh: r.integerOr('totalVatHigh', 0),
      totalVatLow: r.integerOr('totalVatLow', 0),
      totalDiscount: r.integerOr('totalDiscount', 0),
      user: r.textOr('user', ''),
      products: r.recordListOrEmpty('products', OrderProduct.fromJson),
      cancelReason: r.optionalText('cancelReason'),
    });
  }

  /**
   * Compares the exact text, so "Paid" does not count.
   */
  isPaid(): boolean {
    return this.status === 'paid';
  }

  isFailed(): boolean {
    // The cast widens the list's element type to string. Without it `includes` accepts just the
    // three literals, and a free status text would not compile.
    return (FAILED_ORDER_STATUSES as readonly string[]).includes(this.status);
  }

  /** Orders belong to the backend; the app only ever writes their status. */
  toJson(): JsonMap {
    // This map suits an update that merges into the stored order. It lacks the keys `fromJson`
    // requires, so it cannot be read back, and `JSON.stringify` on an order also yields the status
    // alone.
    return { status: this.status };
  }
}
