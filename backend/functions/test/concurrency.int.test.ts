// Money under concurrent calls, against the local functions: many buyers paying at once, one gift card
// redeemed many times at once, one discount code in many checkouts at once, and a balance payment
// racing a gift-card booking. Each case's outcome is written to test-results/concurrency.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  adminDb,
  closeClients,
  createAccount,
  createBag,
  createDiscountCode,
  createProduct,
  createStore,
  eventually,
  readDoc,
  unique,
  type TestAccount,
} from './helpers';

// Fifty accounts that each sign in and pay within one case need far more than Jest's default of
// five seconds.
jest.setTimeout(120000);

let store: string;
// 109 cents at 9 % with 15 cents deposit: a bag of n costs 124 × n.
let milk: { productId: string; data: Record<string, unknown> };
/**
 * Outcome per case name. A name used twice would share one entry and lower the total.
 */
const held: Record<string, boolean> = {};

/**
 * Pays a stored bag. `cart` is sent empty and `discount` as 0, so the price has to come from the
 * Cart document behind `cartId`.
 */
const pay = (buyer: TestAccount, cartId: string) =>
  buyer.call('createCartPaymentV2', {
    store,
    cartId,
    cart: [],
    method: 'ideal',
    discount: 0,
  }) as Promise<Record<string, unknown>>;

async function giftCard(value: number): Promise<string> {
  const code = unique('KADO').toUpperCase();
  await adminDb.collection('GiftCard').doc(code).set({ value, isRedeemed: false, redeemedBy: null });
  return code;
}

/** Settles every call: an answer, or the error it ended in. */
const settleAll = (calls: Promise<unknown>[]) =>
  Promise.all(
    calls.map((call) =>
      call.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    ),
  );

/** Booked mutations of an account and the balance they add up to from `start`. */
async function bookedBalance(userId: string, start: number) {
  // Works from the separate mutation documents, not from the balance in UserSetting, so the two
  // can be compared. Amounts are signed: a payment of 620 and a card of 700 on a start of 1000
  // give 1000 - 620 + 700 = 1080.
  const mutations = await adminDb.collection('BalanceMutation').where('userId', '==', userId).get();
  const booked = mutations.docs.filter((doc) => doc.get('status') === 'booked');
  return start + booked.reduce((sum, doc) => sum + (doc.get('amount') as number), 0);
}

/** Runs a case and records whether it held, for the test command's summary. */
function concurrencyCase(name: string, run: () => Promise<void>) {
  test(name, async () => {
    // Set before the run, so a case that throws stays false and still counts in the total.
    held[name] = false;
    await run();
    held[name] = true;
  });
}

beforeAll(async () => {
  store = await createStore({ name: 'Drukke winkel' });
  // createStore writes a hidden store, and checkout refuses those with store-not-available.
  await adminDb.collection('Store').doc(store).update({ isVisible: true });
  milk = await createProduct({ priceIncl: 109, priceExcl: 100, vat: 9, deposit: 15 }, [store]);
});

afterAll(async () => {
  await adminDb.collection('Store').doc(store).update({ isVisible: false });
  await closeClients();
  const dir = join(process.cwd(), 'test-results');
  // With `recursive`, a directory that already exists is not an error.
  mkdirSync(dir, { recursive: true });
  const cases = Object.values(held);
  // Cases that did not run have no entry, so `total` counts the ones started, not the ones
  // defined.
  writeFileSync(
    join(dir, 'concurrency.json'),
    JSON.stringify({ held: cases.filter(Boolean).length, total: cases.length }),
  );
});

concurrencyCase('fifty buyers paying at once are each priced from their own bag', async () => {
  // The dearest bag costs 50 × 124 = 6200, so each balance covers its payment and no buyer is sent
  // to iDEAL.
  const buyers = await Promise.all(Array.from({ length: 50 }, () => createAccount({ balance: 100_000 })));
  // Buyer i gets i + 1 pieces, which makes every total different (124, 248, up to 6200). A price
  // taken from someone else's bag would show up at once.
  const bags = await Promise.all(
    buyers.map((buyer, i) => createBag(buyer.uid, [{ product: milk.data, quantity: i + 1 }])),
  );
  // Promise.all keeps the order of the buyers, so answers[i] belongs to buyers[i].
  const answers = await Promise.all(buyers.map((buyer, i) => pay(buyer, bags[i])));

  for (const [i, buyer] of buyers.entries()) {
    const answer = answers[i];
    expect(answer).toMatchObject({ skip_payment: true });
    const order = await readDoc('Order', String(answer.id));
    expect(order).toMatchObject({ user: buyer.uid, status: 'paid', totalAmount: 124 * (i + 1) });
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 100_000 - 124 * (i + 1) });
  }
  expect(new Set(answers.map((answer) => answer.id)).size).toBe(50);
});

