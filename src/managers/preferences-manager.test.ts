/*
 * Checks how PreferencesManager keeps values, fails reads, orders its writes and publishes the bag
 * and the favourites. Every test starts with a fresh key-value storage and credential storage, and
 * managers built within one test share them, so a second manager plays the app after a restart. A
 * saved value can be read from the same manager at once, while the storage follows later. Tests
 * therefore await whenWritten before they look at the storage or build that second manager. Some
 * tests swap in a storage whose reads or writes wait for the test, to fix the order of events.
 */
import {
  cartItemJson,
  discountJson,
  favoritesItemJson,
  productJson,
  storeJson,
  userJson,
} from '../models/__fixtures__/records';
import { CartItem, Discount, FavoritesItem, Store, User, type JsonMap } from '../models';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import type { KeyValueStorage } from '../platform/key-value-storage';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import { isPreferenceReadError, PreferenceReadError, PreferencesManager } from './preferences-manager';
import { settle } from '../testing/flush';
import { recordLogs } from '../testing/log-records';
import { Level } from '../utils/logger';

/**
 * Product is a function declared further down; hoisting makes it callable here, while the module
 * is still loading.
 */
const milk = new CartItem({
  product: Product({ productId: 'product-melk', title: 'Volle melk', isWeight: false }),
  quantity: 2,
});
const cheese = CartItem.fromJson(cartItemJson);

/**
 * The product is built by parsing a whole bag line and taking its product, so it passes through
 * the same parsing as stored data. The changes are spread last and win over the fixture's fields.
 */
function Product(changes: JsonMap) {
  return CartItem.fromJson({ product: { ...productJson, ...changes }, quantity: 1 }).product;
}

/**
 * Both variables are assigned again before each test and read only when newManager runs, so no
 * test sees entries left by another.
 */
let storage: ReturnType<typeof createFakeKeyValueStorage>;
let credentials: ReturnType<typeof createFakeCredentialStorage>;

/** A manager on a fresh key-value storage and credential store; a second one reads what the first kept. */
function newManager(): PreferencesManager {
  return new PreferencesManager(storage, credentials);
}

/** The value read, or the problem of a read that failed as a preference read. */
async function outcome(read: Promise<unknown>): Promise<{ value: unknown } | { problem: string }> {
  try {
    // The await has to stand inside the try; returning the bare promise would let its rejection
    // pass by the catch.
    return { value: await read };
  } catch (error) {
    if (isPreferenceReadError(error)) return { problem: error.problem };
    // An error of another kind goes on to the test and fails it, instead of being taken for an
    // expected read problem.
    throw error;
  }
}

const absent = { problem: 'absent' };

beforeEach(() => {
  storage = createFakeKeyValueStorage();
  credentials = createFakeCredentialStorage();
});

