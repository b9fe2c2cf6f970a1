// What every product display shows about price and bag state, as plain rules: the discount mark,
// the price of a bag line and the quantity box. The bag, receipt and favourites rows use them too.
import { productsNl } from '../l10n/nl/products';
import { isDiscountType, type CartItem, type Product } from '../models';
import { MathUtils } from '../utils/math-utils';

export { cartLinesByProduct } from '../services/bag-line-rules';

export const noLinePriceText = productsNl.noLinePrice;

/** Shown as discounted when `discountType` is neither the empty text nor "none". */
export function isProductDiscounted(product: Pick<Product, 'discountType'>): boolean {
  return isDiscountType(product.discountType);
}

/**
 * The price per unit the row shows. For a product sold in portions of a set weight both prices are
 * per portion: the discount price is stored per kilogram like the regular one, and showing it
 * unconverted next to the portion's regular price would read as a price rise (€4.74 → €16.95).
 */
export function pricePerUnitText(product: Product, discounted: boolean): string {
  if (!discounted) return product.getPricePerUnit();
  const grams = product.isWeight ? product.alternativeWeight : null;
  if (grams === null || grams <= 0) return product.getPricePerUnit({ useDiscount: true });
  return MathUtils.euroText((product.discountPriceIncl * grams) / 1000);
}

/**
 * The line's value in cents: the price per kilogram × grams ÷ 1000 for a weighed product, the
 * unit price × count otherwise; the discount price when the product is shown as discounted.
 */
export function cartItemPriceCents(item: CartItem, discounted = isProductDiscounted(item.product)): number {
  const { product, quantity } = item;
  const unitPrice = discounted ? product.discountPriceIncl : product.priceIncl;
  // Multiplying first keeps 450 × 250 ÷ 1000 at exactly 112.5.
  return product.isWeight ? (unitPrice * quantity) / 1000 : unitPrice * quantity;
}

/** "€1.13" (rounded to cents, halves away from zero); "€ -" without a line. */
export function cartItemPriceText(
  item: CartItem | undefined,
  discounted = item ? isProductDiscounted(item.product) : false,
): string {
  if (!item) return noLinePriceText;
  const euros = MathUtils.roundDouble(cartItemPriceCents(item, discounted) / 100);
  return MathUtils.euroText(Math.round(euros * 100));
}

/** The bag quantity as the row shows it: "250 gram" for a weighed product, "3 x" otherwise. */
export function cartQuantityText(item: CartItem): string {
  return item.product.isWeight
    ? productsNl.quantityInGrams(item.quantity)
    : productsNl.quantityInPieces(item.quantity);
}

/** The one bag line of the product; none when there is none or more than one. */
export function cartLineFor(items: readonly CartItem[], productId: string): CartItem | undefined {
  let found: CartItem | undefined;
  for (const item of items) {
    if (item.product.productId !== productId) continue;
    if (found) return undefined;
    found = item;
  }
  return found;
}
