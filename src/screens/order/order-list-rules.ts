// Which orders a list shows, and how many it reads to know that.
import type { DocumentList } from '../../blocs/kelmo-bloc';
import type { Order } from '../../models';
import { parseIsoTime } from '../../utils/date-texts';

/** `maxItems` of a list that shows every order. */
export const allOrders = -1;

/**
 * How many orders the list reads: one more than it shows, so it knows whether there are more
 * (and offers "Alle bonnen weergeven"); everything for the full list.
 */
export function ordersToRead(maxItems: number): number | undefined {
  return maxItems === allOrders ? undefined : maxItems + 1;
}

/** Time of an order for sorting; a time that cannot be read sorts last. */
function purchaseMillis(order: Order): number {
  return parseIsoTime(order.createdAt)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export interface VisibleOrders {
  orders: Order[];
  /** More orders exist than the list shows. */
  hasMore: boolean;
}

/** The newest `maxItems` orders (all for -1), newest first. */
export function visibleOrders(list: DocumentList<Order>, maxItems: number): VisibleOrders {
  const sorted = list
    .map((document) => document.data())
    .sort((a, b) => purchaseMillis(b) - purchaseMillis(a));
  if (maxItems === allOrders) return { orders: sorted, hasMore: false };
  return { orders: sorted.slice(0, Math.max(0, maxItems)), hasMore: sorted.length > maxItems };
}
