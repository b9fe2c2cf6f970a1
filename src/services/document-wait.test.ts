// The bag and favourites services against a document store that stops answering (an offline phone,
// a client whose stream the server broke): every change ends after the bound, and the user's next
// change still runs.
import { NoElementError, QueriedDocument } from '../managers/firestore-documents';
import { PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Cart, CartItem, Discount, Favorites, FavoritesItem, Product } from '../models';
import { productJson, userJson } from '../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import { CartService } from './cart-service';
import { documentWaitTimeoutMs } from './document-wait';
import { FavoritesService } from './favorites-service';
import { deferred, type Deferred } from '../testing/deferred';

/**
 * The services return failures as text instead of throwing, so tests compare with this exact
 * string. It is built from the bound itself and follows a changed bound.
 */
const timedOut = `NetworkTimeoutError: no answer within ${documentWaitTimeoutMs} ms`;
const uid = String(userJson.firebaseId);
const product = Product.fromJson(productJson);
const welkom = new Discount({ code: 'WELKOM10', type: 'percentage', value: 10, isActive: true });
const stamp = '2024-05-01T10:00:00.000Z';
/**
 * Its executor never calls resolve and sets no timer, so only the services' own bound can end a
 * wait on it.
 */
const never = () => new Promise<string>(() => undefined);

/**
 * Stands in for FirestoreManager's reads and writes of the user's one document: every read waits
 * until the test answers it (or for ever) unless `answerRead` is set; adds and updates answer at
 * once unless `answerUpdate` is replaced.
 */
function documentStore() {
  // The mocks look up `answerRead` and `answerUpdate` on this object at each call, so a test may
  // replace them after the service was built.
  const store = {
    reads: [] as Deferred<QueriedDocument<unknown>>[],
    answerRead: undefined as (() => Promise<QueriedDocument<unknown>>) | undefined,
    // The empty string is the answer the bag service counts as a write the document took; only
    // then does it remove its unsaved mark.
    answerUpdate: () => Promise.resolve(''),
    read: jest.fn((_firebaseId: string): Promise<QueriedDocument<unknown>> => {
      // A read answered here is not added to `reads`, so indexes into that list count only the
      // reads left waiting.
      if (store.answerRead) return store.answerRead();
      const read = deferred<QueriedDocument<unknown>>();
      store.reads.push(read);
      return read.promise;
    }),
    add: jest.fn(async (_record: unknown) => 'created-id'),
    update: jest.fn((_record: unknown): Promise<string> => store.answerUpdate()),
  };
  return store;
}

type DocumentStore = ReturnType<typeof documentStore>;

/** One of the two services with its stand-in store; `change(n)` saves a list of one entry of quantity n. */
interface Subject<S> {
  service: S;
  store: DocumentStore;
  preferences: PreferencesManager;
  /**
   * The document to answer a read with. Its list is empty, so any quantity seen later came from a
   * change or from the phone.
   */
  found: QueriedDocument<unknown>;
  localKey: string;
  change(quantity: number): Promise<string>;
}

async function signedInPreferences(): Promise<PreferencesManager> {
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  // The document steps take the user's id from the stored user, so this has to be saved before a
  // service is used.
  await preferences.saveJsonString(preferenceKeys.user, userJson);
  return preferences;
}

async function cartSubject(): Promise<Subject<CartService>> {
  const preferences = await signedInPreferences();
  const store = documentStore();
  const service = new CartService({
    preferences,
    firestore: {
      fetchCartForUser: store.read as (id: string) => Promise<QueriedDocument<Cart>>,
      addCart: store.add,
      updateCart: store.update,
    },
    functions: { redeemDiscountCode: jest.fn() },
  });
  const cart = new Cart({
    cartId: 'cart-1',
    createdAt: stamp,
    updatedAt: stamp,
    userId: uid,
    items: [],
    discounts: [],
  });
  return {
    service,
    store,
    preferences,
    found: new QueriedDocument('cart-1', cart),
    localKey: preferenceKeys.cartItems,
    // Passes a list rather than a function of the latest lines, so quantities don't add up: after
    // `change(3)` and `change(5)` the bag holds 5.
    change: (quantity) => service.updateCartItemsForUser([new CartItem({ product, quantity })]),
  };
}

async function favoritesSubject(): Promise<Subject<FavoritesService>> {
  return favoritesSubjectWith(await signedInPreferences());
}

/**
 * Takes the preferences from the caller, so a test can store a list and a mark before the service
 * first reads them.
 */
