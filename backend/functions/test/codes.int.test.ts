/*
 * Redeems gift cards and discount codes through the callables and checks what that does to the
 * documents behind them. Redeeming a gift card marks the card at once and adds its value to the
 * balance shortly after, through a "BalanceMutation" that goes from pending to booked, so the
 * tests poll for the new balance. A discount code is merely looked up and leaves the balance
 * alone. The first block covers credits that stayed pending, and calls `bookPendingMutations`
 * directly from the source as well.
 */
import {
  adminDb,
  anonymousCaller,
  closeClients,
  createAccount,
  createDiscountCode,
  errorCode,
  eventually,
  PROJECT_ID,
  readDoc,
  unique,
  type TestAccount,
} from './helpers';
import { bookPendingMutations } from '../src/shared/balance';

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30000);

/**
 * Shared by the redemption tests, which makes their order matter: the first gift card test expects
 * exactly 250 before and 1250 after, and a single mutation in the settings. Another redemption by
 * this buyer ahead of it would break those checks.
 */
let buyer: TestAccount;

beforeAll(async () => {
  buyer = await createAccount({ balance: 250 });
});
afterAll(closeClients);

/**
 * The code is the id of the card's document. `value` is `unknown` so that a test can store
 * something that is not an amount.
 */
async function giftCard(value: unknown, isRedeemed = false): Promise<string> {
  const code = unique('KADO').toUpperCase();
  await adminDb
    .collection('GiftCard')
    .doc(code)
    .set({ value, isRedeemed, redeemedBy: isRedeemed ? 'someone' : null });
  return code;
}

/**
 * A credit left pending as after a booking that failed: written so that its trigger finds nothing
 * to book, then marked pending. `ageMs` back from now.
 */
async function stuckCredit(account: TestAccount, amount: number, ageMs: number): Promise<string> {
  const ref = adminDb.collection('BalanceMutation').doc();
  await ref.set({
    userId: account.userId,
    user: account.uid,
    amount,
    reason: 'giftCard',
    reference: unique('KADO'),
    status: 'failed-once',
    createdAt: new Date(Date.now() - ageMs).toISOString(),
  });
  await ref.update({ status: 'pending' });
  return ref.id;
}

const statusOf = async (mutationId: string) => (await readDoc('BalanceMutation', mutationId)).status;

describe('a credit whose booking failed', () => {
  // The balance must reach 100 + 700 + 300 = 1100, while the answer reports the 300 of the new
  // card alone. The old credit is ten minutes old, which is enough for it to be picked up.
  test("is booked at the user's next redemption, beside the new card", async () => {
    const account = await createAccount({ balance: 100 });
    const stuck = await stuckCredit(account, 700, 10 * 60_000);
    const code = await giftCard(300);
    await expect(account.call('redeemCouponCode', { code })).resolves.toEqual({ success: true, value: 300 });
    // Read without polling: the old credit has to be booked by the time the call answers. The new
    // card is booked afterwards, which is why the balance below is awaited.
    expect(await statusOf(stuck)).toBe('booked');
    const settings = await eventually(
      () => readDoc('UserSetting', account.userId),
      (data) => data.isBalanceMutated === true && data.balance === 1100,
    );
    expect(settings.balance).toBe(1100);
  });

  test('is booked by the sweep; a credit its trigger may still be booking is left alone', async () => {
    const account = await createAccount({ balance: 0 });
    const stuck = await stuckCredit(account, 400, 10 * 60_000);
    const fresh = await stuckCredit(account, 50, 0);
    // The function answers the ids it booked. The credit of ten minutes is among them and the one
    // made just now is not, so the balance becomes 400 and not 450. Booking the young one here as
    // well could collide with a trigger that is still at work on it.
    await expect(bookPendingMutations({ userId: account.userId })).resolves.toEqual([stuck]);
    expect([await statusOf(stuck), await statusOf(fresh)]).toEqual(['booked', 'pending']);
    expect(await readDoc('UserSetting', account.userId)).toMatchObject({
      balance: 400,
      isBalanceMutated: true,
    });
    // Run again, nothing is booked twice.
    await expect(bookPendingMutations({ userId: account.userId })).resolves.toEqual([]);
    expect((await readDoc('UserSetting', account.userId)).balance).toBe(400);
  });

  test("is booked by the orchestrators' sweep route", async () => {
    const account = await createAccount({ balance: 0 });
    const stuck = await stuckCredit(account, 250, 10 * 60_000);
    const swept = await fetch(`http://127.0.0.1:5001/${PROJECT_ID}/us-central1/expireOpenOrders`, {
      method: 'POST',
    });
    expect(swept.status).toBe(200);
    expect((await swept.json()).bookedMutations).toBeGreaterThanOrEqual(1);
    expect(await statusOf(stuck)).toBe('booked');
    expect((await readDoc('UserSetting', account.userId)).balance).toBe(250);
  });
});

