// CloudFunctionsManager with the real SDK: against the local functions of the seeded emulators,
// against a functions endpoint nobody answers, and against a stand-in server that answers the
// callable protocol with values of the wrong type.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator } from 'firebase/functions';

import * as seed from '../../backend/seed/data.mjs';
import { CartItem, Discount, Product, type JsonMap } from '../models';
import {
  adminDb,
  cleanUpEmulatorFixtures,
  createThrowawayAccount,
  openClientApp,
  rememberDocument,
  signedInClientApp,
} from '../../testing/emulators';
import { CloudFunctionsManager } from './cloud-functions-manager';
import { getKelmoFunctions } from './firebase-app';

/**
 * The seeded account supplies the email, password and uid of the signed-in tests, and the store
 * ids come from the same seed, so accounts and stores match what the emulators hold.
 */
const DEMO = seed.DEMO_USERS.active;
const STORES = seed.STORE_IDS;
/**
 * The cast gets past the types inferred from the .mjs seed module. The id has to exist in the
 * seed: for a missing one, `find` gives undefined and that is what `Product.fromJson` receives.
 */
const seededProduct = (id: string) =>
  Product.fromJson((seed.PRODUCTS as unknown as JsonMap[]).find((p) => p.productId === id));
/**
 * The bag tests take their expected totals from this product's own price, so a new seed price does
 * not break them. They do rely on it having no high-rate VAT and no deposit, since both are
 * expected to be 0.
 */
const cucumber = seededProduct('product-komkommer');

/**
 * Uses a new manager instead of the shared `instance`, because `init` binds only once: a second
 * `init` on the same manager would keep calling through the first app's client.
 */
function managerOn(app: FirebaseApp): CloudFunctionsManager {
  const manager = new CloudFunctionsManager();
  manager.init(app);
  return manager;
}

/**
 * Waits for the sign-in before binding, so that the manager's first call already carries the
 * user's token.
 */
async function signedInManager(email: string, password: string): Promise<CloudFunctionsManager> {
  return managerOn(await signedInClientApp('cf-test', { email, password }));
}

/** A manager whose functions client calls 127.0.0.1:`port` instead of the functions emulator. */
function managerAt(port: number): CloudFunctionsManager {
  const app = openClientApp('cf-test');
  // Has to run before the first call. The manager gets its client from `getKelmoFunctions(app)` in
  // `init`, and the redirect reaches it because the same app yields the same client there.
  connectFunctionsEmulator(getKelmoFunctions(app), '127.0.0.1', port);
  return managerOn(app);
}

/** A bag document of `owner` (a Firebase uid) with the given lines, removed after the tests. */
async function storedBag(owner: string, lines: CartItem[]): Promise<string> {
  // `doc()` without an argument makes up an id locally and writes nothing yet, which lets the
  // document hold its own id as `cartId`.
  const ref = adminDb.collection('Cart').doc();
  const now = new Date().toISOString();
  await ref.set({
    cartId: ref.id,
    updatedAt: now,
    createdAt: now,
    userId: owner,
    items: lines.map((line) => line.toJson()),
    discounts: [],
  });
  rememberDocument(ref.path);
  return ref.id;
}

/** An active account without balance, so that a payment created for it stays open and touches no demo data. */
async function throwawayBuyer(): Promise<{ uid: string; manager: CloudFunctionsManager }> {
  // The account's uid and the `User` document's id are two different values; `firebaseId` is the
  // link between them, and the registration test finds the document through that field.
  const { uid, email, password } = await createThrowawayAccount('koper');
  const userRef = adminDb.collection('User').doc();
  await userRef.set({
    userId: userRef.id,
    name: 'Test Koper',
    email,
    firebaseId: uid,
    streetName: 'Kerkstraat',
    streetNumber: '1',
    postalCode: '1211AA',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    pushNotifications: false,
    pushId: null,
    isActive: true,
    activeStoreId: null,
    dateOfBirth: null,
  });
  // The settings share the id of the `User` document, not the uid of the account.
  const settingRef = adminDb.collection('UserSetting').doc(userRef.id);
  await settingRef.set({
    isBalanceMutated: true,
    receivedWelcomeEmail: true,
    balance: 0,
    balanceMutations: [],
    lastReviewDate: '',
    lastAppOpening: '',
  });
  // Both documents are noted for removal before the sign-in, so they are cleaned up even when
  // signing in fails.
  rememberDocument(userRef.path);
  rememberDocument(settingRef.path);
  return { uid, manager: await signedInManager(email, password) };
}

