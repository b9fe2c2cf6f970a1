// The bag over a lost connection and a restart of the app: a change the bag document never took
// (refused, unanswered, or the document could not even be read) is still the bag after the next
// start, and reaches the document then; a bag the document did take follows the document as before.
import { NoElementError, QueriedDocument } from '../managers/firestore-documents';
import { PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Cart, CartItem, Product } from '../models';
import { productJson, userJson } from '../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import type { KeyValueStorage } from '../platform/key-value-storage/types';
import { bagFixture, storedLines } from '../testing/bag-fixture';
import { CartService } from './cart-service';
import { documentWaitTimeoutMs } from './document-wait';

const uid = String(userJson.firebaseId);
const product = Product.fromJson(productJson);
const stamp = '2024-05-01T10:00:00.000Z';
/**
 * A bag of one line of one product, so its quantity alone tells which version of the bag a copy
 * holds.
 */
const lines = (quantity: number) => [new CartItem({ product, quantity })];
const quantitiesOf = (items: readonly { quantity: number }[]) => items.map((item) => item.quantity);

/**
 * The fake looks the outage up when a read or update is called, so a test can change it between
 * steps. A refused write resolves with an error text, an unanswered one never settles, and a
 * refused read throws: three different forms of failure for the service.
 */
type Outage = 'none' | 'write refused' | 'write unanswered' | 'read refused';

/** The user's one bag document on a backend that can be taken down in the ways the network fails. */
function bagBackend(initialQuantity: number) {
  const backend = {
    outage: 'none' as Outage,
    document: new Cart({
      cartId: 'cart-1',
      createdAt: stamp,
      updatedAt: stamp,
      userId: uid,
      items: lines(initialQuantity),
      discounts: [],
    }) as Cart | undefined,
    writes: 0,
    // Runs once just before the next write reaches the document (a payment landing in between).
    beforeWrite: null as (() => void) | null,
    /** The backend paid `orderId`: its lines left the bag, `remaining` stays. */
    pay(orderId: string, remaining: readonly CartItem[]) {
      // Builds a new Cart rather than changing the old one, so a cart the service has read earlier
      // still lacks this order id, as a copy fetched before the payment would.
      backend.document = new Cart({ ...(backend.document as Cart), items: remaining, paidOrderId: orderId });
    },
    firestore: {
      fetchCartForUser: async (firebaseId: string): Promise<QueriedDocument<Cart>> => {
        if (backend.outage === 'read refused') throw new Error('unavailable: connection refused');
        const stored = backend.document;
        if (!stored || stored.userId !== firebaseId) throw new NoElementError('Cart');
        return new QueriedDocument(stored.cartId, stored);
      },
      addCart: async (cart: Cart) => {
        // The distinct id makes a newly created document recognisable: after an update of the
        // existing one it is still cart-1.
        backend.document = new Cart({ ...cart, cartId: 'cart-2' });
        return 'cart-2';
      },
      updateCart: (cart: Cart): Promise<string> => {
        // This promise never settles, so the wait has to be ended by the service's own time bound;
        // the settled helper moves the clock past it.
        if (backend.outage === 'write unanswered') return new Promise(() => undefined);
        if (backend.outage === 'write refused') return Promise.resolve('unavailable: connection refused');
        // The hook is cleared before it runs, so it fires for one write. It has to run ahead of
        // the comparison below, which must see the order the payment just named.
        const hook = backend.beforeWrite;
        backend.beforeWrite = null;
        hook?.();
        // The rules: a write must carry the paid order the stored bag names, unchanged.
        if ((cart.paidOrderId ?? null) !== (backend.document?.paidOrderId ?? null)) {
          // A cart without a paid order is refused once the document names order-2; undefined and
          // null count as equal, so two unpaid copies match. A refusal leaves the document and the
          // write count as they were.
          return Promise.resolve('permission-denied: Missing or insufficient permissions.');
        }
        backend.writes += 1;
        backend.document = cart;
        return Promise.resolve('');
      },
    },
    quantities: () => quantitiesOf(backend.document?.items ?? []),
  };
  return backend;
}

type Backend = ReturnType<typeof bagBackend>;

/**
 * One start of the app on a device: fresh managers and service over the device's storage, as
 * after a page reload or an app restart.
 */