concurrencyCase('twenty redemptions of one gift card at once book it once', async () => {
  const buyers = await Promise.all(Array.from({ length: 20 }, () => createAccount({ balance: 0 })));
  const code = await giftCard(1500);
  // A losing call may end in an error. Plain Promise.all would reject on the first one and lose
  // the other outcomes.
  const outcomes = await settleAll(buyers.map((buyer) => buyer.call('redeemCouponCode', { code })));

  // A refusal is also a resolved value, so `success` decides who won. Outcomes keep the order of
  // the buyers, which leads back to the account.
  const winners = outcomes.flatMap((outcome, i) =>
    'value' in outcome && (outcome.value as { success?: boolean }).success === true ? [buyers[i]] : [],
  );
  expect(winners).toHaveLength(1);
  // The others are told it is taken (or, under contention, that the call failed): never a second booking.
  for (const outcome of outcomes)
    if ('value' in outcome && (outcome.value as { success?: boolean }).success !== true)
      expect(outcome.value).toEqual({ success: false, code: 'COUPON_ALREADY_REDEEMED' });
  const [winner] = winners;
  expect(await readDoc('GiftCard', code)).toMatchObject({ isRedeemed: true, redeemedBy: winner.uid });
  // The booking follows the answer, so the mutations are counted only after the balance has
  // arrived.
  await eventually(
    () => readDoc('UserSetting', winner.userId),
    (data) => data.isBalanceMutated === true && data.balance === 1500,
  );
  // Searching by the card's code instead of by user also finds a booking made for one of the
  // losers.
  const mutations = await adminDb.collection('BalanceMutation').where('reference', '==', code).get();
  expect(mutations.docs.map((doc) => [doc.get('userId'), doc.get('amount')])).toEqual([
    [winner.userId, 1500],
  ]);
  for (const buyer of buyers)
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({
      balance: buyer === winner ? 1500 : 0,
    });
});

concurrencyCase(
  'ten checkouts at once with one single-use discount code let exactly one use it',
  async () => {
    const buyer = await createAccount({ balance: 100_000 });
    const discount = await createDiscountCode('fixed', 500);
    // Ten bags of one buyer, all carrying the same code. Each costs 10 × 124 = 1240, or 740 with
    // the discount, so the balance covers all ten even at full price.
    const bags = await Promise.all(
      Array.from({ length: 10 }, () =>
        createBag(buyer.uid, [{ product: milk.data, quantity: 10 }], [discount]),
      ),
    );
    const answers = await Promise.all(bags.map((cartId) => pay(buyer, cartId)));

    // How many are refused depends on timing, so the expectations below are derived from the
    // answers instead of a fixed count.
    const refused = answers.filter((answer) => 'error' in answer);
    expect(refused.every((answer) => answer.error === 'discount-already-used')).toBe(true);
    const orders = await adminDb.collection('Order').where('user', '==', buyer.uid).get();
    // Each accepted checkout leaves one order and each refused one leaves none.
    expect(orders.size).toBe(10 - refused.length);
    // A checkout that began after the paid one is priced without the code.
    const discounts = orders.docs.map((doc) => doc.get('totalDiscount'));
    // Exactly one order carries the discount, whatever the number of refusals.
    expect(discounts.filter((cents) => cents > 0)).toEqual([500]);
    expect(orders.docs.every((doc) => doc.get('status') === 'paid')).toBe(true);
    // With seven refusals, for example, three orders remain: 1240 + 1240 + 740 = 3220 charged,
    // which leaves 96,780.
    const charged = orders.docs.reduce((sum, doc) => sum + 1240 - doc.get('totalDiscount'), 0);
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 100_000 - charged });
    expect(await readDoc('DiscountCode', discount.code)).toMatchObject({ usedBy: [buyer.uid] });
  },
);

concurrencyCase(
  'a balance payment racing a gift-card booking leaves the balance the sum of its mutations',
  async () => {
    // Which write lands first varies per run, so five rounds with a fresh account and card give
    // the two more chances to collide.
    for (let round = 0; round < 5; round++) {
      const buyer = await createAccount({ balance: 1000 });
      const code = await giftCard(700);
      const cartId = await createBag(buyer.uid, [{ product: milk.data, quantity: 5 }]); // 620
      const [payment, redemption] = await Promise.all([
        pay(buyer, cartId),
        buyer.call('redeemCouponCode', { code }) as Promise<Record<string, unknown>>,
      ]);
      expect(payment).toMatchObject({ skip_payment: true });
      expect(redemption).toEqual({ success: true, value: 700 });

      // Either order must end the same: 1000 - 620 = 380 and then 1080, or 1000 + 700 = 1700 and
      // then 1080. If one write overwrote the other, the balance would stay at 380 or 1700.
      const settings = await eventually(
        () => readDoc('UserSetting', buyer.userId),
        (data) => data.isBalanceMutated === true && data.balance === 1000 - 620 + 700,
      );
      expect(settings.balance).toBe(1080);
      expect(await bookedBalance(buyer.userId, 1000)).toBe(1080);
      // Sorted by number because either mutation may have been listed first.
      const listed = (settings.balanceMutations as { amount: number }[])
        .map((m) => m.amount)
        .sort((a, b) => a - b);
      expect(listed).toEqual([-620, 700]);
    }
  },
);
