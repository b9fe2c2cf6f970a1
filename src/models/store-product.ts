import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

export interface StoreProductFields {
  readonly id: string;
  readonly storeId: string;
  readonly productId: string;
  readonly isVisible: boolean;
  readonly orderCount?: number;
}

/** Availability of a product in one store. */
export class StoreProduct extends JsonRecord implements StoreProductFields {
  readonly id: string;
  readonly storeId: string;
  readonly productId: string;
  readonly isVisible: boolean;
  readonly orderCount: number;

  constructor(fields: StoreProductFields) {
    super();
    this.id = fields.id;
    this.storeId = fields.storeId;
    this.productId = fields.productId;
    this.isVisible = fields.isVisible;
    this.orderCount = fields.orderCount ?? 0;
  }

  /**
   * The id is the document id the converter adds under "storeProductId"; a map this record wrote
   * itself carries it under "id".
   */
  static fromJson(json: unknown): StoreProduct {
    const r = JsonReader.of('StoreProduct', json);
    return new StoreProduct({
      id: r.has('storeProductId') ? r.text('storeProductId') : r.text('id'),
      storeId: r.text('storeId'),
      productId: r.text('productId'),
      isVisible: r.flag('isVisible'),
      orderCount: r.integerOr('orderCount', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      productId: this.productId,
      storeId: this.storeId,
      isVisible: this.isVisible,
      orderCount: this.orderCount,
    };
  }
}
