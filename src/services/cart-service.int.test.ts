// CartService against the seeded emulators: the real Firestore and Functions SDKs and the real rules,
// signed in as a throwaway account whose bag documents are removed before every test.
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';
import { Cart, CartItem, Discount } from '../models';
import { adminDb, unique } from '../../testing/emulators';
import {
  closeClient,
  createAccount,
  deleteDocumentsOf,
  documentsOf,
  eventually,
  pause,
  pieceProduct,
  preferencesFor,
  removeAccount,
  signIn,
  storedUser,
  weighedProduct,
  type SignedInClient,
  type TestAccount,
} from '../../testing/signed-in-services';
import { CartService } from './cart-service';

// The device modules behind these facilities do not load in Node; the tests pass in-memory doubles.
jest.mock('../platform/credential-storage', () => ({ credentialStorage: null }));
// Jest's transform lifts jest.mock calls above the imports, so the modules loaded at the top
// already receive null here; code that reached for the device storage instead of a passed double
// would run into that null.
jest.mock('../platform/key-value-storage', () => ({ keyValueStorage: null }));

jest.setTimeout(30000);

let account: TestAccount;
let client: SignedInClient;
let preferences: PreferencesManager;
let service: CartService;
/**
 * One entry per list emitted by cartStream, in order of arrival. Tests assign a new array to
 * forget what their setup published; that works because the listener looks the variable up at each
 * emission.
 */
let published: (readonly CartItem[])[];

const line = (product = pieceProduct, quantity = 2) => new CartItem({ product, quantity });
const welkom = new Discount({ code: 'WELKOM10', type: 'percentage', value: 10, isActive: true });

/**
 * Reads back by owner, not by document id, so a second bag document created by accident shows up
 * in the result.
 */
const storedCarts = () => documentsOf('Cart', account.uid);
const localLines = async () =>
  (await preferences.getJsonList(preferenceKeys.cartItems)).map((json) => CartItem.fromJson(json));
/**
 * Keeps the order of the lines, so a comparison fails on swapped lines as well as on a wrong
 * number. The structural parameter type accepts both CartItem objects and plain stored records.
 */
const quantities = (items: readonly { quantity: number; product: { productId: string } }[]) =>
  items.map((i) => [i.product.productId, i.quantity]);

beforeAll(async () => {
  account = await createAccount();
});

afterAll(async () => {
  await removeAccount(account, ['Cart']);
});

beforeEach(async () => {
  await deleteDocumentsOf(account.uid, ['Cart']);
  client = await signIn(account);
  preferences = await preferencesFor(account.uid);
  service = new CartService({ preferences, firestore: client.firestore, functions: client.functions });
  published = [];
  preferences.cartStream.listen((items) => published.push(items));
});

afterEach(async () => {
  await closeClient(client);
});

describe('initCart', () => {
  test('a user without a bag document gets an empty one, its id kept under "cart"', async () => {
    // This line is saved through the preferences and not through the service, so it does not count
    // as a change waiting for the document. It is expected to vanish: the new document starts
    // empty and the local list follows it.
    await preferences.saveCartList([line()]);
    published = [];

    expect(await service.initCart()).toBe('');

    const [stored, ...others] = await storedCarts();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({ cartId: stored.id, userId: account.uid, items: [], discounts: [] });
    expect(stored.createdAt).toBe(stored.updatedAt);
    // ISO text of fixed width in UTC sorts by time when compared as plain strings, which the
    // newer-update check further down relies on.
    expect(stored.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await preferences.getString(preferenceKeys.cart)).toBe(stored.id);
    expect(published).toEqual([[]]);
    expect(await localLines()).toEqual([]);
  });

  // Both cases start with VIJFEURO as the local discount. With WELKOM10 stored, WELKOM10 ends up
  // local; with an empty stored list VIJFEURO remains, so a load without discounts does not clear
  // the local one.
  test.each([
    ['a discount replaces the local one', [welkom], welkom],
    ['no discount keeps the local one', [], new Discount({ ...welkom, code: 'VIJFEURO' })],
  ])('a stored bag replaces the local lines; %s', async (_case, storedDiscounts, expectedDiscount) => {
    // The stored cartId is empty, so the id expected later has to come from the document
    // reference. The last check wants it filled in while both timestamps stay as they were: a load
    // does not count as a change.
    const stored = new Cart({
      cartId: '',
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-02T10:00:00.000Z',
      userId: account.uid,
      items: [line(weighedProduct, 750), line(pieceProduct, 3)],
      discounts: storedDiscounts,
    });
    // The round trip through JSON turns the class instances into plain objects, as the Firestore
    // SDK refuses objects with a custom prototype.
    const ref = await adminDb.collection('Cart').add(JSON.parse(JSON.stringify(stored)));
    await preferences.saveCartList([line(pieceProduct, 9)]);
    await preferences.saveJsonString(
      preferenceKeys.cartDiscount,
      new Discount({ ...welkom, code: 'VIJFEURO' }),
    );
    published = [];

    expect(await service.initCart()).toBe('');

    expect(quantities(published.at(-1) ?? [])).toEqual([
      [weighedProduct.productId, 750],
      [pieceProduct.productId, 3],
    ]);
    expect(quantities(await localLines())).toEqual(quantities(stored.items));
    expect(await preferences.getString(preferenceKeys.cart)).toBe(ref.id);
    expect(await preferences.getJsonString(preferenceKeys.cartDiscount)).toEqual(expectedDiscount.toJson());
    const [again] = await storedCarts();
    expect(again).toMatchObject({ cartId: ref.id, createdAt: stored.createdAt, updatedAt: stored.updatedAt });
  });
});

