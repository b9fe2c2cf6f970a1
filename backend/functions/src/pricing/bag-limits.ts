// What a bag may hold before it is priced or paid. The client writes the bag, so quantities and the
// number of lines are bounded here; amounts are checked after pricing, since product prices come
// from documents as well.

import type { BagLine, PricedProduct, ProductAvailability } from './documents';
import type { BagPrice } from './price-bag';

/** Lines of one bag: far above a shop visit, far below what an order document can hold. */
export const MAX_BAG_LINES = 100;
/** Pieces of one product in one line. */
export const MAX_PIECES = 999;
/** Grams of one weighed product in one line (50 kg). */
export const MAX_GRAMS = 50_000;

/** "quantity-invalid" unless the line holds whole pieces or whole grams within the bounds. */
export function quantityRefusal(line: BagLine, product: PricedProduct): 'quantity-invalid' | null {
  const limit = product.isWeight ? MAX_GRAMS : MAX_PIECES;
  const { quantity } = line;
  return Number.isInteger(quantity) && quantity >= 1 && quantity <= limit ? null : 'quantity-invalid';
}

/** "product-not-available" for a hidden product or one not sold in the store of the checkout. */
export function availabilityRefusal(
  availability: ProductAvailability | undefined,
  storeId: string,
): 'product-not-available' | null {
  if (!availability || !availability.isVisible || !availability.storeIds.includes(storeId)) {
    return 'product-not-available';
  }
  return null;
}

/**
 * The products among `productIds` a checkout would refuse: hidden ones, and with a store those not
 * sold there. Each id once, in the order given.
 */
export function unavailableProducts(
  productIds: readonly string[],
  availability: ReadonlyMap<string, ProductAvailability>,
  storeId: string | null,
): string[] {
  const refused = productIds.filter((id) => {
    const found = availability.get(id);
    return storeId === null ? !found || !found.isVisible : availabilityRefusal(found, storeId) !== null;
  });
  return [...new Set(refused)];
}

const isCents = (value: number): boolean => Number.isSafeInteger(value) && value >= 0;

/** "amount-invalid" unless every total and line amount is a whole, non-negative, exact number of cents. */
export function amountRefusal(price: BagPrice): 'amount-invalid' | null {
  const totals = [
    price.totalPrice,
    price.priceExcl,
    price.vatHigh,
    price.vatLow,
    price.deposit,
    price.discount,
    price.amountDue,
  ];
  const lines = price.lines.flatMap((line) => [line.priceExcl, line.priceIncl, line.totalPrice]);
  return [...totals, ...lines].every(isCents) ? null : 'amount-invalid';
}
