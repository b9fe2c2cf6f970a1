/*
 * Holds one product as a record with read-only fields and turns its stored prices and weights into
 * the texts a product display shows. `fromJson` reads an outside document key by key through a
 * `JsonReader` and hands the values to the constructor, which fills in whatever an optional field
 * leaves open; `toJson` writes the whole record back out. The display methods work from those
 * fields without changing them. The unit text and the ordinary price share one portion rule, so
 * both refer to the same amount of product.
 */
import { MathUtils } from './money-math';
import { JsonReader, type JsonMap } from './json-reader';
import { JsonRecord } from './json-record';

/** The discount rule of every product display: neither the empty text nor "none". */
export function isDiscountType(discountType: string): boolean {
  // The comparison is exact, so any other text counts as a discount, even "None" with a capital. A
  // product without a `discountType` gets the empty text from the constructor and so has no
  // discount.
  return discountType !== '' && discountType !== 'none';
}

/**
 * Input of the constructor. A field that is optional here gets a fallback there, so `Product`
 * declares it as present: a left out `farmer` becomes the empty text, a left out
 * `alternativeWeight` becomes null.
 */
export interface ProductFields {
  readonly productId: string;
  readonly title: string;
  readonly description: string;
  /** The `id` of the product's farmer. */
  readonly farmer?: string;
  readonly image?: string;
  readonly priceExcl: number;
  /** May hold a fraction; for a weighed product the price per kilogram. */
  readonly priceIncl: number;
  readonly vat: number;
  readonly deposit: number;
  readonly unitOfMeasurement: string;
  readonly isWeight: boolean;
  /** Grams of one sold portion of a weighed product. */
  readonly alternativeWeight?: number | null;
  readonly isVisible: boolean;
  readonly biologic?: boolean;
  readonly searchKeywords?: readonly unknown[];
  readonly tags?: readonly unknown[];
  /** The `value` of a product category. */
  readonly category: string;
  readonly recipeLink?: string;
  readonly discountType?: string;
  readonly discountPriceExcl?: number;
  readonly discountPriceIncl?: number;
}

export class Product extends JsonRecord implements ProductFields {
  readonly productId: string;
  readonly title: string;
  readonly description: string;
  readonly farmer: string;
  readonly image: string;
  readonly priceExcl: number;
  readonly priceIncl: number;
  readonly vat: number;
  readonly deposit: number;
  readonly unitOfMeasurement: string;
  readonly isWeight: boolean;
  readonly alternativeWeight: number | null;
  readonly isVisible: boolean;
  readonly biologic: boolean;
  readonly searchKeywords: readonly unknown[];
  readonly tags: readonly unknown[];
  readonly category: string;
  readonly recipeLink: string;
  readonly discountType: string;
  readonly discountPriceExcl: number;
  readonly discountPriceIncl: number;

  constructor(fields: ProductFields) {
    super();
    this.productId = fields.productId;
    this.title = fields.title;
    this.description = fields.description;
    this.farmer = fields.farmer ?? '';
    this.image = fields.image ?? '';
    this.priceExcl = fields.priceExcl;
    this.priceIncl = fields.priceIncl;
    this.vat = fields.vat;
    this.deposit = fields.deposit;
    this.unitOfMeasurement = fields.unitOfMeasurement;
    this.isWeight = fields.isWeight;
    // `??` replaces only null and undefined, so a stored 0 stays 0. Both null and 0 therefore
    // occur for a product without portions, and `portionGrams` treats them alike.
    this.alternativeWeight = fields.alternativeWeight ?? null;
    this.isVisible = fields.isVisible;
    this.biologic = fields.biologic ?? false;
    // The lists are kept by reference: code that calls the constructor directly shares its arrays
    // with the record.
    this.searchKeywords = fields.searchKeywords ?? [];
    this.tags = fields.tags ?? [];
    this.category = fields.category;
    this.recipeLink = fields.recipeLink ?? '';
    this.discountType = fields.discountType ?? '';
    this.discountPriceExcl = fields.discountPriceExcl ?? 0;
    this.discountPriceIncl = fields.discountPriceIncl ?? 0;
  }