describe('updateCartItemsForUser', () => {
  test('publishes the lines before any network work, then creates the missing document with them', async () => {
    const items = [line(weighedProduct, 250), line(pieceProduct, 1)];
    // The promise is kept without awaiting it, because awaiting would let the network work finish
    // and hide whether the first publication happened inside the call.
    const result = service.updateCartItemsForUser(items);
    // Published synchronously by the call itself.
    expect(published).toHaveLength(1);
    expect(quantities(published[0])).toEqual(quantities(items));

    expect(await result).toBe('');
    expect(published).toHaveLength(2);
    const [stored, ...others] = await storedCarts();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({ cartId: stored.id, userId: account.uid, discounts: [] });
    expect(quantities(stored.items)).toEqual(quantities(items));
    expect(quantities(await localLines())).toEqual(quantities(items));
  });

  test('updates the existing document: same id, same creation time, newer update time', async () => {
    await service.initCart();
    const [created] = await storedCarts();
    // Timestamps have millisecond resolution. Without the pause, creation and update could fall in
    // the same millisecond and the strict comparison of updatedAt below would fail.
    await pause(5);

    expect(await service.updateCartItemsForUser([line(pieceProduct, 4)])).toBe('');
    expect(await service.updateCartItemsForUser([])).toBe('');

    const [updated, ...others] = await storedCarts();
    expect(others).toEqual([]);
    expect(updated).toMatchObject({ id: created.id, createdAt: created.createdAt, items: [] });
    expect(updated.updatedAt > created.updatedAt).toBe(true);
    expect(published.at(-1)).toEqual([]);
  });

  test('quick changes by a user without a document leave one document with the last lines', async () => {
    // The four calls have all started before any answer is awaited. With no document yet, two
    // independent creations would leave two bags; the expected outcome is one, with quantity 3
    // from the last list and the discount set in between.
    const results = await Promise.all([
      service.updateCartItemsForUser([line(pieceProduct, 1)]),
      service.updateCartItemsForUser([line(pieceProduct, 2)]),
      service.updateCartDiscountsForUser([welkom]),
      service.updateCartItemsForUser([line(pieceProduct, 3)]),
    ]);
    expect(results).toEqual(['', '', '', '']);

    // The check is repeated until it holds, so the test does not depend on a discount change being
    // in the document by the time its promise resolves.
    await eventually(async () => {
      const carts = await storedCarts();
      expect(carts).toHaveLength(1);
      expect(quantities(carts[0].items)).toEqual([[pieceProduct.productId, 3]]);
      expect(carts[0].discounts).toEqual([welkom.toJson()]);
    });
  });

  test('a quick add then emptying the bag: nothing published after the empty bag brings the product back', async () => {
    await service.initCart();
    published = [];

    const results = await Promise.all([
      service.updateCartItemsForUser([line(pieceProduct, 1)]),
      service.updateCartItemsForUser([]),
    ]);
    expect(results).toEqual(['', '']);

    const firstEmpty = published.findIndex((items) => items.length === 0);
    // Guards the slice below: without an empty list findIndex gives -1, and slice(-1) would look
    // at the last entry alone.
    expect(firstEmpty).toBeGreaterThan(-1);
    // From the first empty list on, the rest must be empty too. Quantities 1, none, none pass; 1,
    // none, 1, none fail, since the product would reappear after the bag was emptied.
    expect(published.slice(firstEmpty)).toEqual(published.slice(firstEmpty).map(() => []));
    expect(await localLines()).toEqual([]);
    expect((await storedCarts())[0].items).toEqual([]);
  });

  test('five overlapping lists: the lines never go back to an older list, the document keeps the last', async () => {
    await service.initCart();
    published = [];

    const results = await Promise.all(
      [1, 2, 3, 4, 5].map((quantity) => service.updateCartItemsForUser([line(pieceProduct, quantity)])),
    );
    expect(results).toEqual(['', '', '', '', '']);

    const shown = published.map((items) => items[0]?.quantity);
    // Comparing with a sorted copy allows repeats but no step back: 1, 2, 2, 5 passes, 1, 3, 2
    // fails. The default sort compares as text, which is right for the single digits used here.
    expect(shown).toEqual([...shown].sort());
    expect(shown.at(-1)).toBe(5);
    expect(quantities(await localLines())).toEqual([[pieceProduct.productId, 5]]);
    expect(quantities((await storedCarts())[0].items)).toEqual([[pieceProduct.productId, 5]]);
  });

  test.each([2, 5])(
    '%d overlapping changes made from the latest lines all count, locally and in the document',
    async (count) => {
      await service.initCart();
      // Passing a function makes the change relative to the lines at the moment it is applied. Two
      // calls must give 1 and then 2; if both saw the empty bag, both would give 1 and one
      // addition would be lost. The weighed line is set, not added to, so it stays at 100.
      const oneMore = (latest: readonly CartItem[]) => {
        const quantity =
          latest.find((item) => item.product.productId === pieceProduct.productId)?.quantity ?? 0;
        return [line(pieceProduct, quantity + 1), line(weighedProduct, 100)];
      };

      const results = await Promise.all(
        Array.from({ length: count }, () => service.updateCartItemsForUser(oneMore)),
      );
      expect(results).toEqual(Array.from({ length: count }, () => ''));

      const expected = [
        [pieceProduct.productId, count],
        [weighedProduct.productId, 100],
      ];
      expect(quantities(await localLines())).toEqual(expected);
      expect(quantities((await storedCarts())[0].items)).toEqual(expected);
    },
  );

  test('a discount redeemed right after a change of lines keeps those lines in the document', async () => {
    await service.initCart();
    // The discount change starts while the change of lines may still be under way. Were it written
    // together with the empty lines that initCart stored, quantity 3 would be gone from the
    // document.
    const results = await Promise.all([
      service.updateCartItemsForUser([line(pieceProduct, 3)]),
      service.updateCartDiscountsForUser([welkom]),
    ]);
    expect(results).toEqual(['', '']);

    await eventually(async () => {
      const [stored] = await storedCarts();
      expect(stored.discounts).toEqual([welkom.toJson()]);
      expect(quantities(stored.items)).toEqual([[pieceProduct.productId, 3]]);
    });
  });

  test('a change made while the bag is being loaded is not undone by the stored bag', async () => {
    await adminDb.collection('Cart').add({
      cartId: '',
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-01T10:00:00.000Z',
      userId: account.uid,
      items: [JSON.parse(JSON.stringify(line(weighedProduct, 750)))],
      discounts: [],
    });
    // Neither call is awaited here, so the change arrives while the load is in progress. The
    // stored 750 of the weighed product must then give way to the 2 pieces, in what is published,
    // locally and in the document.
    const loading = service.initCart();
    const changing = service.updateCartItemsForUser([line(pieceProduct, 2)]);
    expect(await Promise.all([loading, changing])).toEqual(['', '']);

    // Never the stored lines in between: the bag would flash the older content.
    expect(published.map(quantities)).toEqual(published.map(() => [[pieceProduct.productId, 2]]));
    expect(quantities(await localLines())).toEqual([[pieceProduct.productId, 2]]);
    expect(quantities((await storedCarts())[0].items)).toEqual([[pieceProduct.productId, 2]]);
  });

  test('a bag document that cannot be created is reported, and the local lines stay saved', async () => {
    const failing = new CartService({
      preferences,
      functions: client.functions,
      firestore: {
        fetchCartForUser: (id) => client.firestore.fetchCartForUser(id),
        addCart: async () => 'error:unavailable',
        updateCart: (cart) => client.firestore.updateCart(cart),
      },
    });
    // The failure comes back as the resolved text, and the empty string means success, so callers
    // have to look at the value; a catch would not see this.
    expect(await failing.updateCartItemsForUser([line(pieceProduct, 5)])).toBe('Exception: cart-not-added');
    expect(quantities(await localLines())).toEqual([[pieceProduct.productId, 5]]);
    expect(await failing.initCart()).toBe('Exception: cart-not-added');
    expect(await storedCarts()).toEqual([]);
  });

  // The second case changes the stored user record but not the sign-in, so the lookup asks for an
  // id other than the signed-in one and the rules refuse it.
  test.each([
    [
      'no stored user',
      async () => preferences.remove(preferenceKeys.user),
      (result: string) => expect(result).toContain('preference "user": absent'),
    ],
    [
      "another account's id (the lookup is refused)",
      async () => preferences.saveJsonString(preferenceKeys.user, storedUser(unique('someone-else'))),
      (result: string) => expect(result).toMatch(/permission/i),
    ],
  ])(
    '%s: the failure is the answer, nothing is created, local lines are kept',
    async (_case, arrange, check) => {
      await arrange();
      check(await service.updateCartItemsForUser([line(pieceProduct, 6)]));
      expect(quantities(await localLines())).toEqual([[pieceProduct.productId, 6]]);
      expect(await storedCarts()).toEqual([]);
    },
  );
});

