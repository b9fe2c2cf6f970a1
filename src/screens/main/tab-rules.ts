// The tab shell's rules as plain functions: which tabs exist, what the bag badge counts, when a
// product landing in the bag is announced, and which app bar each tab gets.
import type { TabIconName } from '../../components/bottom-bar-icon-widget';
import type { CartItem } from '../../models';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';

export interface TabDefinition {
  icon: TabIconName;
  /** Where the inner router goes on selection; the store tab decides at that moment. */
  location: string;
}

export const storeTabIndex = TabIndex.store;
export const cartTabIndex = TabIndex.cart;
export const storeListLocation = routePaths.stores;

/** The five tabs in bar order (their labels are in the main texts, same order). */
export const tabs: readonly TabDefinition[] = [
  { icon: 'stores', location: storeListLocation },
  { icon: 'products', location: routePaths.products },
  { icon: 'favorites', location: routePaths.favorites },
  { icon: 'cart', location: routePaths.cart },
  { icon: 'account', location: routePaths.account },
];

/** Units in the bag: a weighed line counts once (its quantity is grams), any other line by its quantity. */
export function badgeCount(items: readonly CartItem[] | undefined): number {
  if (!items) return 0;
  return items.reduce((sum, item) => sum + (item.product.isWeight ? 1 : item.quantity), 0);
}

export type CartChangeEffect =
  | { kind: 'none' }
  /** The first growth after start-up is the bag being loaded: remember it, say nothing. */
  | { kind: 'mark-initialized' }
  | { kind: 'announce'; title: string };

export interface CartChange {
  cartLength: number;
  effect: CartChangeEffect;
}

/** What a new list on the bag feed means, given the length last seen and whether the bag has loaded. */
export function cartChange(
  previousLength: number,
  items: readonly CartItem[],
  cartInitialized: boolean,
): CartChange {
  if (items.length > previousLength) {
    if (!cartInitialized) return { cartLength: items.length, effect: { kind: 'mark-initialized' } };
    const last = items[items.length - 1];
    return { cartLength: items.length, effect: { kind: 'announce', title: last.product.title } };
  }
  return { cartLength: items.length, effect: { kind: 'none' } };
}

/** Whether the added-to-bag message may be shown now (some screens show their own). */
export function shouldShowAddedMessage(
  effect: CartChangeEffect,
  hideCartMessage: boolean,
): effect is Extract<CartChangeEffect, { kind: 'announce' }> {
  return effect.kind === 'announce' && !hideCartMessage;
}

/** The product and favourites tabs draw their own headers; the others get the shared app bar. */
export function showsAppBar(index: number): boolean {
  return index !== 1 && index !== 2;
}

/** Only the bag tab has an app bar action: emptying the bag, possible when it holds a line. */
export function clearCartAction(
  index: number,
  items: readonly CartItem[] | undefined,
): { enabled: boolean } | undefined {
  if (index !== cartTabIndex) return undefined;
  return { enabled: (items?.length ?? 0) > 0 };
}