let logLines: jest.SpyInstance;
// The spy keeps the expected failure lines out of the test output and records them. Each test gets
// a new one, so counts such as "called once" start from zero.
beforeEach(() => {
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logLines.mockRestore());

// Registered outside the describe blocks, so it runs once, after the last of them, and no block
// loses documents it still needs.
afterAll(cleanUpEmulatorFixtures);

describe('answers of the local functions, signed in as the demo user', () => {
  let demo: CloudFunctionsManager;
  // One sign-in serves the whole block. It runs before the first `beforeEach`, so nothing it
  // prints counts as a line of a test.
  beforeAll(async () => {
    demo = await signedInManager(DEMO.email, DEMO.password);
  });

  it('reports whether a store is open and opens the door only while it is', async () => {
    // Hilversum is open around the clock, Soest never.
    await expect(demo.isStoreOpen(STORES.hilversum)).resolves.toBe(true);
    // False is also the fallback of a failed call, so this value alone would not prove that the
    // server answered; the check for an empty log at the end does.
    await expect(demo.isStoreOpen(STORES.soest)).resolves.toBe(false);
    await expect(demo.openDoorForStore(STORES.hilversum)).resolves.toBe(true);
    await expect(demo.openDoorForStore(STORES.soest)).resolves.toBe(false);
    expect(logLines).not.toHaveBeenCalled();
  });

  it('lists the payment methods of a store', async () => {
    await expect(demo.getPaymentMethods(STORES.hilversum)).resolves.toEqual({ methods: ['ideal', 'sumup'] });
    // This answer equals the fallback of `getPaymentMethods`, whose failures are not printed. The
    // Hilversum line above, with its second method, is the one that shows real answers come
    // through.
    await expect(demo.getPaymentMethods(STORES.baarn)).resolves.toEqual({ methods: ['ideal'] });
  });

  // A failed call would give a bare `success: false`. The exact match on the second key, `code`
  // for gift cards and `reason` for discount codes, tells a real refusal from that fallback.
  it('passes the refusals of gift cards and discount codes on with their reasons', async () => {
    await expect(demo.redeemCouponCode('KADO-USED')).resolves.toEqual({
      success: false,
      code: 'COUPON_ALREADY_REDEEMED',
    });
    await expect(demo.redeemCouponCode('BESTAAT-NIET')).resolves.toEqual({
      success: false,
      code: 'COUPON_NOT_FOUND',
    });
    await expect(demo.redeemDiscountCode('ZOMER2024')).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_NOT_ACTIVE',
    });
    await expect(demo.redeemDiscountCode('ALGEBRUIKT')).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_ALREADY_USED_BY_THIS_USER',
    });
  });

  it('answers a valid discount code with a map that reads as a Discount', async () => {
    const answer = await demo.redeemDiscountCode('WELKOM10');
    expect(answer.success).toBe(true);
    // The answer carries `success` next to the discount's own fields. The exact match shows that
    // this flag does not travel into the `Discount` and out again through `toJson`.
    expect(Discount.fromJson(answer).toJson()).toEqual({
      code: 'WELKOM10',
      type: 'percentage',
      value: 10,
      isActive: true,
    });
  });

  it('calculates the totals of the stored bag in cents', async () => {
    const cartId = await storedBag(DEMO.uid, [new CartItem({ product: cucumber, quantity: 3 })]);
    const totals = await demo.getCartVatCalculation(cartId);
    // The split between net price and VAT is left open here, so the test does not repeat the
    // server's rounding. Only the total and the zero amounts are fixed.
    expect(totals).toEqual({
      totalPrice: 3 * cucumber.priceIncl,
      priceExcl: expect.any(Number),
      vatHigh: 0,
      vatLow: expect.any(Number),
      deposit: 0,
      discount: 0,
    });
    // Closes what the matcher above leaves open: net price plus low VAT must give the full price
    // of three cucumbers exactly, so rounding may not lose or add a cent.
    expect((totals.priceExcl as number) + (totals.vatLow as number)).toBe(3 * cucumber.priceIncl);
  });

  it('gives the address of the registration-fee page for the signed-in account only', async () => {
    const newcomer = await throwawayBuyer();
    const users = await adminDb.collection('User').where('firebaseId', '==', newcomer.uid).get();
    // `throwawayBuyer` makes an active account, and the end of this test shows that an active one
    // is refused. It is switched off first so that there is still a fee to pay.
    await users.docs[0].ref.update({ isActive: false });
    const address = await newcomer.manager.createPaymentForRegistration(newcomer.uid);
    // Accepts http as well as https and wants exactly one non-empty segment after
    // `/bank/registration/`, with nothing behind it that contains a slash.
    expect(address).toMatch(/^https?:\/\/.+\/bank\/registration\/[^/]+$/);
    expect(logLines).not.toHaveBeenCalled();

    // The server refuses to start a payment for someone else's account.
    await expect(newcomer.manager.createPaymentForRegistration('someone-else')).resolves.toBe(
      'registration-return-failed',
    );
    // Only the start of the line is checked, up to the error's class name, so the wording of this
    // refusal may change. The check for the active account below does name its reason.
    expect(logLines).toHaveBeenCalledWith(
      expect.stringMatching(/^REGISTRATION CLOUD FUNCTION ERROR : FirebaseError: /),
    );
    // An active account has paid its fee: no page.
    logLines.mockClear();
    await expect(demo.createPaymentForRegistration(DEMO.uid)).resolves.toBe('registration-return-failed');
    expect(logLines).toHaveBeenCalledWith(
      expect.stringMatching(/^REGISTRATION CLOUD FUNCTION ERROR : FirebaseError: user-already-active/),
    );
  });

  it('passes refused bag payments on as maps holding "error"', async () => {
    const cartId = await storedBag(DEMO.uid, [new CartItem({ product: cucumber, quantity: 1 })]);
    const line = [new CartItem({ product: cucumber, quantity: 1 })];
    // The three calls can share one stored bag because each is refused. Their reasons also differ
    // from "create-payment-failed", the error of the wrapper's own fallback, so each one shows
    // that the server answered.
    await expect(demo.createPaymentForCart('winkel-bestaat-niet', cartId, line, 'ideal', 0)).resolves.toEqual(
      {
        error: 'store-not-found',
      },
    );
    await expect(demo.createPaymentForCart(STORES.hilversum, cartId, line, 'contant', 0)).resolves.toEqual({
      error: 'method-invalid',
    });
    // The method itself is valid, but Baarn lists only iDEAL, so this reaches a later refusal than
    // the unknown method above.
    await expect(demo.createPaymentForCart(STORES.baarn, cartId, line, 'sumup', 0)).resolves.toEqual({
      error: 'method-not-available',
    });
  });

  it('creates a bag payment with the order id and the bank page address', async () => {
    const buyer = await throwawayBuyer();
    const lines = [new CartItem({ product: cucumber, quantity: 2 })];
    const cartId = await storedBag(buyer.uid, lines);
    const answer = await buyer.manager.createPaymentForCart(STORES.hilversum, cartId, lines, 'ideal', 0);
    expect(answer).toEqual({ id: expect.any(String), skip_payment: false, payment_url: expect.any(String) });
    // The order is made by the server, so `storedBag` and `throwawayBuyer` know nothing of it. Its
    // id is noted before the remaining checks, so that a failure in those still leaves it to the
    // clean-up.
    rememberDocument(`Order/${answer.id as string}`);
    expect(answer.payment_url).toContain(`/bank/order/${answer.id as string}`);
    // Reads the order with admin rights straight from the database, because an id in the answer
    // does not yet prove that a document was written.
    const order = await adminDb
      .collection('Order')
      .doc(answer.id as string)
      .get();
    expect(order.exists).toBe(true);
  });
});