describe('updateCartDiscountsForUser', () => {
  test('keeps the one discount under "cartDiscount" and in the document; an empty list removes it', async () => {
    await service.initCart();

    expect(await service.updateCartDiscountsForUser([welkom])).toBe('');
    expect(await preferences.getJsonString(preferenceKeys.cartDiscount)).toEqual(welkom.toJson());
    await eventually(async () => expect((await storedCarts())[0].discounts).toEqual([welkom.toJson()]));

    expect(await service.updateCartDiscountsForUser([])).toBe('');
    expect(await preferences.containsKey(preferenceKeys.cartDiscount)).toBe(false);
    await eventually(async () => expect((await storedCarts())[0].discounts).toEqual([]));
  });
});

describe('getDiscountByCode', () => {
  test('an active code gives its discount', async () => {
    const discount = await service.getDiscountByCode('VIJFEURO');
    expect(discount).toBeInstanceOf(Discount);
    expect(discount.toJson()).toEqual({ code: 'VIJFEURO', type: 'fixed', value: 500, isActive: true });
  });

  test.each([
    ['ZOMER2024', 'Exception: DISCOUNT_NOT_ACTIVE'],
    ['BESTAATNIET', 'Exception: DISCOUNT_NOT_FOUND'],
    ['', 'Exception: DISCOUNT_NOT_FOUND'],
  ])('a refused code %p fails with the reason: %s', async (code, text) => {
    // The success handler returns undefined, so a code that is accepted after all gives the text
    // "undefined" and fails the comparison instead of slipping through.
    const failure = await service.getDiscountByCode(code).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(String(failure)).toBe(text);
  });

  // The first answer reports failure without a reason. The second claims success but lacks the
  // fields of a discount, and must fail on decoding rather than yield a half-filled Discount.
  test.each([
    ['a failed call (no reason)', { success: false }, 'Exception'],
    ['an answer that is no discount', { success: true, code: 'X' }, 'RecordFormatError'],
  ])('%s fails clearly', async (_case, answer, text) => {
    const withAnswer = new CartService({
      preferences,
      firestore: client.firestore,
      functions: { redeemDiscountCode: async () => answer },
    });
    const failure = await withAnswer.getDiscountByCode('WELKOM10').catch((error: unknown) => error);
    expect(String(failure)).toContain(text);
  });
});

