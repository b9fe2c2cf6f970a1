// A user's favourite products live in one "Favorites" document per user and are mirrored under
// "favoritesItems", which is what every screen reads. The service keeps nothing in memory and
// announces nothing: screens re-read the mirror.
import { FirestoreManager, isNoElementError } from '../managers/firestore-manager';
import { isPreferenceReadError, PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Favorites, FavoritesItem, isoTime, type FavoritesFields, type Product } from '../models';
import { ChangeNotifier } from '../utils/change-notifier';
import { KeyedQueue } from '../utils/keyed-queue';
import { stopIfAbandoned } from '../utils/timed-request';
import { boundedDocumentStep, boundedWrite } from './document-wait';
import { failureText, ServiceException } from './service-failure';
import { storedFirebaseId } from './stored-user';
import { Logger } from '../utils/logger';

const logger = Logger.get('FavoritesService');

export const favoritesNotAdded = 'favorites-not-added';

/** Grams for a product sold by weight, otherwise one piece. */
export function newFavoriteQuantity(product: Product): number {
  return product.isWeight ? 100 : 1;
}

/** The one entry of the product; none, or more than one, means it is no favourite. */
export function favoriteEntryFor(
  items: readonly FavoritesItem[],
  productId: string,
): FavoritesItem | undefined {
  const matches = items.filter((item) => item.product.productId === productId);
  return matches.length === 1 ? matches[0] : undefined;
}

/**
 * The list after pressing the product's heart: its entry removed, or a new one appended. Duplicate
 * entries (which show as no favourite) are replaced by the new one, so the press always shows.
 */
export function toggledFavorites(items: readonly FavoritesItem[], product: Product): FavoritesItem[] {
  const entry = favoriteEntryFor(items, product.productId);
  if (entry) return items.filter((item) => item !== entry);
  const others = items.filter((item) => item.product.productId !== product.productId);
  return [...others, new FavoritesItem({ product, quantity: newFavoriteQuantity(product) })];
}

/**
 * A change of the favourites: the new list, or a function that makes it from the latest stored
 * favourites (as the heart does, so two quick presses both count).
 */
export type FavoritesChange =
  | readonly FavoritesItem[]
  | ((latest: readonly FavoritesItem[]) => readonly FavoritesItem[]);

export interface FavoritesServiceDependencies {
  preferences: Pick<
    PreferencesManager,
    'getJsonString' | 'getJsonList' | 'getString' | 'saveString' | 'remove' | 'saveFavoritesList'
  >;
  firestore: Pick<FirestoreManager, 'fetchFavoritesForUser' | 'addFavorites' | 'updateFavorites'>;
}

function changed(favorites: Favorites, changes: Partial<FavoritesFields>): Favorites {
  return new Favorites({ ...favorites, ...changes });
}

export class FavoritesService extends ChangeNotifier {
  // One change at a time per user, from reading the latest favourites to saving the mirror: quick
  // toggles never make two documents, and none is computed from a list an earlier one replaces.
  private readonly _documentSteps = new KeyedQueue();

  constructor(private readonly _dependencies: Partial<FavoritesServiceDependencies> = {}) {
    super();
  }

