// What the device keeps between starts, one typed reader and writer per key. Every reader has the
// same rule: a value that cannot be read counts as absent and logs one warning, so no caller
// decodes keys by hand or picks its own failure policy. The keys and stored texts stay those of
// PreferencesManager.
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';
import { CartItem, Discount, FavoritesItem, Store, User, type JsonRecord } from '../models';
import { Logger } from '../utils/logger';

const logger = Logger.get('StoredCopy');

/** A value a caller needs is absent or unreadable. */
export class NotStoredError extends Error {
  constructor(readonly key: string) {
    super(`Nothing readable is stored under "${key}"`);
    this.name = 'NotStoredError';
  }
}

type Reads = Pick<PreferencesManager, 'getString'>;

export interface StoredValue<T, Writes> {
  readonly key: string;
  /** The value; null when absent or unreadable (logged). */
  read(preferences: Reads): Promise<T | null>;
  /** The value, for callers that cannot go on without it: fails with `NotStoredError` instead of null. */
  require(preferences: Reads): Promise<T>;
  write(preferences: Writes, value: T): Promise<void>;
  remove(preferences: Pick<PreferencesManager, 'remove'>): Promise<void>;
}

function storedValue<T, Writes>(
  key: string,
  decode: (text: string) => T,
  write: (preferences: Writes, value: T) => Promise<void>,
): StoredValue<T, Writes> {
  async function read(preferences: Reads): Promise<T | null> {
    const text = await preferences.getString(key);
    if (text === null) return null;
    try {
      return decode(text);
    } catch (error) {
      logger.warning(`Stored "${key}" unreadable; taken as absent`, error);
      return null;
    }
  }
  return {
    key,
    read,
    async require(preferences) {
      const value = await read(preferences);
      if (value === null) throw new NotStoredError(key);
      return value;
    },
    write,
    remove: (preferences) => preferences.remove(key),
  };
}

type JsonWrites = Pick<PreferencesManager, 'saveJsonString'>;

/** A record stored as its JSON map. */
function storedRecord<T extends JsonRecord>(key: string, fromJson: (json: unknown) => T) {
  return storedValue<T, JsonWrites>(
    key,
    (text) => fromJson(JSON.parse(text)),
    (preferences, value) => preferences.saveJsonString(key, value),
  );
}

/** Plain text, such as a document id. */
function storedText(key: string) {
  return storedValue<string, Pick<PreferencesManager, 'saveString'>>(
    key,
    (text) => text,
    (preferences, value) => preferences.saveString(key, value),
  );
}

/** A JSON array of records; a stored null is an empty list, as the preferences read it. */
function decodeList<T>(key: string, fromJson: (json: unknown) => T): (text: string) => readonly T[] {
  return (text) => {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) throw new Error(`"${key}" is not a list`);
    return decoded.map((json) => fromJson(json));
  };
}

/** The signed-in user's record. */
export const storedUser = storedRecord(preferenceKeys.user, User.fromJson);

/** The store the user shops in. */
export const selectedStore = storedRecord(preferenceKeys.selectedStore, Store.fromJson);

/** The bag document's id. */
export const storedBagId = storedText(preferenceKeys.cart);

/** The bag's lines; written through the bag feed. */
export const storedBagLines = storedValue<readonly CartItem[], Pick<PreferencesManager, 'saveCartList'>>(
  preferenceKeys.cartItems,
  decodeList(preferenceKeys.cartItems, CartItem.fromJson),
  (preferences, lines) => preferences.saveCartList(lines),
);

/** The bag's first discount. */
export const storedBagDiscount = storedRecord(preferenceKeys.cartDiscount, Discount.fromJson);

/** The favourites document's id. */
export const storedFavoritesId = storedText(preferenceKeys.favorites);

/** The favourites; written through the favourites feed. */
export const storedFavoritesLines = storedValue<
  readonly FavoritesItem[],
  Pick<PreferencesManager, 'saveFavoritesList'>
>(
  preferenceKeys.favoritesItems,
  decodeList(preferenceKeys.favoritesItems, FavoritesItem.fromJson),
  (preferences, items) => preferences.saveFavoritesList(items),
);

/** The kept password, in the encoded form the authentication service stores. */
export const storedEncodedPassword = storedText(preferenceKeys.extraUser);
