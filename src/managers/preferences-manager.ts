// The device's small values (user, selected store, bag, favourites) under fixed keys, JSON-encoded,
// with a live feed of the bag's lines. The saved password goes to protected storage, never to the
// plain key-value store.
import { CartItem, User, type FavoritesItem, type JsonMap, type JsonRecord } from '../models';
import { credentialStorage, type CredentialStorage } from '../platform/credential-storage';
import { keyValueStorage, type KeyValueStorage } from '../platform/key-value-storage';
import { Channel, type DataListener, type ErrorListener } from '../utils/channel';
import { Logger } from '../utils/logger';

const logger = Logger.get('PreferencesManager');

export const preferenceKeys = {
  user: 'user',
  extraUser: 'extraUser',
  selectedStore: 'selectedStore',
  cart: 'cart',
  cartItems: 'cartItems',
  cartDiscount: 'cartDiscount',
  // The account whose local bag lines the bag document has not taken yet; absent once it has.
  cartItemsPending: 'cartItemsPending',
  // The paid order the local bag lines are based on: "" for a bag not paid before; absent when
  // not known yet (a fresh sign-in).
  cartPaidOrderId: 'cartPaidOrderId',
  favorites: 'favorites',
  favoritesItems: 'favoritesItems',
  // As "cartItemsPending", for the favourites mirror.
  favoritesItemsPending: 'favoritesItemsPending',
} as const;

/** Keys whose values are secrets and live in the credential storage. */
const secretKeys: ReadonlySet<string> = new Set([preferenceKeys.extraUser]);

export type PreferenceReadProblem = 'absent' | 'invalid-json' | 'not-a-list';

/** A JSON value that cannot be read: the key is absent or its text is not what was asked for. */
export class PreferenceReadError extends Error {
  constructor(
    readonly key: string,
    readonly problem: PreferenceReadProblem,
  ) {
    super(`preference "${key}": ${problem}`);
    this.name = 'PreferenceReadError';
  }
}

export function isPreferenceReadError(error: unknown): error is PreferenceReadError {
  return error instanceof PreferenceReadError;
}

/** Listen-only side of a broadcast channel: later values only, in subscription order. */
export interface Feed<T> {
  listen(onData: DataListener<T>, onError?: ErrorListener): () => void;
}

export class PreferencesManager {
  private static _instance: PreferencesManager | undefined;

  /** The process-wide instance, created on first access. */
  static get instance(): PreferencesManager {
    PreferencesManager._instance ??= new PreferencesManager();
    return PreferencesManager._instance;
  }

  private readonly _cartChannel = new Channel<readonly CartItem[]>();
  private readonly _favoritesChannel = new Channel<readonly FavoritesItem[]>();
  // Values as last written or read; null marks a key known to be absent. Reads right after a
  // write see the new value while the disk write is still under way.
  private readonly _cache = new Map<string, string | null>();
  private _pendingWrites: Promise<void> = Promise.resolve();
  private _initialised = false;

  constructor(
    private readonly _storage: KeyValueStorage = keyValueStorage,
    private readonly _credentials: CredentialStorage = credentialStorage,
  ) {}

  get initialised(): boolean {
    return this._initialised;
  }

  /** Storage itself is opened on first use. */
  async init(): Promise<void> {
    this._initialised = true;
  }

  /** Every list later given to `saveCartList`; nothing is replayed to a new listener. */
  get cartStream(): Feed<readonly CartItem[]> {
    return this._cartChannel;
  }

  /** Every list later given to `saveFavoritesList`. */
  get favoritesStream(): Feed<readonly FavoritesItem[]> {
    return this._favoritesChannel;
  }

  async saveJsonString(key: string, value: JsonMap | JsonRecord): Promise<void> {
    await this._write(key, JSON.stringify(value));
  }

  /** The stored JSON value (normally a map); "" for a stored null. Fails for an absent key or bad JSON. */
  async getJsonString(key: string): Promise<unknown> {
    const decoded = await this._readJson(key);
    return decoded === null ? '' : decoded;
  }

