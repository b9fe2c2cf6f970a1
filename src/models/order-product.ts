/*
 * Turns an order line from JSON into a record with checked fields, formats its unit price and
 * writes it back. fromJson reads through JsonReader, which throws on a bad key, and passes the
 * values to the constructor, which fills in what is left out. Prices stay whole cents until
 * getPricePerUnit hands them to MathUtils for display. A key added here has to go into fromJson,
 * the constructor and toJson alike, or its value is lost on a write and a read.
 */
import { MathUtils } from './money-math';
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';
import { isDiscountType } from './product';

export interface OrderProductFields {
  /** The product id. */
  readonly id: string;
  readonly title: string;
  /** The farmer's `id`. */
  readonly farmer: string;
  readonly image: string;
  /**
   * Whole cents when read: fromJson refuses 917.5. The constructor itself checks nothing, so code
   * that calls it directly must keep to this.
   */
  readonly priceExcl: number;
  readonly priceIncl: number;
  /** The product's own price without VAT (per kilogram for weighed products). */
  readonly productPriceExcl: number;
  readonly productPriceIncl: number;
  /**
   * Optional for callers only; the class fields are always filled, so code that uses a line need
   * not handle undefined.
   */
  readonly discountType?: string;
  readonly discountPriceExcl?: number;
  readonly discountPriceIncl?: number;
  readonly totalPrice: number;
  readonly vat: number;
  readonly deposit: number;
  readonly quantity: number;
  readonly unitOfMeasurement: string;
  readonly isWeight?: boolean;
  /** Grams of one sold portion. */
  readonly alternativeWeight?: number | null;
}

/** One line of an order, as the backend recorded it. */
export class OrderProduct extends JsonRecord implements OrderProductFields {
  readonly id: string;
  readonly title: string;
  readonly farmer: string;
  readonly image: string;
  readonly priceExcl: number;
  readonly priceIncl: number;
  readonly productPriceExcl: number;
  readonly productPriceIncl: number;
  readonly discountType: string;
  readonly discountPriceExcl: number;
  readonly discountPriceIncl: number;
  /** Validated when read; kept for the document, not shown. */
  readonly totalPrice: number;
  readonly vat: number;
  readonly deposit: number;
  readonly quantity: number;
  readonly unitOfMeasurement: string;
  readonly isWeight: boolean;
  readonly alternativeWeight: number | null;

  constructor(fields: OrderProductFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.farmer = fields.farmer;
    this.image = fields.image;
    this.priceExcl = fields.priceExcl;
    this.priceIncl = fields.priceIncl;
    this.productPriceExcl = fields.productPriceExcl;
    this.productPriceIncl = fields.productPriceIncl;
    // ?? replaces only null and undefined, so a given 0 or false is kept as it is.
    this.discountType = fields.discountType ?? '';
    this.discountPriceExcl = fields.discountPriceExcl ?? 0;
    this.discountPriceIncl = fields.discountPriceIncl ?? 0;
    this.totalPrice = fields.totalPrice;
    this.vat = fields.vat;
    this.deposit = fields.deposit;
    this.quantity = fields.quantity;
    this.unitOfMeasurement = fields.unitOfMeasurement;
    this.isWeight = fields.isWeight ?? false;
    // null rather than undefined, because JSON.stringify would leave an undefined key out of the
    // document.
    this.alternativeWeight = fields.alternativeWeight ?? null;
  }

  /**
   * Keys are read in the order listed and the first bad one ends the reading, so no partial line
   * is returned. Without vat the error says "OrderProduct.vat: expected integer, got missing".
   */
  static fromJson(json: unknown): OrderProduct {
    const r = JsonReader.of('OrderProduct', json);
    return new OrderProduct({
      id: r.text('id'),
      title: r.text('title'),
      farmer: r.text('farmer'),
      image: r.text('image'),
      priceExcl: r.integer('priceExcl'),
      priceIncl: r.integer('priceIncl'),
      productPriceExcl: r.integer('productPriceExcl'),
      productPriceIncl: r.integer('productPriceIncl'),
      discountType: r.textOr('discountType', ''),
      discountPriceExcl: r.integerOr('discountPriceExcl', 0),
      discountPriceIncl: r.integerOr('discountPriceIncl', 0),
      totalPrice: r.integer('totalPrice'),
      vat: r.integer('vat'),
      deposit: r.integer('deposit'),
      quantity: r.integer('quantity'),
      unitOfMeasurement: r.text('unitOfMeasurement'),
      isWeight: r.flagOr('isWeight', false),
      alternativeWeight: r.optionalInteger('alternativeWeight'),
    });
  }

  /**
   * Decided by the type alone; the discount prices are not looked at. Ask this before passing
   * useDiscount to getPricePerUnit, which does not check it and shows "€0.00" when no discount
   * price was given.
   */
  isDiscounted(): boolean {
    return isDiscountType(this.discountType);
  }

  /**
   * Price without VAT of one unit or portion, as "€9.99"; a portion's share of the price per
   * kilogram is truncated to whole cents. With `useDiscount` the discount price without VAT.
   */
  getPricePerUnit({ useDiscount = false }: { useDiscount?: boolean } = {}): string {
    if (useDiscount) return MathUtils.euroText(this.discountPriceExcl);
    // A weight that is null, zero or negative counts as none, so the full product price is shown
    // instead of a share of it.
    const grams =
      this.isWeight && this.alternativeWeight !== null && this.alternativeWeight > 0
        ? this.alternativeWeight
        : null;
    // 1999 per kilogram at 500 grams: 999500 / 1000 is 999.5, cut to 999 and shown as "€9.99".
    // Without the truncation euroText would round it up to "€10.00". Multiplying first keeps whole
    // numbers until the one division.
    const cents = grams === null ? this.productPriceExcl : Math.trunc((this.productPriceExcl * grams) / 1000);
    return MathUtils.euroText(cents);
  }

  /**
   * Fallbacks are written out too: a line read without a discount gets "" and 0, and a missing
   * weight becomes null. Reading accepts these and gives the same values again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      farmer: this.farmer,
      image: this.image,
      priceExcl: this.priceExcl,
      priceIncl: this.priceIncl,
      discountType: this.discountType,
      discountPriceExcl: this.discountPriceExcl,
      discountPriceIncl: this.discountPriceIncl,
      productPriceExcl: this.productPriceExcl,
      productPriceIncl: this.productPriceIncl,
      vat: this.vat,
      deposit: this.deposit,
      quantity: this.quantity,
      unitOfMeasurement: this.unitOfMeasurement,
      isWeight: this.isWeight,
      alternativeWeight: this.alternativeWeight,
      // Not among the listed keys, but required on reading: without it a written line could not be read back.
      totalPrice: this.totalPrice,
    };
  }
}