async function favoritesSubjectWith(preferences: PreferencesManager): Promise<Subject<FavoritesService>> {
  const store = documentStore();
  const service = new FavoritesService({
    preferences,
    firestore: {
      fetchFavoritesForUser: store.read as (id: string) => Promise<QueriedDocument<Favorites>>,
      addFavorites: store.add,
      updateFavorites: store.update,
    },
  });
  const favorites = new Favorites({
    favoritesId: 'fav-1',
    createdAt: stamp,
    updatedAt: stamp,
    userId: uid,
    items: [],
  });
  return {
    service,
    store,
    preferences,
    found: new QueriedDocument('fav-1', favorites),
    localKey: preferenceKeys.favoritesItems,
    change: (quantity) => service.updateFavoritesForUser([new FavoritesItem({ product, quantity })]),
  };
}

type Operation = [string, () => Promise<Subject<unknown> & { run: () => Promise<string> }>];

function operation<S>(
  name: string,
  make: () => Promise<Subject<S>>,
  run: (subject: Subject<S>) => Promise<string>,
): Operation {
  // Only the factory goes into the table, because `test.each` rows are built before `beforeEach`
  // installs the fake timers. Each test then makes its own subject, with empty call counts.
  return [
    name,
    async () => {
      const subject = await make();
      // Calling `run` twice acts on the same service, so both calls share its queue; two subjects
      // would never wait for each other.
      return { ...subject, run: () => run(subject) };
    },
  ];
}

const services = [
  ['the bag', cartSubject],
  ['the favourites', favoritesSubject],
] as [string, () => Promise<Subject<unknown>>][];

const quantities = async (preferences: PreferencesManager, key: string) =>
  (await preferences.getJsonList(key)).map((json) => (json as { quantity: number }).quantity);

/** Whether the promise has settled yet, without waiting for it. */
function watch(promise: Promise<unknown>): { settled: boolean } {
  // An object rather than a boolean is returned, since the handlers change it later and the test
  // reads it after moving the clock.
  const state = { settled: false };
  const settle = () => (state.settled = true);
  // The same handler is given for rejection too, so a failing promise counts as settled and this
  // chain raises no unhandled rejection.
  promise.then(settle, settle);
  return state;
}

beforeEach(() => {
  // With the clock faked, the bound passes only when a test advances it, so no test really waits
  // that long.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a read of the document that never answers', () => {
  test.each([
    operation('initCart', cartSubject, (s) => s.service.initCart()),
    operation('updateCartItemsForUser', cartSubject, (s) => s.change(2)),
    operation('updateCartDiscountsForUser', cartSubject, (s) =>
      s.service.updateCartDiscountsForUser([welkom]),
    ),
    operation('initFavorites', favoritesSubject, (s) => s.service.initFavorites()),
    operation('updateFavoritesForUser', favoritesSubject, (s) => s.change(1)),
  ])(
    '%s fails as a lost connection after the bound; the next change of the user then runs',
    async (_name, make) => {
      const { run, store, found } = await make();
      const first = run();
      const firstState = watch(first);
      // Started while the first still waits for its read, so it has to queue behind it; that is
      // why one read is expected until the bound.
      const second = run();

      // Stops one millisecond short of the bound. The async form also runs promise callbacks,
      // which the services need to get through their preference steps to the read.
      await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs - 1);
      expect(firstState.settled).toBe(false);
      expect(store.read).toHaveBeenCalledTimes(1);

      // The last millisecond gives up the first read, which frees the queue and lets the second
      // operation start its own.
      await jest.advanceTimersByTimeAsync(1);
      expect(await first).toBe(timedOut);
      expect(store.read).toHaveBeenCalledTimes(2);
      // Index 1 is the second operation's read; the first one stays unanswered to the end.
      store.reads[1].resolve(found);
      // Advancing by 0 moves no time but lets the pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(0);
      expect(await second).toBe('');
      // Only the second change wrote: the one given up created and wrote nothing.
      expect(store.add).not.toHaveBeenCalled();
      expect(store.update).toHaveBeenCalledTimes(1);
      // The second operation was answered before its bounds ran out, so a bound that left its
      // timer running would be counted here.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('the bag change is published and saved before the read, and stays saved when the read times out', async () => {
    const { change, preferences, localKey } = await cartSubject();
    const published: number[][] = [];
    preferences.cartStream.listen((items) => published.push(items.map((item) => item.quantity)));

    const result = change(4);
    // Checked with no await after `change(4)`: a plain list has to reach the listeners within the
    // call itself. An await ahead of `saveCartList` would break this.
    expect(published).toEqual([[4]]);
    await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
    expect(await result).toBe(timedOut);
    expect(await quantities(preferences, localKey)).toEqual([4]);
  });

  test.each(services)(
    'for %s, a late answer starts nothing: no second document, no stale write',
    async (_name, make) => {
      const { change, store, found } = await make();
      const results = [change(1), change(2)];
      // The changes wait one after the other: the first is given up at one bound, and only then
      // does the second's read begin, ending at two.
      await jest.advanceTimersByTimeAsync(2 * documentWaitTimeoutMs);
      expect(await Promise.all(results)).toEqual([timedOut, timedOut]);

      // One answer says there is no document yet, the other brings the document.
      store.reads[0].reject(new NoElementError('Cart'));
      store.reads[1].resolve(found);
      // Lets both late answers run through: the missing document would otherwise lead to an add,
      // the found one to an update.
      await jest.advanceTimersByTimeAsync(0);
      expect(store.add).not.toHaveBeenCalled();
      expect(store.update).not.toHaveBeenCalled();
    },
  );
});

