// FirestoreManager against the seeded emulators, with the real SDK and the real rules. Documents the
// tests create belong to throwaway accounts (other test files share the emulators) and are removed.
import { terminate } from 'firebase/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import * as seed from '../../backend/seed/data.mjs';
import {
  Cart,
  CategoryList,
  Faq,
  Favorites,
  Review,
  SettingsValueItem,
  User,
  UserSetting,
  type JsonMap,
} from '../models';
import {
  adminDb,
  adminSet,
  cleanUpEmulatorFixtures,
  createThrowawayAccount,
  openClientApp,
  rememberDocument,
  removeBackendSettings,
  signedInClientApp,
  testCustomer,
  unique,
} from '../../testing/emulators';
import { getKelmoFirestore } from './firebase-app';
import { NetworkTimeoutError } from './wait-times';
import {
  DocumentFormatError,
  FirestoreManager,
  NoElementError,
  type QueriedDocument,
} from './firestore-manager';

/**
 * The seed module is read as plain data and cast to these shapes. Nothing checks the casts at run
 * time, so a seed field that is renamed shows up as a failing expectation and not as a type error.
 */
type Seeded = JsonMap & Record<string, unknown>;
const STORES = seed.STORES as Seeded[];
const PRODUCTS = seed.PRODUCTS as unknown as (Seeded & {
  productId: string;
  farmer: string;
  stores: Record<string, boolean>;
})[];
const FARMERS = seed.FARMERS as (Seeded & { id: string })[];
const DEMO = seed.DEMO_USERS.active;

/** A manager on its own named app; signed in when an account is given. */
async function managerFor(account?: { email: string; password: string }): Promise<FirestoreManager> {
  const app = account ? await signedInClientApp('fm-test', account) : openClientApp('fm-test');
  // Each manager is a new object instead of the shared `instance`, because `init` keeps its first
  // binding: one manager could not serve the anonymous, demo and throwaway clients side by side.
  const manager = new FirestoreManager();
  manager.init(app);
  return manager;
}

interface Account {
  uid: string;
  email: string;
  password: string;
  manager: FirestoreManager;
}

/**
 * Creates the account only. It has no User document until `registerUser` adds one, and some tests
 * depend on that absence.
 */
async function throwawayAccount(): Promise<Account> {
  const account = await createThrowawayAccount('fm');
  return { ...account, manager: await managerFor(account) };
}

/**
 * Returns the id unchanged, so it can wrap the call that made the document and the id is
 * registered in the same step.
 */
const remember = (collection: string, id: string): string => {
  rememberDocument(`${collection}/${id}`);
  return id;
};

/**
 * Reads through the admin SDK, past the rules and the record converter. It therefore shows the
 * fields as stored, including an id field that the converter would replace on reading, and gives
 * undefined when there is no document.
 */
const storedData = async (path: string) => (await adminDb.doc(path).get()).data();

/**
 * The record as it is before registration: no `userId` yet and not active, since the rules refuse
 * a new user that is already active. `fields` is spread last, so what a caller passes wins over
 * the defaults.
 */
