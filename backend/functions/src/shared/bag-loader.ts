// Loads the caller's stored bag, the current product documents and the bag's discount, and prices it.

import { MAX_BAG_LINES, amountRefusal, quantityRefusal } from '../pricing/bag-limits';
import {
  type PricedProduct,
  type ProductAvailability,
  type Result,
  type StoredBag,
  type StoredDiscount,
  isDocumentId,
  readAvailability,
  readBag,
  readDiscount,
  readProduct,
} from '../pricing/documents';
import { type BagPrice, priceBag } from '../pricing/price-bag';
import type { DocumentReference, DocumentSnapshot } from 'firebase-admin/firestore';
import { db } from './admin';

/** Reads documents directly or inside a transaction (a `Transaction` is one). */
export interface DocumentReader {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  getAll(...refs: DocumentReference[]): Promise<DocumentSnapshot[]>;
}

export const directReader = (): DocumentReader => ({
  get: (ref) => ref.get(),
  getAll: (...refs) => db().getAll(...refs),
});

export interface LoadedBag {
  cartId: string;
  bag: StoredBag;
  /** The discount that was applied, or null. */
  discount: StoredDiscount | null;
  price: BagPrice;
  /** Visibility and stores of each product of the bag, by product id. */
  availability: ReadonlyMap<string, ProductAvailability>;
}

/** Whether a discount code may be used by this buyer now. */
export function discountRefusal(discount: StoredDiscount, uid: string): string | null {
  if (!discount.isActive) return 'DISCOUNT_NOT_ACTIVE';
  if (discount.usedBy.includes(uid)) return 'DISCOUNT_ALREADY_USED_BY_THIS_USER';
  return null;
}

export async function loadDiscount(
  code: string,
  reader: DocumentReader = directReader(),
): Promise<StoredDiscount | null> {
  if (!isDocumentId(code)) return null;
  const snapshot = await reader.get(db().collection('DiscountCode').doc(code));
  if (!snapshot.exists) return null;
  const discount = readDiscount(code, snapshot.data());
  return discount.ok ? discount.value : null;
}

/** The caller's bag from its snapshot: "cart-not-found" (missing or someone else's) or "cart-invalid". */
export function readOwnBag(snapshot: DocumentSnapshot, uid: string): Result<StoredBag> {
  if (!snapshot.exists) return { ok: false, error: 'cart-not-found' };
  const bag = readBag(snapshot.data());
  if (!bag.ok) return bag;
  // Someone else's bag and a missing one are not told apart.
  if (bag.value.userId !== uid) return { ok: false, error: 'cart-not-found' };
  return bag;
}

/**
 * Errors: "cart-not-found" (missing, or owned by someone else: the two are not told apart),
 * "cart-invalid", "cart-too-large", "product-not-found", "product-invalid", "quantity-invalid",
 * "amount-invalid".
 */
export async function loadPricedBag(
  uid: string,
  cartId: string,
  reader: DocumentReader = directReader(),
): Promise<Result<LoadedBag>> {
  const bag = readOwnBag(await reader.get(db().collection('Cart').doc(cartId)), uid);
  if (!bag.ok) return bag;
  return priceStoredBag(uid, cartId, bag.value, reader);
}

/** Prices a bag already read, from the current product and discount documents. */
export async function priceStoredBag(
  uid: string,
  cartId: string,
  bag: StoredBag,
  reader: DocumentReader = directReader(),
): Promise<Result<LoadedBag>> {
  // Bounded before any product is read: a huge bag would only make reads and an order too big to write.
  if (bag.lines.length > MAX_BAG_LINES) return { ok: false, error: 'cart-too-large' };
  const ids = [...new Set(bag.lines.map((line) => line.productId))];
  const products = new Map<string, PricedProduct>();
  const availability = new Map<string, ProductAvailability>();
  if (ids.length > 0) {
    const snapshots = await reader.getAll(...ids.map((id) => db().collection('Product').doc(id)));
    for (const snapshot of snapshots) {
      if (!snapshot.exists) return { ok: false, error: 'product-not-found' };
      const product = readProduct(snapshot.id, snapshot.data());
      if (!product.ok) return product;
      products.set(snapshot.id, product.value);
      availability.set(snapshot.id, readAvailability(snapshot.data()));
    }
  }
  for (const line of bag.lines) {
    const refusal = quantityRefusal(line, products.get(line.productId) as PricedProduct);
    if (refusal) return { ok: false, error: refusal };
  }
  // The app keeps one discount per bag: the first.
  const code = bag.discountCodes[0];
  const stored = code === undefined ? null : await loadDiscount(code, reader);
  const discount = stored && discountRefusal(stored, uid) === null ? stored : null;
  const price = priceBag(bag.lines, products, discount);
  const refusal = amountRefusal(price);
  if (refusal) return { ok: false, error: refusal };
  return { ok: true, value: { cartId, bag, discount, price, availability } };
}
