// Which lines an order paid for, compared with a bag or a checkout request, and what of a bag is
// left once they are paid. Lines are product ids with quantities; prices play no part here.
import { type BagLine, readBag } from '../pricing/documents';

const key = (line: BagLine) => `${line.productId}\u0000${line.quantity}`;

/** The same lines, in any order. */
export function sameLines(a: readonly BagLine[], b: readonly BagLine[]): boolean {
  if (a.length !== b.length) return false;
  const left = a.map(key).sort();
  const right = b.map(key).sort();
  return left.every((value, i) => value === right[i]);
}

/** The lines an order was priced with ("products": {"id", "quantity"}); null when unreadable. */
export function orderLines(products: unknown): BagLine[] | null {
  if (!Array.isArray(products)) return null;
  const lines: BagLine[] = [];
  for (const product of products) {
    const { id, quantity } = (product ?? {}) as { id?: unknown; quantity?: unknown };
    if (typeof id !== 'string' || typeof quantity !== 'number') return null;
    lines.push({ productId: id, quantity });
  }
  return lines;
}

/** The lines of a checkout request's "cart" (the app's view of the bag); null when unreadable. */
export function requestLines(cart: unknown): BagLine[] | null {
  if (!Array.isArray(cart)) return null;
  const bag = readBag({ userId: '', items: cart });
  return bag.ok ? bag.value.lines : null;
}

/**
 * The stored bag items once `paid` is taken out: each paid line takes its quantity from the items
 * of its product, first come first; an item left with nothing goes. Lines added or raised since
 * the order was priced stay.
 */
export function withoutPaidLines(items: readonly unknown[], paid: readonly BagLine[]): unknown[] {
  const owed = new Map<string, number>();
  for (const line of paid) owed.set(line.productId, (owed.get(line.productId) ?? 0) + line.quantity);
  const kept: unknown[] = [];
  for (const item of items) {
    const { product, quantity } = (item ?? {}) as { product?: { productId?: unknown }; quantity?: unknown };
    const productId = product?.productId;
    const due = typeof productId === 'string' ? (owed.get(productId) ?? 0) : 0;
    if (due === 0 || typeof quantity !== 'number' || typeof productId !== 'string') {
      kept.push(item);
      continue;
    }
    const taken = Math.min(due, quantity);
    owed.set(productId, due - taken);
    if (quantity - taken > 0) kept.push({ ...(item as object), quantity: quantity - taken });
  }
  return kept;
}
