/*
 * Runs one table of cases against the stored values, so that each is held to the same rules for
 * present, absent and written data. A case pairs a value with its literal key, the exact text
 * expected in storage and a decoded sample. Texts that cannot be decoded are spread into tests of
 * their own. Preferences are created afresh inside each test that needs them, while warnings are
 * gathered through a listener on the root logger that is replaced around every test. The last two
 * tests cover what only the list values do.
 */
import { preferenceKeys } from '../managers/preferences-manager';
import { CartItem, Discount, FavoritesItem, Store, User } from '../models';
import {
  cartItemJson,
  discountJson,
  favoritesItemJson,
  storeJson,
  userJson,
} from '../models/__fixtures__/records';
import { memoryPreferences } from '../testing/fake-managers';
import { Logger, type LogRecord } from '../utils/logger';
import {
  NotStoredError,
  selectedStore,
  storedBagDiscount,
  storedBagId,
  storedBagLines,
  storedEncodedPassword,
  storedFavoritesId,
  storedFavoritesLines,
  storedUser,
  type StoredValue,
} from './stored-copy';

interface Case {
  /**
   * The cases mix records, lists and plain strings with different writers, so no single pair of
   * type arguments fits them all.
   */
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value: StoredValue<any, any>;
  key: string;
  /** The text the app has always stored for `sample`. */
  storedText: string;
  /**
   * The decoded counterpart of storedText: reading that text must give this value, and writing
   * this value must give that text.
   */
  sample: unknown;
  /** Texts that cannot be this value. */
  unreadable: string[];
  /** A comparable form of a value read. */
  shape: (value: unknown) => unknown;
}

/**
 * A trip through JSON leaves plain data, so separately decoded records are compared by their
 * serialised content and not as class instances.
 */
const json = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * JSON.parse throws on this text, so it tests a syntax failure; the other unreadable texts are
 * valid JSON of the wrong shape.
 */
const notJson = '{not json';

const cases: Case[] = [
  {
    name: 'stored user',
    value: storedUser,
    key: 'user',
    storedText: JSON.stringify(userJson),
    sample: User.fromJson(userJson),
    unreadable: [notJson, '{"name": 3}', 'null'],
    shape: json,
  },
  {
    name: 'selected store',
    value: selectedStore,
    key: 'selectedStore',
    storedText: JSON.stringify(storeJson),
    sample: Store.fromJson(storeJson),
    unreadable: [notJson, '[]', 'null'],
    shape: json,
  },
  {
    name: 'bag id',
    value: storedBagId,
    key: 'cart',
    storedText: 'cart-1',
    sample: 'cart-1',
    unreadable: [],
    // Plain text decodes to itself, so it compares directly and no text can be listed as
    // unreadable.
    shape: (value) => value,
  },
  {
    name: 'bag lines',
    value: storedBagLines,
    key: 'cartItems',
    storedText: JSON.stringify([cartItemJson]),
    sample: [CartItem.fromJson(cartItemJson)],
    unreadable: [notJson, '{}', '[{"quantity": 1}]'],
    shape: json,
  },
  {
    name: 'bag discount',
    value: storedBagDiscount,
    key: 'cartDiscount',
    storedText: JSON.stringify(discountJson),
    sample: Discount.fromJson(discountJson),
    unreadable: [notJson, '"LENTE10"'],
    shape: json,
  },
  {
    name: 'favourites id',
    value: storedFavoritesId,
    key: 'favorites',
    storedText: 'favorites-1',
    sample: 'favorites-1',
    unreadable: [],
    shape: (value) => value,
  },
  {
    name: 'favourites',
    value: storedFavoritesLines,
    key: 'favoritesItems',
    storedText: JSON.stringify([favoritesItemJson]),
    sample: [FavoritesItem.fromJson(favoritesItemJson)],
    unreadable: [notJson, '7', '[{"product": 1}]'],
    shape: json,
  },
  {
    name: 'kept password',
    value: storedEncodedPassword,
    key: 'extraUser',
    storedText: 'Z2VoZWlt',
    sample: 'Z2VoZWlt',
    unreadable: [],
    shape: (value) => value,
  },
];