describe('message flags', () => {
  test.each(['cartInitialized', 'hideCartMessage'] as const)('%s is stored and announced', (flag) => {
    let told = 0;
    service.addListener(() => (told += 1));
    expect(service[flag]).toBe(false);
    service[flag] = true;
    expect(service[flag]).toBe(true);
    expect(told).toBe(1);
  });
});

describe('a bag paid since the local lines were made', () => {
  /** What the backend writes when it pays: the paid lines leave the bag, the paid order is named. */
  const payStoredBag = async (orderId: string, remaining: CartItem[] = []) => {
    const [stored] = await storedCarts();
    // The admin SDK is not bound by the security rules, which lets the test write as the backend
    // does. The update replaces these two fields and leaves id, times and discounts alone.
    await adminDb
      .doc(`Cart/${stored.id}`)
      .update({ items: remaining.map((item) => JSON.parse(JSON.stringify(item))), paidOrderId: orderId });
  };
  // Own preferences, shared client: the two services have separate local lines and separate
  // knowledge of payments, but act as the same signed-in account on the same document.
  const otherDevice = async () => {
    const devicePreferences = await preferencesFor(account.uid);
    return {
      preferences: devicePreferences,
      service: new CartService({
        preferences: devicePreferences,
        firestore: client.firestore,
        functions: client.functions,
      }),
    };
  };

  test('a stale device does not bring the paid lines back; it takes the stored bag and says so', async () => {
    expect(await service.updateCartItemsForUser([line(pieceProduct, 2)])).toBe('');
    const stale = await otherDevice();
    expect(await stale.service.initCart()).toBe('');
    const added = line(weighedProduct, 300);
    await payStoredBag(unique('order'), [added]);

    // The stale device still holds lines from before the payment, so its 3 pieces are dropped and
    // the stored weighed line is adopted. The answer is '' nonetheless; earlierPaymentSettled is
    // what tells this outcome from a written change.
    expect(await stale.service.updateCartItemsForUser([line(pieceProduct, 3)])).toBe('');

    const [stored] = await storedCarts();
    expect(quantities(stored.items)).toEqual([[weighedProduct.productId, 300]]);
    const staleLines = (await stale.preferences.getJsonList(preferenceKeys.cartItems)).map((json) =>
      CartItem.fromJson(json),
    );
    expect(quantities(staleLines)).toEqual([[weighedProduct.productId, 300]]);
    expect(stale.service.earlierPaymentSettled).toBe(true);

    // The first device learns it at its next start, and then writes on top of the payment.
    expect(await service.initCart()).toBe('');
    expect(quantities(await localLines())).toEqual([[weighedProduct.productId, 300]]);
    expect(await service.updateCartItemsForUser([added, line(pieceProduct, 1)])).toBe('');
    expect(quantities((await storedCarts())[0].items)).toEqual([
      [weighedProduct.productId, 300],
      [pieceProduct.productId, 1],
    ]);
  });

  test('the rules refuse a write built before the payment, and the service loads the bag again', async () => {
    expect(await service.updateCartItemsForUser([line(pieceProduct, 2)])).toBe('');
    const orderId = unique('order');
    // The payment lands between the service's read of the bag and its write.
    let paid = false;
    const racing = new CartService({
      preferences,
      functions: client.functions,
      firestore: {
        fetchCartForUser: (id) => client.firestore.fetchCartForUser(id),
        addCart: (cart) => client.firestore.addCart(cart),
        updateCart: async (cart) => {
          // The flag confines the payment to the first write. The payment is awaited before that
          // write goes out, so the document already names an order that the cart, built earlier,
          // does not carry.
          if (!paid) {
            paid = true;
            await payStoredBag(orderId);
            const refused = await client.firestore.updateCart(cart);
            expect(refused).toMatch(/^permission-denied: /);
            return refused;
          }
          return client.firestore.updateCart(cart);
        },
      },
    });

    expect(await racing.updateCartItemsForUser([line(pieceProduct, 5)])).toBe('');

    expect((await storedCarts())[0].items).toEqual([]);
    expect(await localLines()).toEqual([]);
    expect(await preferences.getString(preferenceKeys.cartPaidOrderId)).toBe(orderId);
    expect(await preferences.getString(preferenceKeys.cartItemsPending)).toBeNull();
  });
});