describe('fallbacks when the functions cannot be reached', () => {
  // Port 1 refuses every connection.
  const unreachable = () => managerAt(1);
  // A function, so each call builds its own cart line.
  const lines = () => [new CartItem({ product: cucumber, quantity: 1 })];

  // Each row holds the name for the title, the call, the expected fallback and the start of the
  // printed line, or null where nothing may be printed. The calls take the manager as a parameter
  // because the table is built while tests are collected, before any of them runs.
  test.each<[string, (m: CloudFunctionsManager) => Promise<unknown>, unknown, string | null]>([
    [
      'createPaymentForRegistration',
      (m) => m.createPaymentForRegistration(DEMO.uid),
      'registration-return-failed',
      'REGISTRATION CLOUD FUNCTION ERROR : ',
    ],
    [
      'createPaymentForCart',
      (m) => m.createPaymentForCart(STORES.hilversum, 'cart-1', lines(), 'ideal', 12.5),
      { error: 'create-payment-failed' },
      'PAYMENT CLOUD FUNCTION ERROR : ',
    ],
    ['isStoreOpen', (m) => m.isStoreOpen(STORES.hilversum), false, 'IS STORE OPEN CLOUD FUNCTION ERROR : '],
    ['openDoorForStore', (m) => m.openDoorForStore(STORES.hilversum), false, 'DOOR CLOUD FUNCTION ERROR : '],
    [
      'redeemCouponCode',
      (m) => m.redeemCouponCode('KADO-10'),
      { success: false },
      'REDEEM COUPON CLOUD FUNCTION ERROR : ',
    ],
    [
      'getCartVatCalculation',
      (m) => m.getCartVatCalculation('cart-1'),
      {},
      'CART VAT CALCULATION CLOUD FUNCTION ERROR : ',
    ],
    [
      'redeemDiscountCode',
      (m) => m.redeemDiscountCode('WELKOM10'),
      { success: false },
      'REDEEM DISCOUNT CLOUD FUNCTION ERROR : ',
    ],
    ['getPaymentMethods', (m) => m.getPaymentMethods(STORES.hilversum), { methods: ['ideal'] }, null],
    [
      'cancelCartPayment',
      (m) => m.cancelCartPayment('order-1'),
      { status: 'unknown' },
      'CANCEL PAYMENT CLOUD FUNCTION ERROR : ',
    ],
  ])('%s returns its fallback and prints its line', async (_name, call, fallback, line) => {
    // Expects a resolved promise: the connection error has to be caught inside the wrapper and
    // must not reject.
    await expect(call(unreachable())).resolves.toEqual(fallback);
    if (line === null) {
      expect(logLines).not.toHaveBeenCalled();
    } else {
      expect(logLines).toHaveBeenCalledTimes(1);
      // The prefix becomes part of a regular expression, so its special characters are escaped
      // first. The closing `\S` demands error text right after the prefix's final space, while its
      // wording, which comes from the SDK, stays open.
      expect(logLines.mock.calls[0][0]).toMatch(
        new RegExp(`^${line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\S`),
      );
    }
  });

  it('returns the fallback also before init, and a fresh one every time', async () => {
    const manager = new CloudFunctionsManager();
    const first = await manager.redeemCouponCode('KADO-10');
    // Changes the returned map on purpose. If the wrapper handed out one shared fallback object,
    // the second call would now report `success: true`.
    first.success = true;
    await expect(manager.redeemCouponCode('KADO-10')).resolves.toEqual({ success: false });
    // The missing `init` is thrown inside the same `try` as a network error, so it takes the same
    // path: one printed line and the fallback, with no rejection.
    expect(logLines).toHaveBeenCalledWith(
      'REDEEM COUPON CLOUD FUNCTION ERROR : Error: CloudFunctionsManager used before init',
    );
  });
});

