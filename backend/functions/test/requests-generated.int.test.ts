// Generated requests for every callable, against the local functions: oversized, wrongly typed,
// missing and malformed arguments get an answer or a clear refusal, never an internal error, and
// nothing is written for them.
import fc from 'fast-check';

import { fuzzAsync } from '../../../src/testing/fuzz';
import {
  adminDb,
  closeClients,
  createAccount,
  createBag,
  createProduct,
  createStore,
  type TestAccount,
} from './helpers';

jest.setTimeout(180000);

// Each call is a round trip to the local functions (a few milliseconds); the checks behind them get
// ten thousand requests each without a backend (../src/shared/request-checks-generated.test.ts).
const RUNS = 400;
// What a caller may be told; "internal" or "unknown" would mean the function broke on the input.
const CLEAR_REFUSALS = [
  'functions/invalid-argument',
  'functions/not-found',
  'functions/failed-precondition',
  'functions/permission-denied',
];

let buyer: TestAccount;
let store: string;
let cartId: string;
let openOrderId: string;

const huge = 'x'.repeat(300_000);
const brokenValue = fc.oneof(
  fc.constantFrom('', '/', '..', '.', '__x__', 'a/b', huge, '\ud800', ' ', 'ONBEKEND-10 '),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
);

/**
 * Arguments with the callable's keys (each broken, valid or left out) and stray keys beside them.
 * `valid` holds the keys the callable reads, `sent` those the app sends beside them unread.
 */
function argumentsFor(
  valid: Record<string, fc.Arbitrary<unknown>>,
  sent: Record<string, fc.Arbitrary<unknown>>,
) {
  const keys = Object.keys(valid);
  const perKey = Object.fromEntries(
    Object.entries({ ...valid, ...sent }).map(([key, value]) => [key, fc.oneof(brokenValue, value)]),
  );
  const object = fc
    .record(perKey, { requiredKeys: [] })
    .chain((args) =>
      fc.dictionary(fc.string(), brokenValue, { maxKeys: 2 }).map((extra) => ({ ...extra, ...args })),
    )
    // At least one key the callable reads is broken or missing: these calls must change nothing.
    .filter((args) =>
      keys.some((key) => !(key in args) || !isValid(key, (args as Record<string, unknown>)[key])),
    );
  return fc.oneof(
    { weight: 6, arbitrary: object.map((args) => ({ text: JSON.stringify(args) })) },
    {
      weight: 1,
      arbitrary: fc
        .oneof(fc.string(), fc.constantFrom('{', 'null', '[]', '"{}"', '{"a":'))
        .map((text) => ({ text })),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(fc.anything({ maxDepth: 1 }), fc.constant(undefined)).map((raw) => ({ raw })),
    },
  );
}

const validValues: Record<string, () => unknown[]> = {
  store: () => [store],
  storeId: () => [store],
  cartId: () => [cartId],
  method: () => ['ideal', 'sumup'],
  cart: () => [[]],
  discount: () => [0],
  paymentId: () => [openOrderId],
};
const isValid = (key: string, value: unknown) =>
  (validValues[key]?.() ?? []).some((v) => JSON.stringify(v) === JSON.stringify(value));
// A code of the right shape that names no card or discount.
const valid = (key: string) => fc.constantFrom(...(validValues[key]?.() ?? ['ONBEKEND-10']));

// [callable, the keys it reads, the keys the app sends beside them that it does not read]
const callables: [string, string[], string[]][] = [
  ['createRegistrationPayment', ['user'], []],
  // The bag's lines and discount come from the stored documents, never from the request.
  ['createCartPaymentV2', ['store', 'cartId', 'method'], ['cart', 'discount']],
  ['isStoreOpen', ['storeId'], []],
  ['openStoreDoor', ['store'], []],
  ['redeemCouponCode', ['code'], []],
  ['cartVatCalculation', ['cartId'], []],
  ['redeemDiscountCode', ['code'], []],
  ['storePaymentMethods', ['store'], []],
  ['cancelCartPayment', ['paymentId'], []],
];

/** Everything the calls could have written for the buyer. */
async function writtenFor(account: TestAccount) {
  const [orders, mutations, doors, registrations, setting, giftCards, codes] = await Promise.all([
    adminDb.collection('Order').where('user', '==', account.uid).get(),
    adminDb.collection('BalanceMutation').where('userId', '==', account.userId).get(),
    adminDb.collection('DoorEvent').get(),
    adminDb.collection('RegistrationPayment').get(),
    adminDb.collection('UserSetting').doc(account.userId).get(),
    adminDb.collection('GiftCard').doc('KADO-10').get(),
    adminDb.collection('DiscountCode').get(),
  ]);
  return {
    orders: orders.docs.map((order) => `${order.id} ${order.get('status')}`).sort(),
    mutations: mutations.size,
    doors: doors.size,
    registrations: registrations.size,
    setting: setting.data(),
    giftCard: giftCards.data(),
    codes: codes.docs.map((doc) => doc.data()),
  };
}

beforeAll(async () => {
  buyer = await createAccount({ balance: 5000 });
  store = await createStore({ name: 'Invoerwinkel' });
  await adminDb.collection('Store').doc(store).update({ isVisible: true });
  const product = await createProduct({ priceIncl: 250, priceExcl: 229, vat: 9 }, [store]);
  cartId = await createBag(buyer.uid, [{ product: product.data, quantity: 2 }]);
  // An open order in another bag, which no broken request may cancel or settle.
  const otherBag = await createBag(buyer.uid, [{ product: product.data, quantity: 30 }]);
  const open = (await buyer.call('createCartPaymentV2', {
    store,
    cartId: otherBag,
    cart: [],
    method: 'ideal',
    discount: 0,
  })) as { id: string };
  openOrderId = open.id;
});

afterAll(async () => {
  await adminDb.collection('Store').doc(store).update({ isVisible: false });
  await closeClients();
});

test.each(callables)(
  '%s: any request gets an answer or a clear refusal and writes nothing',
  async (name, keys, unread) => {
    const before = await writtenFor(buyer);
    const arbitraries = (names: string[]) => Object.fromEntries(names.map((key) => [key, valid(key)]));
    const shapes = argumentsFor(arbitraries(keys), arbitraries(unread));
    await fuzzAsync(
      `${name} request (functions emulator)`,
      fc.asyncProperty(shapes, async (request) => {
        try {
          if ('text' in request) await buyer.call(name, request.text);
          else await buyer.callData(name, request.raw);
        } catch (error) {
          const code = (error as { code?: string }).code ?? String(error);
          if (!CLEAR_REFUSALS.includes(code)) throw new Error(`${name} answered ${code}: ${String(error)}`);
        }
      }),
      RUNS,
    );
    expect(await writtenFor(buyer)).toEqual(before);
  },
);