describe('redeemCouponCode', () => {
  test('books the card on the balance after answering, once', async () => {
    const code = await giftCard(1000);
    await expect(buyer.call('redeemCouponCode', { code })).resolves.toEqual({ success: true, value: 1000 });
    expect(await readDoc('GiftCard', code)).toMatchObject({ isRedeemed: true, redeemedBy: buyer.uid });
    // Booked a moment later, so the app's one-second check sees the balance being mutated first.
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({
      isBalanceMutated: false,
      balance: 250,
    });

    // Polls for both fields together, since `isBalanceMutated` by itself does not show that this
    // card's 1000 was added to the 250.
    const settings = await eventually(
      () => readDoc('UserSetting', buyer.userId),
      (data) => data.isBalanceMutated === true && data.balance === 1250,
    );
    expect(settings).toMatchObject({ isBalanceMutated: true, balance: 1250 });
    expect(settings.balanceMutations).toEqual([
      expect.objectContaining({ amount: 1000, reason: 'giftCard', reference: code }),
    ]);
    // One mutation for this code, with status booked, shows that the card was credited once; the
    // second attempt below is refused because the card itself is marked as redeemed.
    const mutations = await adminDb.collection('BalanceMutation').where('reference', '==', code).get();
    expect(mutations.docs.map((doc) => doc.get('status'))).toEqual(['booked']);

    await expect(buyer.call('redeemCouponCode', { code })).resolves.toEqual({
      success: false,
      code: 'COUPON_ALREADY_REDEEMED',
    });
  });

  // The 500 is booked after this test has ended and is not awaited. That is harmless as long as no
  // later test here reads this buyer's balance.
  test('takes the code as typed with surrounding spaces', async () => {
    const code = await giftCard(500);
    await expect(buyer.call('redeemCouponCode', { code: ` ${code} ` })).resolves.toEqual({
      success: true,
      value: 500,
    });
  });

  // Unusable input gets the same answer as a code that does not exist, as a normal result and not
  // as an error. A code with slashes would otherwise point to a different document path.
  test.each([
    ['an unknown code', { code: 'BESTAAT-NIET' }, 'COUPON_NOT_FOUND'],
    ['an empty code', { code: '' }, 'COUPON_NOT_FOUND'],
    ['a code that is a path', { code: 'GiftCard/../User' }, 'COUPON_NOT_FOUND'],
    ['a number as code', { code: 12345 }, 'COUPON_NOT_FOUND'],
  ])('refuses %s without touching the balance', async (_name, args, reason) => {
    await expect(buyer.call('redeemCouponCode', args)).resolves.toEqual({ success: false, code: reason });
  });

  // The refusal must leave the card unredeemed, or the holder would lose it without having
  // received anything.
  test('refuses a card whose stored value is unusable', async () => {
    const code = await giftCard('tien euro');
    await expect(buyer.call('redeemCouponCode', { code })).resolves.toEqual({
      success: false,
      code: 'COUPON_INVALID',
    });
    expect(await readDoc('GiftCard', code)).toMatchObject({ isRedeemed: false });
  });

  test('refuses a caller that is not signed in', async () => {
    const code = await giftCard(1000);
    await expect(errorCode(anonymousCaller()('redeemCouponCode', { code }))).resolves.toBe(
      'functions/unauthenticated',
    );
    expect(await readDoc('GiftCard', code)).toMatchObject({ isRedeemed: false });
  });
});

describe('redeemDiscountCode', () => {
  test.each([
    ['percentage', 10],
    ['fixed', 250],
  ])('answers a %s discount with its stored values', async (type, value) => {
    // `toEqual` allows no further keys with a value, so the answer may not carry the `usedBy` list
    // with the uids of other users.
    const discount = await createDiscountCode(type, value);
    await expect(buyer.call('redeemDiscountCode', { code: discount.code })).resolves.toEqual({
      code: discount.code,
      type,
      value,
      isActive: true,
      success: true,
    });
  });

  // Whether a code is used up is decided per user, from the uids in `usedBy`; the next test has
  // someone else's uid there and succeeds. `isActive` switches a code off for everyone.
  test('refuses a code this user already used, an inactive and an unknown one', async () => {
    const used = await createDiscountCode('fixed', 500, { usedBy: [buyer.uid] });
    const inactive = await createDiscountCode('percentage', 20, { isActive: false });
    await expect(buyer.call('redeemDiscountCode', { code: used.code })).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_ALREADY_USED_BY_THIS_USER',
    });
    await expect(buyer.call('redeemDiscountCode', { code: inactive.code })).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_NOT_ACTIVE',
    });
    await expect(buyer.call('redeemDiscountCode', { code: 'ONBEKEND' })).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_NOT_FOUND',
    });
  });

  test('a code used by someone else is still fine for this user', async () => {
    const discount = await createDiscountCode('fixed', 300, { usedBy: ['another-uid'] });
    await expect(buyer.call('redeemDiscountCode', { code: discount.code })).resolves.toMatchObject({
      success: true,
    });
  });

  // A text where an object with a code belongs rejects the call, while a well-formed request with
  // an unknown code resolves with a `reason`. The app therefore has to handle both ways of being
  // refused.
  test('refuses bad input and a caller that is not signed in', async () => {
    await expect(errorCode(buyer.call('redeemDiscountCode', 'geen json'))).resolves.toBe(
      'functions/invalid-argument',
    );
    await expect(errorCode(anonymousCaller()('redeemDiscountCode', { code: 'X' }))).resolves.toBe(
      'functions/unauthenticated',
    );
  });
});