describe('stored copy', () => {
  let warnings: LogRecord[];
  let stop: () => void;

  beforeEach(() => {
    warnings = [];
    // Listening at the root catches records of every logger, so the name check keeps unrelated
    // ones out of the counts.
    stop = Logger.root.onRecord((record) => {
      if (record.loggerName === 'StoredCopy') warnings.push(record);
    });
  });
  // Without this, earlier listeners would stay on the shared root and push into the current
  // warnings array too, because they close over the variable; one warning would then be counted
  // several times.
  afterEach(() => stop());

  describe.each(cases)('$name', ({ value, key, storedText, sample, shape }) => {
    it('uses the key the app has always used', () => {
      // The expected key is a literal on purpose: if a constant in preferenceKeys changed, the
      // value would follow it and data already on devices would no longer be found.
      expect(value.key).toBe(key);
      expect(Object.values(preferenceKeys)).toContain(key);
    });

    it('reads a present value', async () => {
      const preferences = memoryPreferences();
      await preferences.saveString(key, storedText);
      expect(shape(await value.read(preferences))).toEqual(shape(sample));
      expect(shape(await value.require(preferences))).toEqual(shape(sample));
      expect(warnings).toEqual([]);
    });

    it('reads an absent value as null without a warning', async () => {
      const preferences = memoryPreferences();
      expect(await value.read(preferences)).toBeNull();
      // Given an error object, toThrow compares the message, which contains the key; it does not
      // check the class.
      await expect(value.require(preferences)).rejects.toThrow(new NotStoredError(key));
      await preferences.saveString(key, storedText);
      await value.remove(preferences);
      expect(await value.read(preferences)).toBeNull();
      expect(warnings).toEqual([]);
    });

    it('writes back the text the app has always stored', async () => {
      const preferences = memoryPreferences();
      await value.write(preferences, sample);
      // Compared as raw text, so even a different field order in the JSON fails here.
      expect(await preferences.getString(key)).toBe(storedText);
      expect(shape(await value.read(preferences))).toEqual(shape(sample));
    });
  });

  // One row per text gives each its own test and an empty warnings list; cases without unreadable
  // texts add no rows.
  const unreadableCases = cases.flatMap(({ name, value, key, unreadable }) =>
    unreadable.map((text) => ({ name, value, key, text })),
  );

  it.each(unreadableCases)(
    '$name: reads the unreadable text $text as absent, with one warning',
    async ({ value, key, text }) => {
      const preferences = memoryPreferences();
      await preferences.saveString(key, text);
      expect(await value.read(preferences)).toBeNull();
      expect(warnings).toHaveLength(1);
      // The quotes are part of the match: without them the key cart would also be found in a
      // warning about cartItems.
      expect(warnings[0]!.message).toContain(`"${key}"`);
      // Left in place for its owner to replace.
      expect(await preferences.getString(key)).toBe(text);
    },
  );

  // The list decoder turns a parsed null into an empty list before its array check, whereas the
  // record cases above count the same text as unreadable.
  it('a stored null reads as an empty list, as the preferences read it', async () => {
    const preferences = memoryPreferences();
    await preferences.saveString('cartItems', 'null');
    await preferences.saveString('favoritesItems', 'null');
    expect(await storedBagLines.read(preferences)).toEqual([]);
    expect(await storedFavoritesLines.read(preferences)).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('writes the lists through their feeds', async () => {
    const preferences = memoryPreferences();
    const bags: number[] = [];
    const favourites: number[] = [];
    // Each listener notes the length of a list it receives, so [1] means a single emission with
    // one line, and [0] shows that saving an empty list is announced as well.
    preferences.cartStream.listen((lines) => bags.push(lines.length));
    preferences.favoritesStream.listen((items) => favourites.push(items.length));
    await storedBagLines.write(preferences, [CartItem.fromJson(cartItemJson)]);
    await storedFavoritesLines.write(preferences, []);
    expect(bags).toEqual([1]);
    expect(favourites).toEqual([0]);
  });
});
