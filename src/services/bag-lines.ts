// The bag's current lines for every screen, kept once per preference store: read from the stored
// copy at first, then followed on the bag feed. A long product list thus looks each row's line up
// in one map made per bag change, instead of every row reading and parsing the bag.
//
// Sign-out removes the stored lines without a feed event, and another account's bag arrives only
// once it has loaded, so the lines are emptied whenever the account changes.
import type { PreferencesManager } from '../managers/preferences-manager';
import type { CartItem } from '../models';
import { Logger } from '../utils/logger';
import { cartLinesByProduct } from './bag-line-rules';
import { storedBagLines } from './stored-copy';

const logger = Logger.get('BagLines');

// Without a bag feed (a narrow test fake) the store shows the stored lines only.
export type BagLinesSource = Pick<PreferencesManager, 'getString'> &
  Partial<Pick<PreferencesManager, 'cartStream'>>;

const noLines: readonly CartItem[] = [];

export class BagLines {
  private _items: readonly CartItem[] = noLines;
  private _byProduct = cartLinesByProduct(noLines);
  private _loaded: Promise<void>;
  private _changed = false;
  // undefined until the first account is known.
  private _account: string | null | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(source: BagLinesSource) {
    const feed = source.cartStream as Partial<NonNullable<BagLinesSource['cartStream']>> | undefined;
    feed?.listen?.(
      (items) => this._set(items),
      (error) => logger.warning('Bag feed failed', error),
    );
    this._loaded = storedBagLines
      .read(source)
      .catch((error: unknown) => {
        logger.warning('Stored bag not read; shown as empty', error);
        return null;
      })
      .then((items) => {
        // A list published (or a reset) meanwhile is newer than what was read.
        if (!this._changed) this._set(items ?? noLines);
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

  /**
   * The signed-in account is now `account` (null: nobody). Leaving an account empties the lines,
   * and so does nobody being signed in (a kept sign-in may have been taken over unannounced); the
   * next account's bag comes in on the feed once it has loaded.
   */
  accountChanged(account: string | null): void {
    const first = this._account === undefined;
    const previous = this._account;
    this._account = account;
    if (first) return;
    if (account === null || (previous !== null && previous !== account)) this._set(noLines);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _set(items: readonly CartItem[]): void {
    this._changed = true;
    this._items = items;
    this._byProduct = cartLinesByProduct(items);
    for (const listener of [...this._listeners]) listener();
  }
}

/** Selects the store itself, for callers that read it when they act rather than on every change. */
export const wholeBag = (lines: BagLines): BagLines => lines;

const stores = new WeakMap<BagLinesSource, BagLines>();

/** The one store of lines for this preference store. */
export function bagLinesFor(source: BagLinesSource): BagLines {
  let store = stores.get(source);
  if (!store) {
    store = new BagLines(source);
    stores.set(source, store);
  }
  return store;
}

/** Something that says which account is signed in, and when that changes. */
export interface AccountSource {
  readonly firebaseUser: { readonly uid: string } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Keeps the lines to the signed-in account; returns the stop. */
export function followAccount(auth: AccountSource, lines: BagLines): () => void {
  const onChange = () => lines.accountChanged(auth.firebaseUser?.uid ?? null);
  onChange();
  auth.addListener(onChange);
  return () => auth.removeListener(onChange);
}
