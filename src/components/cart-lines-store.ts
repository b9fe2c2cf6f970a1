// The bag's current lines for every product display, kept once per preference store: read from
// "cartItems" at first, then followed on the bag feed. A long product list thus looks each row's
// line up in one map made per bag change, instead of every row reading and parsing the bag.
import { useCallback, useSyncExternalStore } from 'react';

import { useManagers } from '../scopes/service-scopes';
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';
import { CartItem } from '../models';
import { cartLinesByProduct } from './product-price-rules';
import { createLogger } from '../mixins/logger-mixin';

const logger = createLogger('CartLinesStore');

export type CartLinesSource = Pick<PreferencesManager, 'cartStream' | 'getJsonList' | 'containsKey'>;

const noLines: readonly CartItem[] = [];

export class CartLinesStore {
  private _items: readonly CartItem[] = noLines;
  private _byProduct = cartLinesByProduct(noLines);
  private _loaded: Promise<void>;
  private readonly _listeners = new Set<() => void>();

  constructor(source: CartLinesSource) {
    let published = false;
    // A preference store without a bag feed (a narrow test fake) shows the stored lines only.
    const feed = source.cartStream as Partial<CartLinesSource['cartStream']> | undefined;
    feed?.listen?.(
      (items) => {
        published = true;
        this._set(items);
      },
      (error) => logger.warning('Bag feed failed: ' + String(error)),
    );
    this._loaded = readStoredLines(source).then((items) => {
      // A list published meanwhile is newer than what was read.
      if (!published) this._set(items);
    });
  }

  /** The newest lines; waits for the first read of the stored bag. */
  async current(): Promise<readonly CartItem[]> {
    await this._loaded;
    return this._items;
  }

  get items(): readonly CartItem[] {
    return this._items;
  }

  /** The product's one line; none when it is not in the bag or has several lines. */
  lineFor(productId: string): CartItem | undefined {
    return this._byProduct.get(productId);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(items: readonly CartItem[]): void {
    this._items = items;
    this._byProduct = cartLinesByProduct(items);
    for (const listener of [...this._listeners]) listener();
  }
}

/** The stored lines; an absent or unreadable bag reads as empty. */
async function readStoredLines(source: CartLinesSource): Promise<readonly CartItem[]> {
  try {
    if (!(await source.containsKey(preferenceKeys.cartItems))) return noLines;
    return (await source.getJsonList(preferenceKeys.cartItems)).map((json) => CartItem.fromJson(json));
  } catch (error) {
    logger.warning('Stored bag unreadable; shown as empty: ' + String(error));
    return noLines;
  }
}

const stores = new WeakMap<CartLinesSource, CartLinesStore>();

/** The one store of lines for this preference store. */
export function cartLinesStoreFor(source: CartLinesSource): CartLinesStore {
  let store = stores.get(source);
  if (!store) {
    store = new CartLinesStore(source);
    stores.set(source, store);
  }
  return store;
}

export function useCartLinesStore(): CartLinesStore {
  return cartLinesStoreFor(useManagers().preferences);
}

/** The product's bag line, redrawing the caller only when that line changes. */
export function useCartLine(productId: string): CartItem | undefined {
  const store = useCartLinesStore();
  const getLine = useCallback(() => store.lineFor(productId), [store, productId]);
  return useSyncExternalStore(store.subscribe, getLine, getLine);
}
