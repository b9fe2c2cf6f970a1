// The functions against the seeded demo data, as the app meets them on `npm start`.
// Demo state is only read here; purchases use a fresh account with the seeded store and products.

import { DEMO_USERS, DISCOUNT_CODES, STORE_IDS, PRODUCTS } from '../../seed/data.mjs';
import {
  closeClients,
  createAccount,
  createBag,
  getPage,
  postPage,
  readDoc,
  signInAs,
  type TestAccount,
} from './helpers';

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30000);

/**
 * Signed in once and shared by the tests that ask about stores and codes; the purchase below has
 * its own account.
 */
let demo: TestAccount;

beforeAll(async () => {
  const { email, password, userId } = DEMO_USERS.active;
  demo = await signInAs(email, password, userId);
});
afterAll(closeClients);

test('the demo stores answer their methods and opening state', async () => {
  await expect(demo.call('storePaymentMethods', { store: STORE_IDS.hilversum })).resolves.toEqual({
    methods: ['ideal', 'sumup'],
  });
  await expect(demo.call('storePaymentMethods', { store: STORE_IDS.baarn })).resolves.toEqual({
    methods: ['ideal'],
  });
  await expect(demo.call('isStoreOpen', { storeId: STORE_IDS.hilversum })).resolves.toBe(true);
  await expect(demo.call('isStoreOpen', { storeId: STORE_IDS.soest })).resolves.toBe(false);
});

test('the demo codes answer as the README lists them', async () => {
  // toEqual treats an undefined key as absent, so this takes the seeded usedBy out of the
  // expectation: the answer passes only if it carries no usedBy value.
  await expect(demo.call('redeemDiscountCode', { code: 'VIJFEURO' })).resolves.toEqual({
    ...DISCOUNT_CODES.VIJFEURO,
    usedBy: undefined,
    success: true,
  });
  await expect(demo.call('redeemDiscountCode', { code: 'ALGEBRUIKT' })).resolves.toEqual({
    success: false,
    reason: 'DISCOUNT_ALREADY_USED_BY_THIS_USER',
  });
  // Only the refusal is fixed here; the reason given with it may change without failing the test.
  await expect(demo.call('redeemDiscountCode', { code: 'ZOMER2024' })).resolves.toMatchObject({
    success: false,
  });
  // A refused coupon names its cause under `code`, where a refused discount uses `reason`.
  await expect(demo.call('redeemCouponCode', { code: 'KADO-USED' })).resolves.toEqual({
    success: false,
    code: 'COUPON_ALREADY_REDEEMED',
  });
});

test('a bag of seeded products is priced, ordered and paid through the bank page', async () => {
  const buyer: TestAccount = await createAccount();
  const weighed = PRODUCTS.find(
    (p: { isWeight: boolean; stores: Record<string, boolean> }) =>
      p.isWeight && p.stores[STORE_IDS.hilversum],
  );
  const counted = PRODUCTS.find(
    (p: { isWeight: boolean; stores: Record<string, boolean> }) =>
      !p.isWeight && p.stores[STORE_IDS.hilversum],
  );
  // The rest copy drops the stores map from the bag line and leaves the shared PRODUCTS entry
  // unchanged.
  const { stores: _w, ...weighedCopy } = weighed;
  const { stores: _c, ...countedCopy } = counted;
  const cartId = await createBag(buyer.uid, [
    { product: weighedCopy, quantity: 350 },
    { product: countedCopy, quantity: 2 },
  ]);
  const receipt = (await buyer.call('cartVatCalculation', { cartId })) as Record<string, number>;
  // toBe leaves no room for rounding: net price, both VAT amounts and deposit must add up to the
  // total exactly. All zeros would satisfy that too, hence the check for a positive total.
  expect(receipt.totalPrice).toBe(receipt.priceExcl + receipt.vatLow + receipt.vatHigh + receipt.deposit);
  expect(receipt.totalPrice).toBeGreaterThan(0);

  // The cart is sent empty, yet the order must come to the receipt's total, so the amount has to
  // come from the bag stored under cartId.
  const answer = (await buyer.call('createCartPaymentV2', {
    store: STORE_IDS.hilversum,
    cartId,
    cart: [],
    method: 'ideal',
    discount: receipt.discount,
  })) as { id: string; payment_url: string };
  // The order is already stored as open before the bank page is visited; only the post to /pay
  // below is expected to turn it into paid.
  expect(await readDoc('Order', answer.id)).toMatchObject({
    totalAmount: receipt.totalPrice,
    status: 'open',
    version: 2,
  });
  expect((await getPage(answer.payment_url)).status).toBe(200);
  await postPage(`${answer.payment_url}/pay`);
  expect(await readDoc('Order', answer.id)).toMatchObject({ status: 'paid' });
});

test('the inactive demo account gets a registration page', async () => {
  const { email, password, userId } = DEMO_USERS.inactive;
  const newcomer = await signInAs(email, password, userId);
  // The page is fetched but neither button is posted, so this test does not activate the seeded
  // account.
  const url = String(await newcomer.call('createRegistrationPayment', { user: DEMO_USERS.inactive.uid }));
  expect((await getPage(url)).body).toContain('Betalen');
});
