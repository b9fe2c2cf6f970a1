// What no shop would sell is refused with an error answer and no order, even when the balance
// would pay for it at once. Seeded stores and products, fresh buyers with a balance.

import { PRODUCTS, STORE_IDS } from '../../seed/data.mjs';
import {
  adminDb,
  closeClients,
  createAccount,
  createBag,
  createDiscountCode,
  errorCode,
  readDoc,
  type TestAccount,
} from './helpers';

// Has to stay well above the 20 seconds that the 10,000-line case allows for its calls, since
// writing that bag takes time too.
jest.setTimeout(60000);

type SeedProduct = {
  productId: string;
  isWeight: boolean;
  isVisible: boolean;
  stores: Record<string, boolean>;
};
/**
 * Gives the product as a bag holds it, without the `stores` map. An unknown id throws here, so a
 * renamed seed product is not mistaken for a refusal by the backend.
 */
const seeded = (id: string): Record<string, unknown> => {
  const found = (PRODUCTS as SeedProduct[]).find((p) => p.productId === id);
  if (!found) throw new Error(`no seeded product ${id}`);
  const { stores: _stores, ...copy } = found;
  return copy;
};

// Sold in Hilversum: a product per piece and a cheap weighed one (299 cents per kg).
const milk = () => seeded('product-volle-melk');
const apples = () => seeded('product-elstar-appels');
// Hidden, though listed as sold in Hilversum.
const asparagus = () => seeded('product-asperges');
// Sold in Hilversum, Laren and the hidden Soest store, not in Baarn.
const leek = () => seeded('product-prei');

let buyer: TestAccount;
beforeAll(async () => {
  buyer = await createAccount({ balance: 1_000_000 });
});
afterAll(closeClients);

const ordersOf = async (uid: string) =>
  (await adminDb.collection('Order').where('user', '==', uid).get()).size;

/**
 * Hilversum is the default because the milk and the apples are both sold there.
 */
const pay = (cartId: string, store: string = STORE_IDS.hilversum) =>
  buyer.call('createCartPaymentV2', { store, cartId, cart: [], method: 'ideal', discount: 0 });

describe('createCartPaymentV2 refuses', () => {
  // The lines are built by functions, so a missing seed product fails its own test and not the
  // whole table. Weighed products count in grams: 1 g of apples at 299 cents per kg is 0.299
  // cents, which rounds to 0 and gives amount-zero. The huge quantities are finite numbers that
  // survive JSON, so they do reach the quantity check.
  test.each([
    [
      'a hidden product',
      () => [{ product: asparagus(), quantity: 500 }],
      STORE_IDS.hilversum,
      'product-not-available',
    ],
    [
      'a product not sold in the store',
      () => [{ product: leek(), quantity: 1 }],
      STORE_IDS.baarn,
      'product-not-available',
    ],
    ['the hidden store', () => [{ product: leek(), quantity: 1 }], STORE_IDS.soest, 'store-not-available'],
    ['1e21 pieces', () => [{ product: milk(), quantity: 1e21 }], STORE_IDS.hilversum, 'quantity-invalid'],
    [
      'the largest exact integer of pieces',
      () => [{ product: milk(), quantity: Number.MAX_SAFE_INTEGER }],
      STORE_IDS.hilversum,
      'quantity-invalid',
    ],
    ['1e308 grams', () => [{ product: apples(), quantity: 1e308 }], STORE_IDS.hilversum, 'quantity-invalid'],
    [
      'a bag worth nothing (1 g of apples)',
      () => [{ product: apples(), quantity: 1 }],
      STORE_IDS.hilversum,
      'amount-zero',
    ],
  ])('%s, and writes no order', async (_name, lines, store, error) => {
    // The buyer is shared by all tests, so the count is compared with the one just before the
    // call, not with zero.
    const before = await ordersOf(buyer.uid);
    // A refusal is a normal answer holding nothing but `error`; toEqual would also fail on an
    // order id next to it.
    await expect(pay(await createBag(buyer.uid, lines()), store)).resolves.toEqual({ error });
    expect(await ordersOf(buyer.uid)).toBe(before);
  });

  test('a discount code on a refused bag stays unused', async () => {
    const discount = await createDiscountCode('percentage', 10);
    const cartId = await createBag(buyer.uid, [{ product: milk(), quantity: 1e308 }], [discount]);
    await expect(pay(cartId)).resolves.toEqual({ error: 'quantity-invalid' });
    // The refused checkout must not spend the code, or the buyer could not use it on a corrected
    // bag.
    expect(await readDoc('DiscountCode', discount.code)).toMatchObject({ usedBy: [] });
  });

  test('a bag of 10,000 lines at once', async () => {
    // Each line holds a bare product id, because 10,000 full product copies could exceed
    // Firestore's limit of 1 MiB per document.
    const lines = Array.from({ length: 10_000 }, () => ({
      product: { productId: 'product-volle-melk' },
      quantity: 1,
    }));
    const cartId = await createBag(buyer.uid, lines);
    // The clock starts after the bag is written, so only the two calls are timed.
    const started = Date.now();
    await expect(pay(cartId)).resolves.toEqual({ error: 'cart-too-large' });
    // This function refuses by throwing a callable error, where the payment answers with an
    // `error` field.
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId }))).resolves.toBe(
      'functions/failed-precondition',
    );
    expect(Date.now() - started).toBeLessThan(20000);
  });

  test('an absurd quantity is refused by the total as well', async () => {
    const cartId = await createBag(buyer.uid, [{ product: milk(), quantity: 1e21 }]);
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId }))).resolves.toBe(
      'functions/failed-precondition',
    );
  });

  test('a sane bag of the same products is still sold', async () => {
    // Guards against a backend that passes the tests above by refusing everything. The 750 is in
    // grams, about 224 cents of apples.
    const cartId = await createBag(buyer.uid, [
      { product: milk(), quantity: 2 },
      { product: apples(), quantity: 750 },
    ]);
    await expect(pay(cartId)).resolves.toMatchObject({ skip_payment: true, id: expect.any(String) });
  });
});

describe('a lone surrogate as an id gets a clear answer, not "internal"', () => {
  // Half of a UTF-16 surrogate pair: a legal JavaScript string that has no valid UTF-8 form.
  // JSON.stringify writes it as an escape, so it reaches the function intact.
  const lone = '\ud800';
  // These functions report a bad id in their normal answer, each in its own shape.
  test.each([
    ['createCartPaymentV2', { store: lone, cartId: 'x', method: 'ideal' }, { error: 'store-invalid' }],
    [
      'createCartPaymentV2',
      { store: STORE_IDS.hilversum, cartId: lone, method: 'ideal' },
      { error: 'cart-invalid' },
    ],
    ['redeemDiscountCode', { code: lone }, { success: false, reason: 'DISCOUNT_NOT_FOUND' }],
    ['redeemCouponCode', { code: lone }, { success: false, code: 'COUPON_NOT_FOUND' }],
  ])('%s %j', async (name, args, answer) => {
    await expect(buyer.call(name, args)).resolves.toEqual(answer);
  });

  // These throw instead, so the error code is compared.
  test.each([
    ['cartVatCalculation', { cartId: lone }],
    ['isStoreOpen', { storeId: lone }],
    ['openStoreDoor', { store: lone }],
    ['storePaymentMethods', { store: lone }],
  ])('%s %j', async (name, args) => {
    await expect(errorCode(buyer.call(name, args))).resolves.toBe('functions/invalid-argument');
  });
});