describe('values under their keys', () => {
  // Each fromJson is passed as a bare function and called without its class, so it must work
  // without `this`.
  test.each([
    ['user', User.fromJson(userJson), User.fromJson],
    ['selectedStore', Store.fromJson(storeJson), Store.fromJson],
    ['cartDiscount', Discount.fromJson(discountJson), Discount.fromJson],
  ] as const)('%s: a record survives the round trip and an app restart', async (key, record, fromJson) => {
    const manager = newManager();
    await manager.saveJsonString(key, record);
    // This read comes before whenWritten, so it must succeed whether or not the storage already
    // has the record.
    expect(fromJson(await manager.getJsonString(key)).toJson()).toEqual(record.toJson());

    // Without this wait the second manager could read the storage before the record has landed
    // there.
    await manager.whenWritten();
    const restarted = newManager();
    expect(fromJson(await restarted.getJsonString(key)).toJson()).toEqual(record.toJson());
    // A missing entry parses to null here and fails the comparison.
    expect(JSON.parse((await storage.getItem(key)) ?? 'null')).toEqual(record.toJson());
  });

  test.each(['cart', 'favorites'])('%s: a document id is kept as plain text', async (key) => {
    const manager = newManager();
    await manager.saveString(key, 'doc-42');
    await expect(manager.getString(key)).resolves.toBe('doc-42');
    await manager.whenWritten();
    // The stored text has no JSON quotes around it, unlike a string that went through
    // JSON.stringify.
    await expect(storage.getItem(key)).resolves.toBe('doc-42');
    await expect(newManager().containsKey(key)).resolves.toBe(true);
  });

  it('keeps the bag lines and favourites as JSON arrays of their maps', async () => {
    const manager = newManager();
    await manager.saveCartList([cheese, milk]);
    await manager.saveFavoritesList([FavoritesItem.fromJson(favoritesItemJson)]);
    await manager.whenWritten();

    const restarted = newManager();
    const lines = (await restarted.getJsonList('cartItems')).map((json) => CartItem.fromJson(json));
    expect(lines.map((line) => line.toJson())).toEqual([cheese.toJson(), milk.toJson()]);
    expect(await restarted.getJsonList('favoritesItems')).toEqual([favoritesItemJson]);
  });

  it('tells absent keys apart from stored ones, also after removal', async () => {
    const manager = newManager();
    // The two kinds of read treat absence differently: getString resolves to null, while
    // getJsonString and getJsonList reject with the problem 'absent'.
    await expect(manager.getString('user')).resolves.toBeNull();
    await expect(manager.containsKey('user')).resolves.toBe(false);
    expect(await outcome(manager.getJsonString('user'))).toEqual(absent);
    expect(await outcome(manager.getJsonList('cartItems'))).toEqual(absent);

    await manager.saveJsonString('user', User.fromJson(userJson));
    await manager.remove('user');
    // The removal must show before the write queue is flushed; the checks after whenWritten repeat
    // it for the storage and for a new manager.
    expect(await outcome(manager.getJsonString('user'))).toEqual(absent);
    await manager.whenWritten();
    await expect(storage.getItem('user')).resolves.toBeNull();
    expect(await outcome(newManager().getJsonString('user'))).toEqual(absent);
  });

  // Each row gives one stored text and its outcome as a value and as a list. Blank text counts as
  // broken JSON, not as absent. '{"a": 1}' is a good value but no list, and the literal null is no
  // problem for either read.
  test.each([
    [
      'text that is not JSON',
      '{"userId": "user-1"',
      { problem: 'invalid-json' },
      { problem: 'invalid-json' },
    ],
    ['blank text', ' ', { problem: 'invalid-json' }, { problem: 'invalid-json' }],
    ['a map where a list is asked for', '{"a": 1}', { value: { a: 1 } }, { problem: 'not-a-list' }],
    ['the JSON literal null', 'null', { value: '' }, { value: [] }],
  ])('reads %s', async (_label, stored, asValue, asList) => {
    // The text goes straight into the storage, because the point is to read contents that the
    // manager did not write itself.
    await storage.setItem('stored', stored);
    const manager = newManager();
    expect(await outcome(manager.getJsonString('stored'))).toEqual(asValue);
    expect(await outcome(manager.getJsonList('stored'))).toEqual(asList);
  });

  it('fails with an error that names the key and the problem', async () => {
    // The catch turns the rejection into a value. Had the read succeeded, its result would land
    // here and fail the instance check.
    const error = await newManager()
      .getJsonString('selectedStore')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceReadError);
    expect((error as Error).message).toBe('preference "selectedStore": absent');
  });
});

describe('the saved password', () => {
  it('lives in the credential storage only, never in the plain key-value store', async () => {
    const manager = newManager();
    await manager.saveString('extraUser', 'V2Vsa29tMTIzIQ==');
    // After this wait, the key's absence from the plain storage cannot be put down to a write
    // still in the queue.
    await manager.whenWritten();

    expect(credentials.entries.get('extraUser')).toBe('V2Vsa29tMTIzIQ==');
    await expect(storage.getItem('extraUser')).resolves.toBeNull();
    expect([...storage.entries.keys()]).not.toContain('extraUser');
    await expect(manager.getString('extraUser')).resolves.toBe('V2Vsa29tMTIzIQ==');
    // The plain storage has no such key, so the new manager can only have found it in the
    // credential storage.
    await expect(newManager().containsKey('extraUser')).resolves.toBe(true);

    await manager.remove('extraUser');
    // There is no whenWritten before this check: for this key the removal must have reached the
    // credential storage by the time remove resolves.
    expect(credentials.entries.has('extraUser')).toBe(false);
    await expect(manager.getString('extraUser')).resolves.toBeNull();
  });
});