  async saveString(key: string, text: string): Promise<void> {
    await this._write(key, text);
  }

  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null> {
    return this._read(key);
  }

  async remove(key: string): Promise<void> {
    await this._write(key, null);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this._read(key)) !== null;
  }

  /** Publishes the list on the bag feed, then stores it under "cartItems". */
  async saveCartList(items: readonly CartItem[]): Promise<void> {
    const list = [...items];
    this._cartChannel.add(list);
    await this._write(preferenceKeys.cartItems, JSON.stringify(list));
  }

  /** The stored JSON array; [] for a stored null. Fails for an absent key, bad JSON or a non-list. */
  async getJsonList(key: string): Promise<unknown[]> {
    const decoded = await this._readJson(key);
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) throw new PreferenceReadError(key, 'not-a-list');
    return decoded;
  }

  /** Publishes the list on the favourites feed, then stores it under "favoritesItems". */
  async saveFavoritesList(items: readonly FavoritesItem[]): Promise<void> {
    const list = [...items];
    this._favoritesChannel.add(list);
    await this._write(preferenceKeys.favoritesItems, JSON.stringify(list));
  }

  /** Republishes the stored bag; a missing or unreadable bag becomes an empty one. Never fails. */
  async reAddCurrentListToCart(): Promise<void> {
    let items: CartItem[];
    try {
      items = (await this.getJsonList(preferenceKeys.cartItems)).map((json) => CartItem.fromJson(json));
    } catch (error) {
      if (!isPreferenceReadError(error) || error.problem !== 'absent') {
        logger.warning('Stored bag unreadable, starting an empty bag: ' + String(error));
      }
      // Only the local copy was lost: the bag document may still hold the lines.
      await this.saveCartList([]);
      return;
    }
    await this.saveCartList(items);
  }

  /**
   * Empties the bag for a new store. The bag document still holds the old lines, so the empty bag
   * is marked as not yet taken there: the next reconciliation writes it instead of bringing them back.
   */
  async initNewCart(): Promise<void> {
    await this.saveCartList([]);
    let firebaseId: string;
    try {
      firebaseId = User.fromJson(await this.getJsonString(preferenceKeys.user)).firebaseId;
    } catch {
      return; // nobody signed in: there is no bag document
    }
    await this.saveString(preferenceKeys.cartItemsPending, firebaseId);
  }

  /** Resolves once every write started so far has reached the storage. */
  whenWritten(): Promise<void> {
    return this._pendingWrites;
  }

  private async _readJson(key: string): Promise<unknown> {
    const text = await this._read(key);
    if (text === null) throw new PreferenceReadError(key, 'absent');
    try {
      return JSON.parse(text);
    } catch {
      throw new PreferenceReadError(key, 'invalid-json');
    }
  }

  private async _read(key: string): Promise<string | null> {
    if (secretKeys.has(key)) return this._credentials.read(key);
    if (this._cache.has(key)) return this._cache.get(key) ?? null;
    const stored = await this._storage.getItem(key);
    // A write that happened while reading is newer than what the storage returned.
    if (!this._cache.has(key)) this._cache.set(key, stored);
    return this._cache.get(key) ?? null;
  }

  /** Stores the text, or removes the key for null. */
  private async _write(key: string, text: string | null): Promise<void> {
    if (secretKeys.has(key)) {
      // Secrets are not cached here; the credential storage is the only copy.
      if (text === null) await this._credentials.delete(key);
      else await this._credentials.write(key, text);
      return;
    }
    this._cache.set(key, text);
    // One queue keeps the storage's writes in the order they were made.
    this._pendingWrites = this._pendingWrites.then(async () => {
      try {
        if (text === null) await this._storage.removeItem(key);
        else await this._storage.setItem(key, text);
      } catch (error) {
        logger.warning(`Preference "${key}" not written to storage: ` + String(error));
      }
    });
  }
}