  /**
   * A required key that is missing, null or of the wrong type makes the read throw a
   * `RecordFormatError`. `priceIncl` is read as a number and keeps 199.5 as it is, while
   * `priceExcl`, `vat` and `deposit` must be whole. Keys not listed here are dropped, so a later
   * `toJson` does not write them.
   */
  static fromJson(json: unknown): Product {
    const r = JsonReader.of('Product', json);
    return new Product({
      productId: r.text('productId'),
      title: r.text('title'),
      description: r.text('description'),
      farmer: r.textOr('farmer', ''),
      image: r.textOr('image', ''),
      priceExcl: r.integer('priceExcl'),
      priceIncl: r.number('priceIncl'),
      vat: r.integer('vat'),
      deposit: r.integer('deposit'),
      unitOfMeasurement: r.text('unitOfMeasurement'),
      isWeight: r.flag('isWeight'),
      alternativeWeight: r.optionalInteger('alternativeWeight'),
      isVisible: r.flag('isVisible'),
      biologic: r.flagOr('biologic', false),
      searchKeywords: r.listOrEmpty('searchKeywords'),
      tags: r.listOrEmpty('tags'),
      category: r.text('category'),
      recipeLink: r.textOr('recipeLink', ''),
      discountType: r.textOr('discountType', ''),
      discountPriceExcl: r.integerOr('discountPriceExcl', 0),
      discountPriceIncl: r.integerOr('discountPriceIncl', 0),
    });
  }

  isDiscounted(): boolean {
    return isDiscountType(this.discountType);
  }

  /** The portion weight when the product is sold in portions of a set weight. */
  private portionGrams(): number | null {
    // All three conditions must hold: a weighed product with 250 gives 250, while 0, null, or 250
    // on a product that is not weighed gives null.
    return this.isWeight && this.alternativeWeight !== null && this.alternativeWeight > 0
      ? this.alternativeWeight
      : null;
  }

  /**
   * "per 250 gram" for a weighed product sold in portions, otherwise `unitOfMeasurement`.
   * A portion weight of 0 counts as none, the same as in `getPricePerUnit`.
   */
  getUnitOfMeasurement(): string {
    const grams = this.portionGrams();
    return grams === null ? this.unitOfMeasurement : `per ${grams} gram`;
  }

  /** Price with VAT of one unit or portion, as "€2.50"; with `useDiscount` the discount price. */
  getPricePerUnit({ useDiscount = false }: { useDiscount?: boolean } = {}): string {
    // Returns before the portion calculation, so the discount price is taken as stored.
    // `isDiscounted` is not consulted here: the caller decides, and a product without a stored
    // discount price shows the fallback 0.
    if (useDiscount) return MathUtils.euroText(this.discountPriceIncl);
    const grams = this.portionGrams();
    // The price per kilogram is scaled to the portion: 1200 at 250 grams gives 1200 * 250 / 1000 =
    // 300. The result may hold a fraction, as 1999 gives 499.75, and goes to `euroText` unrounded.
    return MathUtils.euroText(grams === null ? this.priceIncl : (this.priceIncl * grams) / 1000);
  }

  /**
   * The order of the keys is checked by the record tests, so a new key needs its place there too.
   * Both lists are copied, which keeps a change to the written map's lists out of the record.
   */
  toJson(): JsonMap {
    return {
      productId: this.productId,
      title: this.title,
      description: this.description,
      farmer: this.farmer,
      image: this.image,
      priceExcl: this.priceExcl,
      priceIncl: this.priceIncl,
      vat: this.vat,
      deposit: this.deposit,
      unitOfMeasurement: this.unitOfMeasurement,
      isWeight: this.isWeight,
      alternativeWeight: this.alternativeWeight,
      isVisible: this.isVisible,
      biologic: this.biologic,
      category: this.category,
      recipeLink: this.recipeLink,
      searchKeywords: [...this.searchKeywords],
      discountType: this.discountType,
      discountPriceIncl: this.discountPriceIncl,
      discountPriceExcl: this.discountPriceExcl,
      tags: [...this.tags],
    };
  }
}
