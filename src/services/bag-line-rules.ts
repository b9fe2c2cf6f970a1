// The bag-line rule on its own, free of the stores, so a product list can use it anywhere.
import type { CartItem } from '../models';

/**
 * Every product's one bag line, worked out once per bag list so that each row of a long list
 * looks its line up instead of scanning the bag. Products with several lines have none.
 */
export function cartLinesByProduct(items: readonly CartItem[]): ReadonlyMap<string, CartItem> {
  const lines = new Map<string, CartItem>();
  const repeated = new Set<string>();
  for (const item of items) {
    const id = item.product.productId;
    if (lines.has(id)) repeated.add(id);
    else lines.set(id, item);
  }
  for (const id of repeated) lines.delete(id);
  return lines;
}
