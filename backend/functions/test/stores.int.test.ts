/*
 * Checks what the store callables answer about payment methods, opening state and the door, and
 * how they refuse bad calls. One buyer, one open store with a pin terminal and one closed store
 * are made up front and shared; tests that need another kind of account or store create it
 * themselves. Door tests compare the callable's answer with the DoorEvent documents it leaves
 * behind, looked up by the caller's uid.
 */
import {
  adminDb,
  anonymousCaller,
  closeClients,
  createAccount,
  createStore,
  errorCode,
  type TestAccount,
} from './helpers';

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30000);

let buyer: TestAccount;
let openStore: string;
let closedStore: string;

beforeAll(async () => {
  buyer = await createAccount();
  openStore = await createStore({ open: true, pinTerminal: true });
  closedStore = await createStore({ open: false });
});
afterAll(closeClients);

describe('storePaymentMethods', () => {
  test('offers the pin terminal only where the store has one', async () => {
    await expect(buyer.call('storePaymentMethods', { store: openStore })).resolves.toEqual({
      methods: ['ideal', 'sumup'],
    });
    await expect(buyer.call('storePaymentMethods', { store: closedStore })).resolves.toEqual({
      methods: ['ideal'],
    });
  });
});

describe('isStoreOpen and openStoreDoor', () => {
  test('answer from the opening hours', async () => {
    await expect(buyer.call('isStoreOpen', { storeId: openStore })).resolves.toBe(true);
    await expect(buyer.call('isStoreOpen', { storeId: closedStore })).resolves.toBe(false);
  });

  test('the door opens only while the store is open, and every attempt is recorded', async () => {
    await expect(buyer.call('openStoreDoor', { store: openStore })).resolves.toBe(true);
    await expect(buyer.call('openStoreDoor', { store: closedStore })).resolves.toBe(false);
    const events = await adminDb.collection('DoorEvent').where('user', '==', buyer.uid).get();
    // Keyed by store, the events can come back in any order. toEqual also rejects extra keys, so
    // an earlier door attempt by this buyer at a third store would fail the test if it was
    // recorded; the handle test therefore comes later.
    const byStore = Object.fromEntries(events.docs.map((doc) => [doc.get('store'), doc.get('opened')]));
    expect(byStore).toEqual({ [openStore]: true, [closedStore]: false });
  });

  test.each([
    ['an account that has not paid its registration fee', () => createAccount({ active: false })],
    ['an account without a User document', () => createAccount({ withUser: false })],
  ])('the door stays shut for %s, and the attempt is recorded', async (_case, account) => {
    // The table holds functions, not accounts, so each account is created when its test runs and
    // not while jest is still collecting tests.
    const caller = await account();
    await expect(caller.call('openStoreDoor', { store: openStore })).resolves.toBe(false);
    const events = await adminDb.collection('DoorEvent').where('user', '==', caller.uid).get();
    // The account is new, so its list must hold exactly one event; a double record would fail
    // here.
    expect(events.docs.map((doc) => [doc.get('store'), doc.get('opened')])).toEqual([[openStore, false]]);
  });

  test('a store whose door has a handle is not opened from the app, even while open', async () => {
    const handleStore = await createStore({ open: true, doorHandle: true });
    // With the store shown to be open first, the refusal on the next line cannot be put down to
    // opening hours.
    await expect(buyer.call('isStoreOpen', { storeId: handleStore })).resolves.toBe(true);
    await expect(buyer.call('openStoreDoor', { store: handleStore })).resolves.toBe(false);
  });
});

describe('refusals and bad input', () => {
  // No store 'x' is created here, yet the expected code is unauthenticated and not not-found:
  // sign-in has to be checked before the store is looked up.
  test.each([
    ['storePaymentMethods', { store: 'x' }],
    ['isStoreOpen', { storeId: 'x' }],
    ['openStoreDoor', { store: 'x' }],
  ])('%s refuses a caller that is not signed in', async (name, args) => {
    await expect(errorCode(anonymousCaller()(name, args))).resolves.toBe('functions/unauthenticated');
  });

  // These fail on their form, before any lookup. The path, for example, must give invalid-argument
  // and not the not-found that a well-formed unknown id gets below.
  test.each([
    ['text that is not JSON', 'isStoreOpen', '{store'],
    ['a JSON list', 'isStoreOpen', '["store-hilversum"]'],
    ['the wrong key', 'isStoreOpen', { store: 'store-hilversum' }],
    ['a number for the id', 'openStoreDoor', { store: 42 }],
    ['a path for the id', 'storePaymentMethods', { store: 'Store/../User' }],
  ])('refuses %s', async (_name, fn, args) => {
    await expect(errorCode(buyer.call(fn, args))).resolves.toBe('functions/invalid-argument');
  });

  test('refuses a structured argument instead of JSON text', async () => {
    // The id is that of an existing open store, so only the way the argument is sent can cause the
    // refusal.
    await expect(errorCode(buyer.callData('isStoreOpen', { storeId: openStore }))).resolves.toBe(
      'functions/invalid-argument',
    );
  });

  // Well-formed ids pass the argument check and fail at the lookup, which is what separates the
  // two codes.
  test.each([
    ['storePaymentMethods', { store: 'no-such-store' }],
    ['isStoreOpen', { storeId: 'no-such-store' }],
    ['openStoreDoor', { store: 'no-such-store' }],
  ])('%s answers not-found for an unknown store', async (name, args) => {
    await expect(errorCode(buyer.call(name, args))).resolves.toBe('functions/not-found');
  });
});