function startApp(device: KeyValueStorage, backend: Backend) {
  // The device storage is what passes from one start to the next; whatever an earlier service or
  // manager held in memory is gone, so a test sees just what was saved.
  const preferences = new PreferencesManager(device, createFakeCredentialStorage());
  const cart = new CartService({
    preferences,
    firestore: backend.firestore,
    functions: { redeemDiscountCode: jest.fn() },
  });
  const localQuantities = async () =>
    quantitiesOf((await preferences.getJsonList(preferenceKeys.cartItems)) as { quantity: number }[]);
  return { preferences, cart, localQuantities };
}

/** The operation's result, the clock moved past the document bound while it runs. */
async function settled(operation: Promise<string>): Promise<string> {
  // The caller has already started the operation. The async form of advancing also lets promise
  // callbacks run between timers. Without moving the clock, a wait on an unanswered write would
  // hang, as fake timers do not advance by themselves.
  await jest.advanceTimersByTimeAsync(documentWaitTimeoutMs);
  return operation;
}

/** Signed in, the stored bag loaded, then one more of the product while the backend fails as `outage`. */
async function changedDuring(outage: Outage) {
  const device = createFakeKeyValueStorage();
  const backend = bagBackend(1);
  const first = startApp(device, backend);
  await first.preferences.saveJsonString(preferenceKeys.user, userJson);
  expect(await first.cart.initCart()).toBe('');
  backend.outage = outage;
  // The function form gives 1 + 1 = 2. Under an outage that leaves 2 on the device against 1 in
  // the document, the starting point for the tests on unsaved changes.
  await settled(first.cart.updateCartItemsForUser((latest) => lines((latest[0]?.quantity ?? 0) + 1)));
  // Waits until the local writes have reached the device; a new start before that could read older
  // lines.
  await first.preferences.whenWritten();
  return { device, backend, first };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a bag change the document has not taken yet', () => {
  test.each<Outage>(['write refused', 'write unanswered', 'read refused'])(
    'with the %s, the next start keeps the change and writes it to the document',
    async (outage) => {
      const { device, backend, first } = await changedDuring(outage);
      expect(await first.localQuantities()).toEqual([2]);
      expect(backend.quantities()).toEqual([1]);

      backend.outage = 'none';
      const next = startApp(device, backend);
      const published: number[][] = [];
      // Listens before the load starts, so a brief return of the stored quantity 1 would be
      // recorded. The expected [[2]] permits a single publication.
      next.preferences.cartStream.listen((items) => published.push(quantitiesOf(items)));
      expect(await settled(next.cart.initCart())).toBe('');

      expect(await next.localQuantities()).toEqual([2]);
      expect(published).toEqual([[2]]);
      expect(backend.quantities()).toEqual([2]);
      expect(backend.document?.cartId).toBe('cart-1');
    },
  );

  test('a start while the backend is still down keeps the change; a later start writes it', async () => {
    const { device, backend } = await changedDuring('write refused');

    backend.outage = 'read refused';
    const offline = startApp(device, backend);
    // A failed load reports itself with a text, and must leave the unsaved change in place for the
    // start after it.
    expect(await settled(offline.cart.initCart())).not.toBe('');
    expect(await offline.localQuantities()).toEqual([2]);
    await offline.preferences.whenWritten();

    backend.outage = 'none';
    const online = startApp(device, backend);
    expect(await settled(online.cart.initCart())).toBe('');
    expect(await online.localQuantities()).toEqual([2]);
    expect(backend.quantities()).toEqual([2]);
  });

  test('once written back, the document leads again: a change made elsewhere replaces the lines', async () => {
    const { device, backend } = await changedDuring('write refused');
    backend.outage = 'none';
    const second = startApp(device, backend);
    await settled(second.cart.initCart());
    // By now the change has been written and must no longer count as unsaved. If it did, the third
    // start would write 2 over the 7 from the other device.
    await second.preferences.whenWritten();

    // Another device of the same account changes the bag.
    backend.document = new Cart({ ...(backend.document as Cart), items: lines(7) });
    const third = startApp(device, backend);
    expect(await settled(third.cart.initCart())).toBe('');
    expect(await third.localQuantities()).toEqual([7]);
  });
});

test('a bag emptied while the backend was down stays empty at the next start, and so does its document', async () => {
  const { device, backend, first } = await changedDuring('write refused');
  // An empty list is a change like any other. Were it taken for having no local lines, the stored
  // quantity 1 would come back at the next start.
  await settled(first.cart.updateCartItemsForUser([]));
  await first.preferences.whenWritten();
  expect(backend.quantities()).toEqual([1]);

  backend.outage = 'none';
  const next = startApp(device, backend);
  expect(await settled(next.cart.initCart())).toBe('');
  expect(await next.localQuantities()).toEqual([]);
  expect(backend.quantities()).toEqual([]);
});