const newUser = (firebaseId: string, fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({
    ...testCustomer,
    userId: '',
    email: 'klant@test.kelmo.nl',
    firebaseId,
    pushNotifications: false,
    pushId: null,
    isActive: false,
    activeStoreId: null,
    dateOfBirth: null,
    ...fields,
  });

/** The app's registration steps: add, then update with the id the store chose. */
async function registerUser(account: Account): Promise<User> {
  const added = await account.manager.addUser(newUser(account.uid));
  // An add reports failure in its result instead of throwing. Without this check, a text such as
  // "error:..." would be taken for a document id in the next step.
  expect(added).not.toContain('error:');
  const user = newUser(account.uid, { userId: remember('User', added) });
  // An empty text is an update's only sign of success. The add stored `userId` as an empty text;
  // this second write fills it in.
  expect(await account.manager.updateUser(user)).toBe('');
  return user;
}

/**
 * ISO text in UTC, the form in which the records expect their times; a Firestore timestamp in the
 * same field makes the conversion fail.
 */
const now = () => new Date().toISOString();

/**
 * Takes the ids of the documents themselves, not the id fields inside the records, so the two can
 * be compared with each other.
 */
const ids = <T>(docs: QueriedDocument<T>[]) => docs.map((d) => d.id);

/**
 * Both managers are shared by the tests, which only fetch through them. Tests that write through a
 * manager make an account of their own.
 */
let anonymous: FirestoreManager;
let demo: FirestoreManager;

beforeAll(async () => {
  anonymous = await managerFor();
  demo = await managerFor({ email: DEMO.email, password: DEMO.password });
});

afterAll(cleanUpEmulatorFixtures);

describe('shop data', () => {
  test('fetchStores lists only visible stores, sorted by name, also before sign-in', async () => {
    const stores = await anonymous.fetchStores();
    const names = stores.map((s) => s.data().name);
    // The default sort compares character codes, so upper case comes before lower case, as in the
    // store's own ordering. A locale-aware sort could expect a different order.
    expect(names).toEqual([...names].sort());
    expect(stores.every((s) => s.data().isVisible && s.data().storeId === s.id)).toBe(true);

    const seededVisible = STORES.filter((s) => s.isVisible)
      .sort((a, b) => String(a.name).localeCompare(String(b.name)))
      .map((s) => s.storeId);
    // Other test files may have stores in the same emulators, so the result is first narrowed to
    // the seeded ids. What remains must match in content and in order.
    expect(ids(stores).filter((id) => seededVisible.includes(id))).toEqual(seededVisible);
    expect(ids(stores)).not.toContain(seed.STORE_IDS.soest);
  });

  test('a store and its configuration by id, and an unknown id as the absent document', async () => {
    const store = await demo.fetchStoreById(seed.STORE_IDS.baarn);
    expect(store.exists()).toBe(true);
    expect(store.data()?.alternateDoorButton).toBe(true);

    const configuration = await demo.fetchStoreConfigurationById(seed.STORE_IDS.laren);
    expect(configuration.data()?.storeId).toBe(seed.STORE_IDS.laren);
    expect(configuration.data()?.openingHours.getDayByString('sunday')?.timeOpen).toBeNull();

    const missing = await demo.fetchStoreById('store-bestaat-niet');
    expect(missing.exists()).toBe(false);
    expect(missing.data()).toBeUndefined();
    // The id comes from the snapshot, which has one even when the document does not exist. The
    // converter is not run in that case, so no record is built.
    expect(missing.id).toBe('store-bestaat-niet');
  });

  test('fetchFarmers returns the farmers of the franchise', async () => {
    const farmers = await demo.fetchFarmers(seed.FRANCHISE_ID);
    expect(ids(farmers)).toEqual(expect.arrayContaining(FARMERS.map((f) => f.id)));
    expect(farmers.every((f) => f.data().id === f.id)).toBe(true);
    // A list without matches resolves to an empty array; only the first-match fetches turn
    // "nothing found" into NoElementError.
    expect(await demo.fetchFarmers('franchise-bestaat-niet')).toEqual([]);
  });

  test('fetchFarmerById reads a farmer; an unknown id or one with "/" is the absent document', async () => {
    const farmer = await demo.fetchFarmerById(seed.FARMER_IDS.boomgaard);
    expect(farmer.data()?.id).toBe(seed.FARMER_IDS.boomgaard);
    expect(farmer.data()?.name).toBe('Fruitteelt De Boomgaard');
    // The first id is really looked up. The other two are stopped before a reference is made:
    // "Farmer/x" would give the path Farmer/Farmer/x, whose three segments name a collection and
    // not a document.
    for (const unknown of ['farmer-bestaat-niet', '', 'Farmer/x']) {
      expect((await demo.fetchFarmerById(unknown)).exists()).toBe(false);
    }
  });

  test.each(Object.values(seed.STORE_IDS).filter((id) => id !== seed.STORE_IDS.soest))(
    'fetchProducts(%s) follows the "stores" map entry of that store',
    async (storeId) => {
      const listed = ids(await demo.fetchProducts(storeId));
      const sold = PRODUCTS.filter((p) => p.stores[storeId] === true).map((p) => p.productId);
      // Compares with `!== true` so that a product with no entry for the store counts as not sold,
      // just like one whose entry is false.
      const notSold = PRODUCTS.filter((p) => p.stores[storeId] !== true).map((p) => p.productId);
      expect(sold.length).toBeGreaterThan(0);
      // Two one-sided checks instead of equality: all seeded products sold here must be listed and
      // no seeded product that is not sold here may be, while products from elsewhere are
      // tolerated.
      expect(listed).toEqual(expect.arrayContaining(sold));
      expect(listed.filter((id) => notSold.includes(id))).toEqual([]);
    },
  );

  test('a product listed with false for a store is not in that store', async () => {
    const listedNotSold = PRODUCTS.find((p) => p.stores[seed.STORE_IDS.baarn] === false);
    // Guards the next check: if the seed had no such product, the id would be undefined and "not
    // listed" would pass without testing anything.
    expect(listedNotSold).toBeDefined();
    expect(ids(await demo.fetchProducts(seed.STORE_IDS.baarn))).not.toContain(listedNotSold?.productId);
  });

  test.each([seed.FARMER_IDS.zonnehoeve, seed.FARMER_IDS.imkerij])(
    'fetchFarmerProducts(%s) gives the visible products of that farmer only',
    async (farmerId) => {
      const listed = await demo.fetchFarmerProducts(farmerId);
      const own = PRODUCTS.filter((p) => p.farmer === farmerId);
      // The lower bound: the farmer's visible seeded products must all be there. The check on
      // `every` below is the upper bound, as it looks at each listed product, seeded or not.
      expect(ids(listed)).toEqual(
        expect.arrayContaining(own.filter((p) => p.isVisible).map((p) => p.productId)),
      );
      expect(listed.every((p) => p.data().farmer === farmerId && p.data().isVisible)).toBe(true);
    },
  );

  test('an invisible product of a farmer stays out of the farmer list', async () => {
    const hidden = PRODUCTS.find((p) => !p.isVisible);
    expect(hidden).toBeDefined();
    expect(ids(await demo.fetchFarmerProducts(String(hidden?.farmer)))).not.toContain(hidden?.productId);
  });

  test('fetchProductById reads a product, and an unknown id as the absent document', async () => {
    const product = await demo.fetchProductById(seed.PRODUCT_IDS.trostomaten);
    expect(product.data()?.productId).toBe(seed.PRODUCT_IDS.trostomaten);
    expect(product.data()?.title).toBe('Trostomaten');
    expect((await demo.fetchProductById('product-bestaat-niet')).exists()).toBe(false);
  });

  // "x/Cart/y" shows why a slash matters: appended to Product it gives Product/x/Cart/y, four
  // segments and thus a valid reference to a document in another collection.
  test.each(['', 'a/b', 'product-trostomaten/', 'x/Cart/y', '../User'])(
    'fetchProductById(%j) is absent without asking the store',
    async (badId) => {
      // A terminated client rejects every request, so an answer here proves none was made.
      const app = openClientApp('fm-terminated');
      const manager = new FirestoreManager();
      manager.init(app);
      await terminate(getKelmoFirestore(app));

      const result = await manager.fetchProductById(badId);
      expect(result.exists()).toBe(false);
      expect(result.id).toBe(badId);
      // The control for the checks above: with a plain id the same manager does turn to the
      // terminated client and fails. Without it, the absent result would not prove that the
      // request was skipped.
      await expect(manager.fetchProductById('product-trostomaten')).rejects.toThrow();
    },
  );

  test.each([
    ['fetchProductCategories', seed.CATEGORIES, (json: unknown) => CategoryList.fromJson(json)],
    ['fetchFaqItems', seed.FAQ, (json: unknown) => Faq.fromJson(json)],
  ] as const)('%s reads its settings document as plain JSON', async (operation, expected, read) => {
    const settingsDocument = await demo[operation]();
    // The whole document can be compared because the settings collection has no converter, so no
    // id key is added to the data that is read.
    expect(settingsDocument.data()).toEqual(expected);
    expect(() => read(settingsDocument.data())).not.toThrow();
  });

  test.each(['fetchRequiredVersion', 'fetchLatestVersion'] as const)(
    '%s reads its version document before sign-in',
    async (operation) => {
      const versionDocument = await anonymous[operation]();
      expect(versionDocument.exists()).toBe(true);
      // The pattern has no end anchor: it asks for three numbers with dots at the start, so
      // "1.2.3" and "1.2.3+4" both pass and "1.2" does not.
      expect(SettingsValueItem.fromJson(versionDocument.data()).value).toMatch(/^\d+\.\d+\.\d+/);
    },
  );

  test('signed-in reads are refused before sign-in and the error is passed on', async () => {
    // A fetch does not catch, so the SDK's error arrives with its `code` intact. Adds and updates
    // return a text instead.
    await expect(anonymous.fetchProductCategories()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('orders', () => {
  test('fetchOrders of the demo account lists its paid orders of version 2', async () => {
    const listed = ids(await demo.fetchOrders(DEMO.uid));
    expect(listed).toEqual(expect.arrayContaining(['demo-order-0001', 'demo-order-0002', 'demo-order-0003']));
    expect(listed).not.toContain('demo-order-0004'); // canceled
    expect(listed).not.toContain('demo-order-0005'); // version 1
  });

  test('fetchOrders filters on buyer, status and version together, newest first', async () => {
    const account = await throwawayAccount();
    const someoneElse = unique('other-uid');
    // The document ids run against the times, so the order can only come from "createdAt".
    const cases: [string, { user: string; status: string; version: unknown }, string][] = [
      ['a-paid-2', { user: account.uid, status: 'paid', version: 2 }, '2025-01-05T08:00:00.000Z'],
      ['b-paid-2', { user: account.uid, status: 'paid', version: 2 }, '2025-03-01T08:00:00.000Z'],
      ['c-paid-2', { user: account.uid, status: 'paid', version: 2 }, '2025-02-10T08:00:00.000Z'],
      ['paid-1', { user: account.uid, status: 'paid', version: 1 }, '2025-04-01T08:00:00.000Z'],
      ['paid-text-2', { user: account.uid, status: 'paid', version: '2' }, '2025-04-01T08:00:00.000Z'],
      ['open-2', { user: account.uid, status: 'open', version: 2 }, '2025-04-01T08:00:00.000Z'],
      ['canceled-2', { user: account.uid, status: 'canceled', version: 2 }, '2025-04-01T08:00:00.000Z'],
      ['other-paid-2', { user: someoneElse, status: 'paid', version: 2 }, '2025-04-01T08:00:00.000Z'],
    ];
    const prefix = unique('order');
    for (const [name, fields, createdAt] of cases) {
      // Written with the admin SDK, since these rows include an order of another buyer, whose uid
      // needs no real account.
      await adminSet(`Order/${prefix}-${name}`, {
        orderId: `${prefix}-${name}`,
        createdAt,
        store: seed.STORE_IDS.hilversum,
        ...fields,
      });
    }

    const listed = await account.manager.fetchOrders(account.uid);
    // By `createdAt` the matches run 1 March (b), 10 February (c), 5 January (a). Sorting by
    // document id would give a, b, c or its reverse, so neither can pass for this order.
    expect(ids(listed)).toEqual([`${prefix}-b-paid-2`, `${prefix}-c-paid-2`, `${prefix}-a-paid-2`]);
    expect(listed.every((o) => o.data().isPaid() && o.data().orderId === o.id)).toBe(true);
    // The limit applies after the sorting, so a maximum of 2 drops the oldest order, a, and not an
    // arbitrary one.
    const newestTwo = await account.manager.fetchOrders(account.uid, { maxCount: 2 });
    expect(ids(newestTwo)).toEqual([`${prefix}-b-paid-2`, `${prefix}-c-paid-2`]);
  });

  test('fetchOrderById reads an order, and one the backend has not written yet as absent', async () => {
    const order = await demo.fetchOrderById('demo-order-0003');
    expect(order.data()?.balanceAmount).toBe(-250);
    expect((await demo.fetchOrderById(unique('payment'))).exists()).toBe(false);
  });
});

describe('per-user documents', () => {
  // `userId` holds the account's uid here, the value that the per-user queries filter on. The
  // empty default for the id is the state before an add; an update has to pass the real one.
  const bag = (userId: string, cartId = '') =>
    new Cart({ cartId, userId, createdAt: now(), updatedAt: now(), items: [], discounts: [] });
  const favourites = (userId: string, favoritesId = '') =>
    new Favorites({ favoritesId, userId, createdAt: now(), updatedAt: now(), items: [] });

  // Both collections go through the same steps. Each row supplies its own methods and the name of
  // its id field, so a new per-user collection needs only another row.
  test.each([
    {
      collection: 'Cart',
      fetch: (m: FirestoreManager, uid: string) => m.fetchCartForUser(uid),
      add: (m: FirestoreManager, uid: string) => m.addCart(bag(uid)),
      update: (m: FirestoreManager, uid: string, id: string) => m.updateCart(bag(uid, id)),
      idOf: (record: Cart | Favorites) => (record as Cart).cartId,
      idKey: 'cartId',
    },
    {
      collection: 'Favorites',
      fetch: (m: FirestoreManager, uid: string) => m.fetchFavoritesForUser(uid),
      add: (m: FirestoreManager, uid: string) => m.addFavorites(favourites(uid)),
      update: (m: FirestoreManager, uid: string, id: string) => m.updateFavorites(favourites(uid, id)),
      idOf: (record: Cart | Favorites) => (record as Favorites).favoritesId,
      idKey: 'favoritesId',
    },
  ])(
    '$collection: no match, add, update with the id, then found',
    async ({ collection, fetch, add, update, idOf, idKey }) => {
      const { uid, manager } = await throwawayAccount();
      await expect(fetch(manager, uid)).rejects.toBeInstanceOf(NoElementError);

      const id = await add(manager, uid);
      expect(id).not.toContain('error:');
      remember(collection, id);
      // Between add and update the stored id field is still empty; reading already gives the id.
      expect((await storedData(`${collection}/${id}`))?.[idKey]).toBe('');
      // The converter puts the document id over the stored empty text, so the record is usable for
      // an update straight after the add.
      expect(idOf((await fetch(manager, uid)).data())).toBe(id);

      expect(await update(manager, uid, id)).toBe('');
      // Checked on the raw document: a fetch would show the right id even if the update had not
      // stored it.
      expect((await storedData(`${collection}/${id}`))?.[idKey]).toBe(id);
      const found = await fetch(manager, uid);
      expect(found.id).toBe(id);
    },
  );

  test('a registered user is found by its account id; an account without user document is not', async () => {
    const account = await throwawayAccount();
    await expect(account.manager.fetchUser(account.uid)).rejects.toBeInstanceOf(NoElementError);

    const user = await registerUser(account);
    const found = await account.manager.fetchUser(account.uid);
    expect(found.id).toBe(user.userId);
    // The whole record can match because the add stored `isActive` as false and the update left
    // that field alone, while all other fields came from this same user.
    expect(found.data().toJson()).toEqual(user.toJson());
    expect((await storedData(`User/${user.userId}`))?.userId).toBe(user.userId);
  });

  test('updating a bag whose document was deleted fails with a text and creates nothing', async () => {
    const { uid, manager } = await throwawayAccount();
    const id = remember('Cart', await manager.addCart(bag(uid)));
    await adminDb.doc(`Cart/${id}`).delete();

    const result = await manager.updateCart(bag(uid, id));
    // An update needs an existing document, whereas a set would bring the deleted bag back. The
    // "error:" prefix belongs to adds, so it must not appear in an update's text.
    expect(result).not.toBe('');
    expect(result).not.toContain('error:');
    expect((await adminDb.doc(`Cart/${id}`).get()).exists).toBe(false);
  });

  test.each(['', 'a/b', 'Cart/x/y'])(
    'updateCart with id %j returns an error text instead of throwing',
    async (id) => {
      const { uid, manager } = await throwawayAccount();
      // The id is checked inside the update's own `try`, so the failure becomes its result: "a/b"
      // gives the text: invalid document id "a/b".
      await expect(manager.updateCart(bag(uid, id))).resolves.toMatch(/\S/);
    },
  );

  test.each([
    [
      'a review in someone else’s name',
      (m: FirestoreManager) =>
        m.addReview(
          new Review({
            name: 'X',
            rating: 5,
            comment: '',
            store: seed.STORE_IDS.laren,
            user: 'iemand-anders',
            createdAt: now(),
          }),
        ),
    ],
    ['a bag for someone else', (m: FirestoreManager) => m.addCart(bag('iemand-anders'))],
    [
      'an already active user',
      (m: FirestoreManager, uid: string) => m.addUser(newUser(uid, { isActive: true })),
    ],
  ])('an add the rules refuse (%s) returns "error:" and the store’s text', async (_case, addRefused) => {
    const { uid, manager } = await throwawayAccount();
    const result = await addRefused(manager, uid);
    // An add puts "error:" before the store's message. The "permission-denied: " start that
    // `isRefusedByRules` looks for is given to update texts only.
    expect(result).toMatch(/^error:.*permission/i);
  });

  test('addReview adds the reviewer’s own review', async () => {
    const { uid, manager } = await throwawayAccount();
    const review = new Review({
      name: 'Test Klant',
      rating: 4,
      comment: 'Verse groente!',
      store: seed.STORE_IDS.hilversum,
      user: uid,
      createdAt: now(),
    });
    const id = remember('Review', await manager.addReview(review));
    expect(id).not.toContain('error:');
    // Equality with `toJson` shows that writing adds nothing: the document id is put into the
    // record on reading, not into the stored fields.
    expect(await storedData(`Review/${id}`)).toEqual(review.toJson());
  });
});

describe('fields the backend owns survive the app’s writes', () => {
  test('an activation behind the app’s back stays when the app changes a push preference', async () => {
    const account = await throwawayAccount();
    const localCopy = await registerUser(account);
    await adminDb.doc(`User/${localCopy.userId}`).update({ isActive: true });

    const changed = new User({ ...localCopy, pushNotifications: true, pushId: 'device-token' });
    // Confirms that the local copy is out of date: it still says false while the store says true.
    // Only then does the update below prove that `isActive` was left out of the write.
    expect(changed.isActive).toBe(false);
    expect(await account.manager.updateUser(changed)).toBe('');

    const stored = await storedData(`User/${localCopy.userId}`);
    expect(stored).toMatchObject({ isActive: true, pushNotifications: true, pushId: 'device-token' });
    expect((await account.manager.fetchUser(account.uid)).data().isActive).toBe(true);
  });

  test('the account-deletion blanking writes isActive false on purpose', async () => {
    const account = await throwawayAccount();
    const localCopy = await registerUser(account);
    // The user has to be active first; otherwise the false found at the end could simply be the
    // value from registration.
    await adminDb.doc(`User/${localCopy.userId}`).update({ isActive: true });

    const blanked = new User({ ...localCopy, name: '', isActive: false });
    expect(await account.manager.updateUser(blanked, { includeIsActive: true })).toBe('');
    expect(await storedData(`User/${localCopy.userId}`)).toMatchObject({ isActive: false, name: '' });
  });

  test('a balance booked behind the app’s back stays when the app records its last opening', async () => {
    const account = await throwawayAccount();
    const user = await registerUser(account);
    const path = `UserSetting/${user.userId}`;
    await adminSet(path, new UserSetting().toJson());
    const localCopy = (await account.manager.fetchUserSetting(user.userId)).data();
    expect(localCopy?.balance).toBe(0);

    const booking = { id: 'm-1', amount: 1000, reason: 'giftCard', reference: 'KADO-10', createdAt: now() };
    await adminDb.doc(path).update({ balance: 1000, balanceMutations: [booking] });

    const opened = now();
    // The record still carries the old balance of 0, but the update sends only `lastAppOpening`
    // and `lastReviewDate`. Writing the whole record would replace the 1000 and its booking.
    const written = new UserSetting({ ...localCopy, lastAppOpening: opened });
    expect(await account.manager.updateUserSetting(user.userId, written)).toBe('');
    expect(await storedData(path)).toMatchObject({
      balance: 1000,
      balanceMutations: [booking],
      lastAppOpening: opened,
    });

    const reread = (await account.manager.fetchUserSetting(user.userId)).data();
    expect(reread?.balance).toBe(1000);
    expect(reread?.lastAppOpening).toBe(opened);
  });

  test('updateUserSetting of a user without settings document fails with a text', async () => {
    const account = await throwawayAccount();
    const user = await registerUser(account);
    await removeBackendSettings(user.userId);
    await expect(account.manager.updateUserSetting(user.userId, new UserSetting())).resolves.toMatch(/\S/);
    // The failed update must not leave a new document behind, which would hold the two app fields
    // and no balance.
    expect((await adminDb.doc(`UserSetting/${user.userId}`).get()).exists).toBe(false);
  });
});

describe('documents the records cannot be built from', () => {
  // A new copy for each use, so overriding fields leaves the seed row as it is. The copy is
  // shallow: replace nested values such as `stores`, do not change them in place.
  const sampleProduct = () => ({ ...PRODUCTS[0] });

  test('a malformed product fails its fetch by id and every query that matches it', async () => {
    // The store and farmer ids are unique because one malformed document rejects the whole list it
    // is in; under a seeded store or farmer it would break the other tests' fetches. The sample
    // has to be a visible product, or the farmer query would not match it.
    const storeId = unique('store');
    const farmerId = unique('farmer');
    const productId = unique('product');
    await adminSet(`Product/${productId}`, {
      ...sampleProduct(),
      priceIncl: 'duur',
      farmer: farmerId,
      stores: { [storeId]: true },
    });

    const byId = demo.fetchProductById(productId);
    await expect(byId).rejects.toBeInstanceOf(DocumentFormatError);
    // The message is built from the document's path, a colon and the cause, so it names both the
    // document and the field. Both expectations await the same promise, so there is only one
    // request.
    await expect(byId).rejects.toThrow(`Product/${productId}: Product.priceIncl`);
    await expect(demo.fetchProducts(storeId)).rejects.toBeInstanceOf(DocumentFormatError);
    await expect(demo.fetchFarmerProducts(farmerId)).rejects.toBeInstanceOf(DocumentFormatError);
  });

  test('the document id replaces a stored id field', async () => {
    const storeId = unique('store');
    const productId = unique('product');
    await adminSet(`Product/${productId}`, {
      ...sampleProduct(),
      productId: 'iets-anders',
      farmer: unique('farmer'),
      stores: { [storeId]: true },
    });

    // The converter spreads the stored fields first and then sets the id key, so "iets-anders" is
    // overwritten. The list below takes the same route through a query.
    expect((await demo.fetchProductById(productId)).data()?.productId).toBe(productId);
    const [listed] = await demo.fetchProducts(storeId);
    expect(listed.data().productId).toBe(productId);
  });

  test('a bag with a Firestore timestamp instead of an ISO text fails the first-match fetch', async () => {
    const { uid, manager } = await throwawayAccount();
    const id = unique('cart');
    await adminSet(`Cart/${id}`, {
      cartId: id,
      userId: uid,
      createdAt: Timestamp.now(),
      updatedAt: now(),
      items: [],
      discounts: [],
    });
    // The document does match the query, so this is not a NoElementError: the conversion fails
    // while the list is being built, before the first element is taken.
    await expect(manager.fetchCartForUser(uid)).rejects.toThrow(/Cart\.createdAt/);
  });
});

describe('life cycle', () => {
  test('an operation before init is refused', async () => {
    // The missing binding is detected inside an async method, so it shows up as a rejected promise
    // and not as an exception at the call.
    await expect(new FirestoreManager().fetchStores()).rejects.toThrow('before init');
  });

  test('a manager is initialised once it is bound to a backend instance', () => {
    const manager = new FirestoreManager();
    expect(manager.initialised).toBe(false);
    manager.init(openClientApp('fm-instance'));
    expect(manager.initialised).toBe(true);
  });
});

describe('the read bound', () => {
  test('a read that outlasts the bound fails as a lost connection; a write is waited for', async () => {
    const account = await createThrowawayAccount('fm-bound');
    // A bound of 1 ms, which a round trip to the emulator is expected to exceed. Signing in
    // happens outside the manager and is not subject to it.
    const manager = new FirestoreManager(1);
    manager.init(await signedInClientApp('fm-bound', account));

    // The three reads go through the three read helpers: a list, a document by id and a first
    // match. Waiting for all of them to settle keeps a second rejection from going unhandled.
    const reads = await Promise.allSettled([
      manager.fetchStores(),
      manager.fetchStoreById(seed.STORE_IDS.baarn),
      manager.fetchUser(account.uid),
    ]);
    for (const read of reads) {
      expect(read.status).toBe('rejected');
      // For `fetchUser` the type of error matters: a NoElementError would claim that the account
      // has no user document, when in fact no answer came in time.
      expect((read as PromiseRejectedResult).reason).toBeInstanceOf(NetworkTimeoutError);
    }

    // Far past the bound, yet the write is answered and stored.
    const added = await manager.addUser(newUser(account.uid));
    // `addUser` stores the document under the account's id, so the returned id is the uid itself.
    expect(added).toBe(remember('User', account.uid));
    expect(await storedData(`User/${account.uid}`)).toMatchObject({ firebaseId: account.uid });
  });
});