  /**
   * Loads the user's favourites into the mirror, creating an empty document when there is none.
   * A mirror the document has not taken yet (changed while the backend was out of reach) is written
   * to the document instead of being replaced by it.
   */
  async initFavorites(): Promise<string> {
    try {
      await this._documentStep(
        async (firebaseId) => (await this._unsavedFavorites(firebaseId)) ?? [],
        (found, now, items, unsaved) => (unsaved ? changed(found, { updatedAt: now, items }) : found),
        async (favorites) => {
          await this._preferences.saveString(preferenceKeys.favorites, favorites.favoritesId);
          await this._preferences.saveFavoritesList(favorites.items);
        },
      );
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Makes the user's favourites `change` (a list, or a function of the latest stored favourites):
   * in the mirror at once, marked as not yet in the document until its write is answered.
   */
  async updateFavoritesForUser(change: FavoritesChange): Promise<string> {
    try {
      await this._documentStep(
        async (firebaseId) => {
          const items = typeof change === 'function' ? change(await this.readStoredFavorites()) : change;
          await this._preferences.saveFavoritesList(items);
          await this._preferences.saveString(preferenceKeys.favoritesItemsPending, firebaseId);
          return items;
        },
        (found, now, items) => changed(found, { updatedAt: now, items }),
        (favorites) => this._preferences.saveFavoritesList(favorites.items),
      );
      return '';
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * The mirrored favourites; none when nothing is stored. Entries that cannot be read are left
   * out (and logged), so one damaged entry does not hide the others.
   */
  async readStoredFavorites(): Promise<FavoritesItem[]> {
    let stored: unknown[];
    try {
      stored = await this._preferences.getJsonList(preferenceKeys.favoritesItems);
    } catch (error) {
      if (!isPreferenceReadError(error) || error.problem !== 'absent') {
        logger.warning('Stored favourites unreadable: ' + String(error));
      }
      return [];
    }
    const items: FavoritesItem[] = [];
    for (const json of stored) {
      try {
        items.push(FavoritesItem.fromJson(json));
      } catch (error) {
        logger.warning('Stored favourite left out: ' + String(error));
      }
    }
    return items;
  }

  /**
   * In the user's queue: takes the new items from `itemsNow` (so from the latest mirror), finds or
   * creates the document with them, writes `change(found)` to it and hands that to `mirror`. Both
   * waits are bounded, so a read or write that never answers frees the queue. An answered write
   * drops the unsaved mark.
   */
  private async _documentStep(
    itemsNow: (firebaseId: string) => Promise<readonly FavoritesItem[]>,
    change: (found: Favorites, now: string, items: readonly FavoritesItem[], unsaved: boolean) => Favorites,
    mirror: (favorites: Favorites) => Promise<void>,
  ): Promise<void> {
    const firebaseId = await storedFirebaseId(this._preferences);
    const now = isoTime();
    await this._documentSteps.run(firebaseId, async () => {
      const items = await itemsNow(firebaseId);
      const unsaved = (await this._preferences.getString(preferenceKeys.favoritesItemsPending)) !== null;
      const found = await boundedDocumentStep((signal) => this._findOrCreate(firebaseId, now, items, signal));
      const favorites = change(found, now, items, unsaved);
      // A failed or unanswered write is not reported: the mirror still follows the user's choice,
      // and the mark has the next start write it.
      const answer = await boundedWrite(this._firestore.updateFavorites(favorites));
      if (answer === '') await this._preferences.remove(preferenceKeys.favoritesItemsPending);
      await mirror(favorites);
    });
  }

  /** The mirror when it is the signed-in user's and the document has not taken it; else none. */
  private async _unsavedFavorites(firebaseId: string): Promise<FavoritesItem[] | undefined> {
    const owner = await this._preferences.getString(preferenceKeys.favoritesItemsPending);
    if (owner === null) return undefined;
    if (owner === firebaseId) return this.readStoredFavorites();
    // Marked for an account gone since: nothing of it to keep.
    await this._preferences.remove(preferenceKeys.favoritesItemsPending);
    return undefined;
  }

  private async _findOrCreate(
    firebaseId: string,
    now: string,
    fresh: readonly FavoritesItem[],
    signal: AbortSignal,
  ): Promise<Favorites> {
    try {
      return (await this._firestore.fetchFavoritesForUser(firebaseId)).data();
    } catch (error) {
      // Only a user without a document gets a new one; a failed or unreadable fetch is reported,
      // since creating one then would leave the user with two.
      if (!isNoElementError(error)) throw error;
    }
    // An answer that came after the bound creates nothing: later changes may already have run.
    stopIfAbandoned(signal);
    const favorites = new Favorites({
      favoritesId: '',
      createdAt: now,
      updatedAt: now,
      userId: firebaseId,
      items: fresh,
    });
    const id = await this._firestore.addFavorites(favorites);
    if (id.includes('error:')) throw new ServiceException(favoritesNotAdded);
    return changed(favorites, { favoritesId: id });
  }

  private get _preferences(): FavoritesServiceDependencies['preferences'] {
    return this._dependencies.preferences ?? PreferencesManager.instance;
  }

  private get _firestore(): FavoritesServiceDependencies['firestore'] {
    return this._dependencies.firestore ?? FirestoreManager.instance;
  }
}