describe('a stand-in server speaking the callable protocol', () => {
  interface Received {
    name: string;
    data: unknown;
  }
  let server: Server;
  let port: number;
  // Maps a function name to the value the server sends back as its result. Each test sets it
  // before calling; the handler reads it at the moment a request comes in.
  let answers: Record<string, unknown>;
  const received: Received[] = [];

  // A request body arrives in pieces, so it can only be parsed as JSON after the `end` event; a
  // broken request rejects.
  const readBody = (request: IncomingMessage) =>
    new Promise<string>((resolve, reject) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => resolve(body));
      request.on('error', reject);
    });

  beforeAll(async () => {
    server = createServer(async (request, response) => {
      // The function's name is the last segment of the path: `/a/b/isStoreOpen` gives
      // `isStoreOpen`.
      const name = (request.url ?? '').split('/').pop() ?? '';
      const body = JSON.parse(await readBody(request)) as { data: unknown };
      // Recorded before the reply goes out, so an awaited call is certain to be in the list once
      // it settles.
      received.push({ name, data: body.data });
      response.writeHead(200, { 'content-type': 'application/json' });
      // The status is 200 whatever the value, so a wrong type is left for the wrapper to notice.
      // For a name without an answer the result is undefined, which `JSON.stringify` drops, and
      // the body is `{}`.
      response.end(JSON.stringify({ result: answers[name] }));
    });
    // Port 0 lets the system pick a free port. The port number can be read only once listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, because the server's handler keeps adding to this same array.
    received.length = 0;
  });

  it('sends each function one JSON text of its argument map', async () => {
    // With no answers set, each call ends in its fallback. That does not matter here, as only the
    // requests are compared.
    answers = {};
    const manager = managerAt(port);
    const line = new CartItem({ product: cucumber, quantity: 2 });
    await manager.createPaymentForRegistration('uid-1');
    await manager.createPaymentForCart('store-1', 'cart-1', [line], 'sumup', 12.5);
    await manager.isStoreOpen('store-1');
    await manager.openDoorForStore('store-1');
    await manager.redeemCouponCode('KADO-10');
    await manager.getCartVatCalculation('cart-1');
    await manager.redeemDiscountCode('WELKOM10');
    await manager.getPaymentMethods('store-1');
    await manager.cancelCartPayment('order-1');

    // The protocol wraps the argument in a `data` field, and that field must itself hold JSON
    // text, not an object. That is why the comparison below parses it a second time.
    for (const { data } of received) expect(typeof data).toBe('string');
    // The calls were awaited one by one, so the order is fixed. The list also pins where names
    // differ between the two sides: `openDoorForStore` calls `openStoreDoor`, and the store's id
    // is sent as `storeId` to one function and as `store` to others.
    expect(received.map(({ name, data }) => [name, JSON.parse(data as string)])).toEqual([
      ['createRegistrationPayment', { user: 'uid-1' }],
      [
        'createCartPaymentV2',
        { store: 'store-1', cartId: 'cart-1', cart: [line.toJson()], method: 'sumup', discount: 12.5 },
      ],
      ['isStoreOpen', { storeId: 'store-1' }],
      ['openStoreDoor', { store: 'store-1' }],
      ['redeemCouponCode', { code: 'KADO-10' }],
      ['cartVatCalculation', { cartId: 'cart-1' }],
      ['redeemDiscountCode', { code: 'WELKOM10' }],
      ['storePaymentMethods', { store: 'store-1' }],
      ['cancelCartPayment', { paymentId: 'order-1' }],
    ]);
  });

  // Each row pairs a function with an answer of the wrong type. Near misses are included: the text
  // "true" and the number 1 are not taken for a flag, and neither null nor a list passes as a map.
  // The bare list of payment methods contains "sumup", so letting it through would differ from the
  // fallback.
  test.each<[string, unknown, (m: CloudFunctionsManager) => Promise<unknown>, unknown, string | null]>([
    [
      'createRegistrationPayment',
      { url: 'https://bank.example/pay' },
      (m) => m.createPaymentForRegistration('uid-1'),
      'registration-return-failed',
      'REGISTRATION CLOUD FUNCTION ERROR : UnexpectedAnswerError: createRegistrationPayment answered object, expected a text',
    ],
    [
      'createCartPaymentV2',
      ['id-1'],
      (m) => m.createPaymentForCart('store-1', 'cart-1', [], 'ideal', 0),
      { error: 'create-payment-failed' },
      'PAYMENT CLOUD FUNCTION ERROR : UnexpectedAnswerError: createCartPaymentV2 answered list, expected a map',
    ],
    [
      'isStoreOpen',
      'true',
      (m) => m.isStoreOpen('store-1'),
      false,
      'IS STORE OPEN CLOUD FUNCTION ERROR : UnexpectedAnswerError: isStoreOpen answered "true", expected a flag',
    ],
    [
      'openStoreDoor',
      1,
      (m) => m.openDoorForStore('store-1'),
      false,
      'DOOR CLOUD FUNCTION ERROR : UnexpectedAnswerError: openStoreDoor answered 1, expected a flag',
    ],
    [
      'redeemCouponCode',
      'ok',
      (m) => m.redeemCouponCode('KADO-10'),
      { success: false },
      'REDEEM COUPON CLOUD FUNCTION ERROR : UnexpectedAnswerError: redeemCouponCode answered "ok", expected a map',
    ],
    [
      'cartVatCalculation',
      null,
      (m) => m.getCartVatCalculation('cart-1'),
      {},
      'CART VAT CALCULATION CLOUD FUNCTION ERROR : UnexpectedAnswerError: cartVatCalculation answered null, expected a map',
    ],
    [
      'redeemDiscountCode',
      true,
      (m) => m.redeemDiscountCode('WELKOM10'),
      { success: false },
      'REDEEM DISCOUNT CLOUD FUNCTION ERROR : UnexpectedAnswerError: redeemDiscountCode answered true, expected a map',
    ],
    [
      'storePaymentMethods',
      ['ideal', 'sumup'],
      (m) => m.getPaymentMethods('store-1'),
      { methods: ['ideal'] },
      null,
    ],
  ])(
    'an answer of the wrong type from %s counts as a failure',
    async (name, answer, call, fallback, line) => {
      answers = { [name]: answer };
      await expect(call(managerAt(port))).resolves.toEqual(fallback);
      if (line === null) expect(logLines).not.toHaveBeenCalled();
      else expect(logLines.mock.calls).toEqual([[line]]);
    },
  );

  it('passes an empty payment answer on as the empty map callers treat as failure', async () => {
    answers = { createCartPaymentV2: {} };
    // An empty map passes the type check, as the wrapper looks at the type and not at the keys.
    // The result is therefore `{}` without an `error`, and callers cannot rely on that key alone
    // to detect a failure.
    await expect(managerAt(port).createPaymentForCart('store-1', 'cart-1', [], 'ideal', 0)).resolves.toEqual(
      {},
    );
  });
});
