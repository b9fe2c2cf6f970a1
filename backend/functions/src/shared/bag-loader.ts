// Loads the caller's stored bag, the current product documents and the bag's discount, and prices it.

import {
  type PricedProduct,
  type Result,
  type StoredBag,
  type StoredDiscount,
  isDocumentId,
  readBag,
  readDiscount,
  readProduct,
} from '../pricing/documents';
import { type BagPrice, priceBag } from '../pricing/price-bag';
import { db } from './admin';

export interface LoadedBag {
  cartId: string;
  bag: StoredBag;
  /** The discount that was applied, or null. */
  discount: StoredDiscount | null;
  price: BagPrice;
}

/** Whether a discount code may be used by this buyer now. */
export function discountRefusal(discount: StoredDiscount, uid: string): string | null {
  if (!discount.isActive) return 'DISCOUNT_NOT_ACTIVE';
  if (discount.usedBy.includes(uid)) return 'DISCOUNT_ALREADY_USED_BY_THIS_USER';
  return null;
}

export async function loadDiscount(code: string): Promise<StoredDiscount | null> {
  if (!isDocumentId(code)) return null;
  const snapshot = await db().collection('DiscountCode').doc(code).get();
  if (!snapshot.exists) return null;
  const discount = readDiscount(code, snapshot.data());
  return discount.ok ? discount.value : null;
}

/**
 * Errors: "cart-not-found" (missing, or owned by someone else: the two are not told apart),
 * "cart-invalid", "product-not-found", "product-invalid".
 */
export async function loadPricedBag(uid: string, cartId: string): Promise<Result<LoadedBag>> {
  const cartSnapshot = await db().collection('Cart').doc(cartId).get();
  if (!cartSnapshot.exists) return { ok: false, error: 'cart-not-found' };
  const bag = readBag(cartSnapshot.data());
  if (!bag.ok) return bag;
  if (bag.value.userId !== uid) return { ok: false, error: 'cart-not-found' };

  const ids = [...new Set(bag.value.lines.map((line) => line.productId))];
  const products = new Map<string, PricedProduct>();
  if (ids.length > 0) {
    const snapshots = await db().getAll(...ids.map((id) => db().collection('Product').doc(id)));
    for (const snapshot of snapshots) {
      if (!snapshot.exists) return { ok: false, error: 'product-not-found' };
      const product = readProduct(snapshot.id, snapshot.data());
      if (!product.ok) return product;
      products.set(snapshot.id, product.value);
    }
  }

  // The app keeps one discount per bag: the first.
  const code = bag.value.discountCodes[0];
  const stored = code === undefined ? null : await loadDiscount(code);
  const discount = stored && discountRefusal(stored, uid) === null ? stored : null;
  return {
    ok: true,
    value: { cartId, bag: bag.value, discount, price: priceBag(bag.value.lines, products, discount) },
  };
}
