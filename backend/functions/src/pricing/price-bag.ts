// Prices a bag from the current product documents. The client writes the bag, so nothing in it
// is trusted for money: only product ids, quantities and discount codes are taken from it.
//
// Rounding: every line is rounded to whole cents (halves away from zero) and its VAT is taken
// from the rounded line; totals are sums of the rounded lines, so they always add up:
// totalPrice = priceExcl + vatLow + vatHigh + deposit. The discount is a separate deduction from
// the goods (never the deposit) and does not change the VAT figures.

import { type BagLine, type PricedProduct, type StoredDiscount, VAT_HIGH, VAT_LOW } from './documents';
import { roundCents, vatIncluded } from './money';

/** One priced line, in the order-line (`OrderProduct`) format plus its line total. */
export interface PricedLine {
  id: string;
  title: string;
  farmer: string;
  image: string;
  /** Line amount without VAT. */
  priceExcl: number;
  /** Line amount with VAT. */
  priceIncl: number;
  discountType: string;
  discountPriceExcl: number;
  discountPriceIncl: number;
  productPriceExcl: number;
  productPriceIncl: number;
  vat: number;
  /** Deposit per unit, as on the product. */
  deposit: number;
  quantity: number;
  unitOfMeasurement: string;
  isWeight: boolean;
  alternativeWeight: number | null;
  /** Line amount with VAT plus the line's deposit. */
  totalPrice: number;
}

export interface BagPrice {
  /** Goods with VAT plus deposit, before the discount. */
  totalPrice: number;
  priceExcl: number;
  vatHigh: number;
  vatLow: number;
  deposit: number;
  discount: number;
  /** What remains to be paid: totalPrice − discount. */
  amountDue: number;
  lines: PricedLine[];
}

/** Discounted when the product's `discountType` is set to something other than "none". */
export function isDiscounted(product: PricedProduct): boolean {
  return product.discountType !== '' && product.discountType !== 'none';
}

export function priceLine(product: PricedProduct, quantity: number): PricedLine {
  const discounted = isDiscounted(product) && product.discountPriceIncl > 0;
  const unitIncl = discounted ? product.discountPriceIncl : product.priceIncl;
  // A weighed product is priced per kilogram and its quantity is in grams.
  const priceIncl = roundCents(product.isWeight ? (unitIncl * quantity) / 1000 : unitIncl * quantity);
  const priceExcl = priceIncl - vatIncluded(priceIncl, product.vat);
  // One container per weighed line; per unit otherwise.
  const lineDeposit = product.deposit * (product.isWeight ? 1 : quantity);
  return {
    id: product.productId,
    title: product.title,
    farmer: product.farmer,
    image: product.image,
    priceExcl,
    priceIncl,
    discountType: product.discountType,
    discountPriceExcl: product.discountPriceExcl,
    discountPriceIncl: product.discountPriceIncl,
    productPriceExcl: product.priceExcl,
    productPriceIncl: roundCents(product.priceIncl),
    vat: product.vat,
    deposit: product.deposit,
    quantity,
    unitOfMeasurement: product.unitOfMeasurement,
    isWeight: product.isWeight,
    alternativeWeight: product.alternativeWeight,
    totalPrice: priceIncl + lineDeposit,
  };
}

/** The deduction of a discount from goods worth `goodsIncl`, never more than the goods. */
export function discountAmount(discount: Pick<StoredDiscount, 'type' | 'value'>, goodsIncl: number): number {
  if (!(discount.value > 0) || goodsIncl <= 0) return 0;
  const raw =
    discount.type === 'percentage'
      ? (goodsIncl * Math.min(discount.value, 100)) / 100
      : Math.min(discount.value, goodsIncl);
  return Math.min(roundCents(raw), goodsIncl);
}

/**
 * Prices the lines; `products` must hold every line's product (callers report missing ones).
 * `discount` is the validated discount that applies to this buyer, or null.
 */
export function priceBag(
  lines: BagLine[],
  products: ReadonlyMap<string, PricedProduct>,
  discount: Pick<StoredDiscount, 'type' | 'value'> | null,
): BagPrice {
  const priced = lines.map((line) => {
    const product = products.get(line.productId);
    if (!product) throw new Error(`product ${line.productId} was not loaded`);
    return priceLine(product, line.quantity);
  });
  let priceExcl = 0;
  let vatHigh = 0;
  let vatLow = 0;
  let totalPrice = 0;
  for (const line of priced) {
    const vat = line.priceIncl - line.priceExcl;
    priceExcl += line.priceExcl;
    if (line.vat === VAT_HIGH) vatHigh += vat;
    if (line.vat === VAT_LOW) vatLow += vat;
    totalPrice += line.totalPrice;
  }
  const goodsIncl = priceExcl + vatHigh + vatLow;
  const deposit = totalPrice - goodsIncl;
  const discountCents = discount ? discountAmount(discount, goodsIncl) : 0;
  return {
    totalPrice,
    priceExcl,
    vatHigh,
    vatLow,
    deposit,
    discount: discountCents,
    amountDue: totalPrice - discountCents,
    lines: priced,
  };
}