describe('writes', () => {
  /** A storage whose writes finish only when the test says so, and may fail. */
  function slowStorage() {
    // Reads go straight to this inner storage. Writes and removals change it only when the test
    // calls finish, so its entries show exactly what has reached the disk.
    const disk = createFakeKeyValueStorage();
    const waiting: Array<{ finish: () => void; fail: (error: Error) => void }> = [];
    const storage: KeyValueStorage = {
      getItem: disk.getItem,
      // The caller's promise stays open until the test answers. Calling fail rejects it and leaves
      // the disk as it was.
      setItem: (key, value) =>
        new Promise((resolve, reject) =>
          waiting.push({
            finish: () => void disk.setItem(key, value).then(resolve),
            fail: reject,
          }),
        ),
      // Removals join the same waiting list as writes, so the test sees both in one order.
      removeItem: (key) =>
        new Promise((resolve, reject) =>
          waiting.push({ finish: () => void disk.removeItem(key).then(resolve), fail: reject }),
        ),
    };
    const next = async () => {
      // Let the write queue reach the storage before answering it.
      await settle();
      // Takes the oldest operation off the list, so inFlight afterwards counts only others that
      // reached the storage at the same time.
      const write = waiting.shift();
      if (!write) throw new Error('no write reached the storage');
      return write;
    };
    return { disk, storage, next, inFlight: () => waiting.length };
  }

  it('reads the new value at once and reaches the disk later, in the order written', async () => {
    const { disk, storage, next, inFlight } = slowStorage();
    const manager = new PreferencesManager(storage, credentials);

    // None of these awaits may depend on the disk: no write is finished until the loop below, so a
    // save that waited for the storage would hang here.
    await manager.saveString('cart', 'cart-1');
    await manager.saveString('cart', 'cart-2');
    await manager.remove('cart');
    await expect(manager.containsKey('cart')).resolves.toBe(false);
    await manager.saveString('cart', 'cart-3');
    await expect(manager.getString('cart')).resolves.toBe('cart-3');
    expect(disk.entries.has('cart')).toBe(false);

    const seen: Array<string | undefined> = [];
    // Three saves and one removal make four operations, none of them merged or skipped although
    // they all concern one key.
    for (let i = 0; i < 4; i++) {
      const write = await next();
      // One write at a time: a later one cannot overtake an earlier one on the disk.
      expect(inFlight()).toBe(0);
      write.finish();
      // Gives the finished operation time to change the disk before its state is noted.
      await settle();
      seen.push(disk.entries.get('cart'));
    }
    await manager.whenWritten();
    // The undefined in third place is the removal, seen on the disk between 'cart-2' and 'cart-3'.
    expect(seen).toEqual(['cart-1', 'cart-2', undefined, 'cart-3']);
  });

  it('keeps the value for the session and goes on writing when the disk refuses a write', async () => {
    const { disk, storage, next } = slowStorage();
    const logs = recordLogs();
    try {
      const manager = new PreferencesManager(storage, credentials);
      await manager.saveString('favorites', 'fav-1');
      await manager.saveString('cart', 'cart-1');
      // Writes arrive in the order they were saved, so this one is the favourites. The cart write
      // after it must still come, which shows that a refusal does not stop the queue.
      (await next()).fail(new Error('disk full'));
      (await next()).finish();
      // Resolves even though one write was refused; the refusal shows only in the warning checked
      // below.
      await manager.whenWritten();

      // The disk never took this value, so it can only come from what the manager keeps in memory.
      await expect(manager.getString('favorites')).resolves.toBe('fav-1');
      expect(disk.entries.get('cart')).toBe('cart-1');
      expect(logs.lines(Level.WARNING)).toContain(
        'Preference "favorites" not written to storage: Error: disk full',
      );
    } finally {
      logs.stop();
    }
  });

  it('does not let an older disk read overwrite a newer write', async () => {
    const disk = createFakeKeyValueStorage({ cart: 'cart-old' });
    let answerRead!: () => void;
    const storage: KeyValueStorage = {
      ...disk,
      // Replaces the getItem spread in above it. The read stays open until the test calls
      // answerRead, which is set when the manager asks the storage.
      getItem: (key) =>
        new Promise((resolve) => {
          answerRead = () => void disk.getItem(key).then(resolve);
        }),
    };
    const manager = new PreferencesManager(storage, credentials);
    // Not awaited here, because the read cannot finish before answerRead is called and the test
    // would hang.
    const read = manager.getString('cart');
    await manager.saveString('cart', 'cart-new');
    answerRead();
    await read;
    await expect(manager.getString('cart')).resolves.toBe('cart-new');
  });
});