describe('a favourite set while the backend is out of reach', () => {
  test('is in the mirror at once, survives a reload, and the next start writes it to the document', async () => {
    const storage = createFakeKeyValueStorage();
    const credentials = createFakeCredentialStorage();
    const preferences = new PreferencesManager(storage, credentials);
    await preferences.saveJsonString(preferenceKeys.user, userJson);
    const offline = documentStore();
    const favoritesWith = (store: DocumentStore, prefs: PreferencesManager) =>
      new FavoritesService({
        preferences: prefs,
        firestore: {
          fetchFavoritesForUser: store.read as (id: string) => Promise<QueriedDocument<Favorites>>,
          addFavorites: store.add,
          updateFavorites: store.update,
        },
      });
    // No read of the `offline` store is ever answered, so this change ends at the bound without
    // reaching a write.
    const heart = favoritesWith(offline, preferences).updateFavoritesForUser([
      new FavoritesItem({ product, quantity: 1 }),
    ]);
    await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
    expect(await heart).toBe(timedOut);
    expect(await quantities(preferences, preferenceKeys.favoritesItems)).toEqual([1]);
    // The mark holds the user's id rather than a plain flag, so a later start can tell whose list
    // is waiting.
    expect(await preferences.getString(preferenceKeys.favoritesItemsPending)).toBe(uid);
    // The second manager reads the same storage, so the first one's writes have to be finished
    // before it is created.
    await preferences.whenWritten();

    // A reload: a new manager over the same device storage, the backend reachable again with the
    // document as it was before the heart.
    const reloaded = new PreferencesManager(storage, credentials);
    const online = documentStore();
    const before = new Favorites({
      favoritesId: 'fav-1',
      createdAt: stamp,
      updatedAt: stamp,
      userId: uid,
      items: [],
    });
    online.answerRead = async () => new QueriedDocument('fav-1', before);
    expect(await favoritesWith(online, reloaded).initFavorites()).toBe('');
    expect(await quantities(reloaded, preferenceKeys.favoritesItems)).toEqual([1]);
    // Looks at the record handed to the store: the stored document was empty, so the quantity 1
    // can only come from the phone.
    expect((online.update.mock.calls[0][0] as Favorites).items.map((item) => item.quantity)).toEqual([1]);
    expect(await reloaded.getString(preferenceKeys.favoritesItemsPending)).toBeNull();
  });

  test('a mark left by another account is dropped and the document wins', async () => {
    const preferences = await signedInPreferences();
    await preferences.saveFavoritesList([new FavoritesItem({ product, quantity: 7 })]);
    // This id differs from the signed-in user's. Taken as their own, the 7 would be written into
    // their document; instead the empty stored list replaces it.
    await preferences.saveString(preferenceKeys.favoritesItemsPending, 'someone-else');
    const { service, store, found } = await favoritesSubjectWith(preferences);
    store.answerRead = async () => found;
    expect(await service.initFavorites()).toBe('');
    expect(await quantities(preferences, preferenceKeys.favoritesItems)).toEqual([]);
    expect(await preferences.getString(preferenceKeys.favoritesItemsPending)).toBeNull();
  });
});

describe('a write of the document that never answers', () => {
  test.each(services)(
    'for %s, it is not reported after the bound, the local copy follows the change, the next change runs',
    async (_name, make) => {
      const { change, store, found, preferences, localKey } = await make();
      // Reads are answered at once here, so the whole wait is spent on the write.
      store.answerRead = async () => found;
      store.answerUpdate = never;
      const first = change(3);
      const second = change(5);
      await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
      expect(await first).toBe('');
      // The second write starts only after the queue has given up on the first, so it needs a full
      // bound of its own.
      await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
      expect(await second).toBe('');
      // The first change finishes after the second was saved locally, and must not put its 3 back
      // over the 5.
      expect(await quantities(preferences, localKey)).toEqual([5]);
      expect(store.update).toHaveBeenCalledTimes(2);
    },
  );

  test('initCart still keeps the bag it read when writing it back never answers', async () => {
    const { service, store, found, preferences } = await cartSubject();
    store.answerUpdate = never;
    const result = service.initCart();
    // The service reaches its read only after some preference steps; without this, `reads[0]`
    // would not exist yet.
    await jest.advanceTimersByTimeAsync(0);
    store.reads[0].resolve(found);
    await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
    expect(await result).toBe('');
    // The id is saved after the wait for the write, so finding it shows that the load went on past
    // the unanswered write.
    expect(await preferences.getString(preferenceKeys.cart)).toBe('cart-1');
  });
});