describe('a bag the document took', () => {
  test('the stored lines replace the local ones at the next start, as before', async () => {
    const { device, backend } = await changedDuring('none');
    expect(backend.quantities()).toEqual([2]);
    backend.document = new Cart({ ...(backend.document as Cart), items: lines(5) });

    const next = startApp(device, backend);
    const writesBefore = backend.writes;
    expect(await settled(next.cart.initCart())).toBe('');
    expect(await next.localQuantities()).toEqual([5]);
    // The load writes the stored bag back unchanged.
    expect(backend.writes).toBe(writesBefore + 1);
    expect(backend.quantities()).toEqual([5]);
  });

  // In each case the unsaved quantity is 2 while the document says 4, and 4 has to win on both
  // sides. Unsaved lines count for the account that made them, and while they can still be read.
  // The last value of a case is the owner under which the document is found.
  test.each([
    [
      'another account signs in on the device',
      async (preferences: PreferencesManager) =>
        preferences.saveJsonString(preferenceKeys.user, { ...userJson, firebaseId: 'uid-2' }),
      'uid-2',
    ],
    [
      'the local lines are gone (signed out and in again)',
      async (preferences: PreferencesManager) => preferences.remove(preferenceKeys.cartItems),
      uid,
    ],
    [
      'the local lines are unreadable',
      async (preferences: PreferencesManager) => preferences.saveString(preferenceKeys.cartItems, '[{"quan'),
      uid,
    ],
  ])('unsaved lines do not count once %s', async (_case, arrange, owner) => {
    const { device, backend, first } = await changedDuring('write refused');
    await arrange(first.preferences);
    await first.preferences.whenWritten();
    backend.outage = 'none';
    backend.document = new Cart({ ...(backend.document as Cart), userId: owner, items: lines(4) });

    const next = startApp(device, backend);
    expect(await settled(next.cart.initCart())).toBe('');
    expect(await next.localQuantities()).toEqual([4]);
    expect(backend.quantities()).toEqual([4]);
  });
});

describe('a new bag for another store', () => {
  it('stays empty in both copies once the bag is reconciled with its document', async () => {
    const melk = Product.fromJson({ ...productJson, productId: 'melk' });
    const bag = await bagFixture([[melk, 2]]);
    // A new bag is a deliberate emptying, so the document has to follow it. The next test also
    // reaches an empty local list, but through text that cannot be parsed; there the document wins
    // and its 2 come back.
    await bag.preferences.initNewCart();
    expect(await bag.localLines()).toEqual([]);

    expect(await bag.cartService.initCart()).toBe('');
    expect(await bag.localLines()).toEqual([]);
    expect(storedLines(bag.stored())).toEqual([]);
  });

  it('an unreadable local bag starts empty without emptying the document', async () => {
    const melk = Product.fromJson({ ...productJson, productId: 'melk' });
    const bag = await bagFixture([[melk, 2]]);
    await bag.preferences.saveString('cartItems', '{kapot');
    await bag.preferences.reAddCurrentListToCart();
    expect(await bag.localLines()).toEqual([]);

    expect(await bag.cartService.initCart()).toBe('');
    expect(await bag.localLines()).toEqual([['melk', 2]]);
  });
});