describe('the bag feed', () => {
  it('hands each saved list to every current listener in subscription order, without replay', async () => {
    const manager = newManager();
    const log: string[] = [];
    // Within this test the name hides Jest's describe. It joins the product ids with '+', so the
    // order of the lines shows in the log.
    const describe = (lines: readonly CartItem[]) => lines.map((line) => line.product.productId).join('+');
    manager.cartStream.listen((lines) => log.push(`first:${describe(lines)}`));
    manager.cartStream.listen((lines) => log.push(`second:${describe(lines)}`));

    await manager.saveCartList([cheese]);
    manager.cartStream.listen((lines) => log.push(`late:${describe(lines)}`));
    await manager.saveCartList([cheese, milk]);
    // Saving an equal list publishes again; the feed does not filter out repeats.
    await manager.saveCartList([cheese, milk]);

    // One save with two listeners and two saves with three give 2 + 3 + 3 = 8 entries. The late
    // listener has none for the first save.
    expect(log).toEqual([
      'first:product-kaas',
      'second:product-kaas',
      'first:product-kaas+product-melk',
      'second:product-kaas+product-melk',
      'late:product-kaas+product-melk',
      'first:product-kaas+product-melk',
      'second:product-kaas+product-melk',
      'late:product-kaas+product-melk',
    ]);
  });

  it('publishes a copy, so a caller changing its array later does not change what listeners got', async () => {
    const manager = newManager();
    const received: Array<readonly CartItem[]> = [];
    manager.cartStream.listen((lines) => received.push(lines));
    const lines = [cheese];
    await manager.saveCartList(lines);
    // The caller's array now has two lines, while the published list and the stored one must both
    // stay at one.
    lines.push(milk);
    expect(received[0]).toHaveLength(1);
    expect(await manager.getJsonList('cartItems')).toHaveLength(1);
  });

  it('keeps storing when a listener fails', async () => {
    const manager = newManager();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The exception must not reach saveCartList, whose await would otherwise reject and fail the
      // test.
      manager.cartStream.listen(() => {
        throw new Error('badge broke');
      });
      await manager.saveCartList([milk]);
      expect(await manager.getJsonList('cartItems')).toEqual([milk.toJson()]);
    } finally {
      error.mockRestore();
    }
  });

  it('feeds favourites on their own channel', async () => {
    const manager = newManager();
    const bags: unknown[] = [];
    const favourites: unknown[] = [];
    manager.cartStream.listen((lines) => bags.push(lines));
    manager.favoritesStream.listen((items) => favourites.push(items));
    const favourite = FavoritesItem.fromJson(favoritesItemJson);
    await manager.saveFavoritesList([favourite]);
    // The outer array counts publications and the inner one is the list: one save, one list, one
    // item.
    expect(favourites).toEqual([[favourite]]);
    expect(bags).toEqual([]);
  });

  describe('republishing the stored bag', () => {
    it('reads the stored lines back into records and publishes them', async () => {
      // Seeding the storage directly publishes nothing, so the single list received must come from
      // reAddCurrentListToCart.
      await storage.setItem('cartItems', JSON.stringify([cartItemJson, milk.toJson()]));
      const manager = newManager();
      const received: Array<readonly CartItem[]> = [];
      manager.cartStream.listen((lines) => received.push(lines));
      await manager.reAddCurrentListToCart();
      expect(received).toHaveLength(1);
      expect(received[0].map((line) => line.toJson())).toEqual([cheese.toJson(), milk.toJson()]);
    });

    // The rest pattern copies every field of the product but the title; the named variable only
    // takes the title out.
    const { title: _missingTitle, ...productWithoutTitle } = productJson;
    // In the last row a good line comes before a bad one, and the expected bag is still empty: one
    // unreadable line drops the whole list, not just itself.
    test.each([
      ['no stored bag', null],
      ['text that is not JSON', '[{"product":'],
      ['a map instead of a list', JSON.stringify(cartItemJson)],
      [
        'a line whose product lacks a required field',
        JSON.stringify([{ product: productWithoutTitle, quantity: 1 }]),
      ],
      ['a line that is not a map', JSON.stringify([cartItemJson, 'kaas'])],
    ])('turns %s into an empty bag, published and stored, without failing', async (_label, stored) => {
      if (stored !== null) await storage.setItem('cartItems', stored);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const manager = newManager();
        const received: Array<readonly CartItem[]> = [];
        manager.cartStream.listen((lines) => received.push(lines));
        await expect(manager.reAddCurrentListToCart()).resolves.toBeUndefined();
        expect(received).toEqual([[]]);
        await manager.whenWritten();
        // The damaged text is overwritten, so a later start finds a valid empty list instead of
        // the same problem again.
        await expect(storage.getItem('cartItems')).resolves.toBe('[]');
      } finally {
        warn.mockRestore();
      }
    });
  });

  it('empties the bag with a new cart', async () => {
    const manager = newManager();
    await manager.saveCartList([cheese]);
    const received: unknown[] = [];
    // Listening starts after the first save and the feed does not replay, so the empty list is the
    // only one received.
    manager.cartStream.listen((lines) => received.push(lines));
    await manager.initNewCart();
    expect(received).toEqual([[]]);
    await expect(manager.getJsonList('cartItems')).resolves.toEqual([]);
  });
});

describe('the process-wide instance', () => {
  it('is the same everywhere and initialises once', async () => {
    // This manager is not built on the fakes, and beforeEach does not reset it, so whatever is
    // done to it lasts for later tests in this file.
    const manager = PreferencesManager.instance;
    expect(PreferencesManager.instance).toBe(manager);
    await manager.init();
    expect(manager.initialised).toBe(true);
  });
});