describe('a bag paid since the local lines were made', () => {
  const melk = Product.fromJson({ ...productJson, productId: 'product-melk' });
  const added = new CartItem({ product: melk, quantity: 1 });

  // Both cases start anew on a device with 2 unsaved against a bag paid in the meantime. One meets
  // the payment through initCart; the other goes straight to an update, so the update itself has
  // to notice it.
  test.each([
    [
      'an unsaved change at the next start',
      async (device: KeyValueStorage, backend: Backend) => {
        const next = startApp(device, backend);
        expect(await settled(next.cart.initCart())).toBe('');
        return next;
      },
    ],
    [
      'a change made before the app learnt of the payment',
      async (device: KeyValueStorage, backend: Backend) => {
        const next = startApp(device, backend);
        expect(await settled(next.cart.updateCartItemsForUser(lines(9)))).toBe('');
        return next;
      },
    ],
  ])('%s: the stored lines replace the local ones, the bag tab is told', async (_case, act) => {
    const { device, backend } = await changedDuring('write refused');
    backend.outage = 'none';
    backend.pay('order-1', [added]);
    // From here the count must stay put: the stored bag is adopted as it stands, and neither the
    // unsaved 2 nor the new 9 is written.
    const writesBefore = backend.writes;

    const next = await act(device, backend);

    expect(backend.writes).toBe(writesBefore);
    expect(backend.document?.items.map((item) => item.product.productId)).toEqual(['product-melk']);
    expect(quantitiesOf(await next.cart.readStoredLines())).toEqual([1]);
    expect(await next.preferences.getString(preferenceKeys.cartItemsPending)).toBeNull();
    // The recorded order id is what a later write has to carry; without it the fake backend would
    // refuse the change that follows.
    expect(await next.preferences.getString(preferenceKeys.cartPaidOrderId)).toBe('order-1');
    expect(next.cart.earlierPaymentSettled).toBe(true);

    // From then on the lines are based on that payment: a change is written and clears the notice.
    expect(await settled(next.cart.updateCartItemsForUser([added, ...lines(3)]))).toBe('');
    expect(backend.quantities()).toEqual([1, 3]);
    expect(backend.document?.paidOrderId).toBe('order-1');
    expect(next.cart.earlierPaymentSettled).toBe(false);
  });

  test('a write the payment overtook is refused, and the bag is loaded again', async () => {
    const { device, backend } = await changedDuring('none');
    const next = startApp(device, backend);
    await settled(next.cart.initCart());
    // Fires after the service has read the bag and before its write is judged, so the cart lacks
    // order-2 and is refused. The lines of 6 are then dropped in favour of the emptied bag.
    backend.beforeWrite = () => backend.pay('order-2', []);

    expect(await settled(next.cart.updateCartItemsForUser(lines(6)))).toBe('');

    expect(backend.quantities()).toEqual([]);
    expect(await next.localQuantities()).toEqual([]);
    expect(await next.preferences.getString(preferenceKeys.cartPaidOrderId)).toBe('order-2');
    expect(next.cart.earlierPaymentSettled).toBe(true);
  });

  test('emptying the bag after its own payment keeps a line added since, without a notice', async () => {
    const { device, backend } = await changedDuring('none');
    const next = startApp(device, backend);
    await settled(next.cart.initCart());
    backend.pay('order-3', [added]);

    // Naming the order tells the service that this payment is known: the stored bag is still taken
    // over, including the line added since, but earlierPaymentSettled stays false. An empty list
    // written outright would have removed that line.
    expect(await settled(next.cart.updateCartItemsForUser([], { afterPaidOrder: 'order-3' }))).toBe('');

    expect(quantitiesOf(await next.cart.readStoredLines())).toEqual([1]);
    expect(backend.document?.items).toEqual([added]);
    expect(next.cart.earlierPaymentSettled).toBe(false);
  });

  test('a fresh sign-in takes a bag paid long ago quietly and builds on it', async () => {
    const device = createFakeKeyValueStorage();
    const backend = bagBackend(2);
    backend.pay('order-old', lines(2));
    // The device has no lines and no order on record, so the payment is not news to it: it adopts
    // the paid bag without a notice, and its later write carries order-old.
    const app = startApp(device, backend);
    await app.preferences.saveJsonString(preferenceKeys.user, userJson);

    expect(await settled(app.cart.initCart())).toBe('');
    expect(await app.localQuantities()).toEqual([2]);
    expect(app.cart.earlierPaymentSettled).toBe(false);

    expect(await settled(app.cart.updateCartItemsForUser(lines(5)))).toBe('');
    expect(backend.quantities()).toEqual([5]);
    expect(backend.document?.paidOrderId).toBe('order-old');
  });

  test('a line added on a fresh sign-in before the first load ends builds on the bag paid long ago', async () => {
    const device = createFakeKeyValueStorage();
    const backend = bagBackend(2);
    backend.pay('order-old', []);
    const app = startApp(device, backend);
    await app.preferences.saveJsonString(preferenceKeys.user, userJson);

    // No load yet: what the local bag stands on is not known.
    expect(await settled(app.cart.updateCartItemsForUser((latest) => [...latest, ...lines(3)]))).toBe('');

    // The update started from an empty list, since nothing was loaded, and gave 3. Unlike a device
    // with older lines of its own, this one is not treated as outdated, so the line is kept and
    // written with order-old.
    expect(backend.quantities()).toEqual([3]);
    expect(await app.localQuantities()).toEqual([3]);
    expect(backend.document?.paidOrderId).toBe('order-old');
    expect(app.cart.earlierPaymentSettled).toBe(false);
  });
});
