/*
 * Exercises price quotes, checkouts and the simulated payment pages end to end, and compares the
 * answers with the documents left in Firestore. The setup makes two stores and three products
 * once; a test puts them in a stored bag, hands the bag's id to a callable and, for a checkout,
 * posts to the bank or terminal page that settles the order. Amounts are whole cents, and the
 * mixed bag's total of 2458 is the base for most of the later sums. Stores and products get their
 * values in `beforeAll`, after Jest has read the test tables, so code that needs them is wrapped
 * in functions.
 */
import {
  PAGES_BASE,
  adminDb,
  anonymousCaller,
  closeClients,
  createAccount,
  createBag,
  createDiscountCode,
  createProduct,
  createStore,
  errorCode,
  getPage,
  postPage,
  readDoc,
  type TestAccount,
} from './helpers';

// The first call of each function starts its worker in the emulator.
jest.setTimeout(30000);

/**
 * `quantity` counts pieces, or grams for a weighed product: 500 of the cheese at 1999 per kilo is
 * 999.5, rounded to 1000.
 */
type Line = { product: Record<string, unknown>; quantity: number };

/**
 * Filled in `beforeAll`, so both are still undefined while the `describe` bodies and the
 * `test.each` tables are evaluated. Read them inside a test, a hook or a function called from one.
 */
let store: string;
let idealOnlyStore: string;
// milk: 109 at 9 % with 15 deposit; flowers: 1210 at 21 %; cheese: 1999 per kg at 9 %.
let milk: { productId: string; data: Record<string, unknown> };
let flowers: { productId: string; data: Record<string, unknown> };
let cheese: { productId: string; data: Record<string, unknown> };

// 2 milk (218, VAT 18, deposit 30) + flowers (1210, VAT 210) + 500 g cheese (999.5 → 1000, VAT 83)
const MIXED_TOTALS = {
  totalPrice: 2458,
  priceExcl: 2117,
  vatHigh: 210,
  vatLow: 101,
  deposit: 30,
  discount: 0,
};
/**
 * A function rather than a constant, because the products do not exist yet when the module loads;
 * it also gives each bag its own array. Changing a line here means working out `MIXED_TOTALS`
 * again: 2117 without VAT + 210 + 101 VAT + 30 deposit = 2458.
 */
const mixedBag = (): Line[] => [
  { product: milk.data, quantity: 2 },
  { product: flowers.data, quantity: 1 },
  { product: cheese.data, quantity: 500 },
];

// Checkout sells only in visible stores; hidden again afterwards so the app's store list stays the demo's.
const setVisible = (storeIds: string[], isVisible: boolean) =>
  Promise.all(storeIds.map((id) => adminDb.collection('Store').doc(id).update({ isVisible })));

// The stores come first because the products are created with their ids. The markup in the first
// store's name is there for the terminal test, which expects it escaped on the page.
beforeAll(async () => {
  store = await createStore({ pinTerminal: true, name: 'Testwinkel <b>&</b> co' });
  idealOnlyStore = await createStore({ pinTerminal: false });
  await setVisible([store, idealOnlyStore], true);
  milk = await createProduct({ priceIncl: 109, priceExcl: 100, vat: 9, deposit: 15 }, [store]);
  flowers = await createProduct({ priceIncl: 1210, priceExcl: 1000, vat: 21 }, [store]);
  cheese = await createProduct(
    { priceIncl: 1999, priceExcl: 1834, vat: 9, isWeight: true, alternativeWeight: 250 },
    [store],
  );
});
// Hiding the stores still writes through `adminDb`, so it has to finish before the clients are
// closed.
afterAll(async () => {
  await setVisible([store, idealOnlyStore], false);
  await closeClients();
});

/**
 * Checks out a stored bag. The default for `storeId` is evaluated at each call, so it picks up the
 * store made in `beforeAll`. `extra` is spread last and can therefore replace the empty `cart` and
 * the zero `discount`, which is how a test sends false client figures. A refused checkout resolves
 * to an object with `error`, while a caller who is not signed in gets a rejected promise.
 */
const pay = (
  buyer: TestAccount,
  cartId: string,
  method: string,
  storeId = store,
  extra: Record<string, unknown> = {},
) =>
  buyer.call('createCartPaymentV2', {
    store: storeId,
    cartId,
    cart: [],
    method,
    discount: 0,
    ...extra,
  }) as Promise<Record<string, unknown>>;

describe('cartVatCalculation', () => {
  let buyer: TestAccount;
  // One buyer serves this whole block: a quote is asked per bag id and each test makes its own
  // bags, so they do not get in each other's way.
  beforeAll(async () => {
    buyer = await createAccount();
  });

  test('splits VAT of a mixed bag with a weighed line and deposit', async () => {
    const cartId = await createBag(buyer.uid, mixedBag());
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toEqual(MIXED_TOTALS);
  });

  // The percentage is taken over the goods without the deposit: 10 % of 2428 is 242.8, rounded to
  // 243, where 10 % of 2458 would have given 246. The other totals stay as they were, since the
  // discount is reported beside them and not subtracted.
  test.each([
    ['a percentage', 'percentage', 10, 243],
    ['a fixed', 'fixed', 250, 250],
  ])('applies %s discount from the stored code, not from the bag', async (_name, type, value, expected) => {
    const discount = await createDiscountCode(type, value);
    // The client's copy claims a far bigger discount; only the code counts.
    const cartId = await createBag(buyer.uid, mixedBag(), [{ ...discount, value: 99999 }]);
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toEqual({
      ...MIXED_TOTALS,
      discount: expected,
    });
  });

  test.each([
    ['inactive', { isActive: false }],
    ['already used by this buyer', { usedBy: ['SELF'] }],
  ])('gives no discount for a code that is %s', async (_name, options) => {
    // The table is built before `buyer` exists, so 'SELF' merely marks the case and the real uid
    // is filled in here. `usedBy` comes after the spread below, otherwise the marker would be
    // stored and the code would count as unused by this buyer.
    const usedBy = 'usedBy' in options ? [buyer.uid] : undefined;
    const discount = await createDiscountCode('fixed', 500, { ...options, usedBy });
    const cartId = await createBag(buyer.uid, mixedBag(), [discount]);
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toMatchObject({ discount: 0 });
  });

  // The bag keeps the copy with price 100 while the product goes to 150, so the quote must be 3 ×
  // 150 = 450 and not 300. The VAT follows from the new inclusive price and the rate, 450 × 9 /
  // 109 = 37.16, rounded to 37; the stored `priceExcl` of 92 is not updated and would give a
  // different amount.
  test('prices with the current product price, not the copy in the bag', async () => {
    const tomato = await createProduct({ priceIncl: 100, priceExcl: 92, vat: 9 }, [store]);
    const cartId = await createBag(buyer.uid, [{ product: tomato.data, quantity: 3 }]);
    await adminDb.collection('Product').doc(tomato.productId).update({ priceIncl: 150 });
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toMatchObject({
      totalPrice: 450,
      vatLow: 37,
    });
  });

  // A quote for an empty bag succeeds with zeros, whereas a checkout of the same bag answers
  // 'cart-empty'.
  test('an empty bag costs nothing', async () => {
    const cartId = await createBag(buyer.uid, []);
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toEqual({
      totalPrice: 0,
      priceExcl: 0,
      vatHigh: 0,
      vatLow: 0,
      deposit: 0,
      discount: 0,
    });
  });

  test('names the lines a checkout in the given store would refuse, and a store that is gone or hidden', async () => {
    const hidden = await createProduct({ priceIncl: 200, priceExcl: 183, vat: 9 }, [store]);
    await adminDb.collection('Product').doc(hidden.productId).update({ isVisible: false });
    // This product is visible but sold in the other store alone, so it is unavailable for one
    // store and fine when no store is given. The hidden product is unavailable in both cases.
    const elsewhere = await createProduct({ priceIncl: 300, priceExcl: 275, vat: 9 }, [idealOnlyStore]);
    const cartId = await createBag(buyer.uid, [
      ...mixedBag(),
      { product: hidden.data, quantity: 1 },
      { product: elsewhere.data, quantity: 1 },
    ]);
    const quote = (args: Record<string, unknown>) =>
      buyer.call('cartVatCalculation', { cartId, ...args }) as Promise<Record<string, unknown>>;

    const inStore = await quote({ store });
    // Unavailable lines are named but still priced: 2458 + 200 + 300 = 2958. The caller has to
    // look at `unavailable`, because the total does not show that a checkout would refuse these
    // lines.
    expect(inStore).toMatchObject({ totalPrice: MIXED_TOTALS.totalPrice + 500 });
    expect(inStore.unavailable).toEqual([hidden.productId, elsewhere.productId]);
    expect(inStore.storeUnavailable).toBeUndefined();
    // Without a store only what no store sells is named.
    expect((await quote({})).unavailable).toEqual([hidden.productId]);

    // This store never goes through `setVisible`, so it exists but is hidden. It gets the same
    // answer as an id without a store, while an id with a slash, which cannot name a single
    // document, is rejected as an invalid argument.
    const hiddenStore = await createStore();
    await expect(quote({ store: hiddenStore })).resolves.toMatchObject({ storeUnavailable: true });
    await expect(quote({ store: 'geen-winkel' })).resolves.toMatchObject({ storeUnavailable: true });
    await expect(errorCode(quote({ store: 'a/b' }))).resolves.toBe('functions/invalid-argument');

    // `toEqual` fails on extra keys that have a value, so this also proves that a bag without
    // problems is answered without `unavailable` or `storeUnavailable`, not even as an empty list
    // or false.
    const fine = await createBag(buyer.uid, mixedBag());
    await expect(buyer.call('cartVatCalculation', { cartId: fine, store })).resolves.toEqual(MIXED_TOTALS);
  });

  // Someone else's bag and a bag that does not exist give the same 'not-found', so the answer does
  // not reveal which ids are in use. A malformed id is the request's error, 'invalid-argument'; a
  // readable bag whose contents cannot be priced, through a deleted product or a quantity that is
  // no number, is 'failed-precondition'.
  test("refuses someone else's bag, unknown bags, bad bags and strangers", async () => {
    const stranger = await createAccount();
    const cartId = await createBag(buyer.uid, mixedBag());
    await expect(errorCode(stranger.call('cartVatCalculation', { cartId }))).resolves.toBe(
      'functions/not-found',
    );
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId: 'no-such-cart' }))).resolves.toBe(
      'functions/not-found',
    );
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId: 7 }))).resolves.toBe(
      'functions/invalid-argument',
    );
    const ghost = await createBag(buyer.uid, [
      { product: { ...milk.data, productId: 'deleted-product' }, quantity: 1 },
    ]);
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId: ghost }))).resolves.toBe(
      'functions/failed-precondition',
    );
    const broken = await createBag(buyer.uid, [
      { product: milk.data, quantity: 'veel' as unknown as number },
    ]);
    await expect(errorCode(buyer.call('cartVatCalculation', { cartId: broken }))).resolves.toBe(
      'functions/failed-precondition',
    );
    await expect(errorCode(anonymousCaller()('cartVatCalculation', { cartId }))).resolves.toBe(
      'functions/unauthenticated',
    );
  });
});

// The tests in this block make their own accounts, because they check exact balances, find orders
// by user or use up a discount code. Sharing a buyer would make them depend on the order in which
// they run.
describe('createCartPaymentV2', () => {
  test('iDEAL: writes an open version-2 order with server prices, paid on the bank page', async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, mixedBag());
    // The request claims a milk price of 1 and a discount of 2000, with a single line instead of
    // three. None of it may reach the order, which is built from the stored bag and the stored
    // products.
    const answer = await pay(buyer, cartId, 'ideal', store, {
      cart: [{ product: { ...milk.data, priceIncl: 1 }, quantity: 2 }],
      discount: 2000,
    });
    expect(answer).toEqual({
      id: expect.any(String),
      skip_payment: false,
      payment_url: `${PAGES_BASE}/bank/order/${answer.id}`,
    });
    const id = String(answer.id);
    const order = await readDoc('Order', id);
    // `totalAmount` is what the goods and the deposit cost together, `totalAmountIncl` is the
    // goods alone: 2458 - 30 = 2428. `balanceAmount` stays 0 because this account was created
    // without a balance.
    expect(order).toMatchObject({
      status: 'open',
      version: 2,
      user: buyer.uid,
      store,
      paymentId: id,
      totalAmount: 2458,
      totalAmountExcl: 2117,
      totalAmountIncl: 2428,
      totalVatHigh: 210,
      totalVatLow: 101,
      totalDeposit: 30,
      totalDiscount: 0,
      balanceAmount: 0,
    });
    expect(order.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // In an order line `priceIncl` is the price of the whole line, 2 × 109 = 218, while `deposit`
    // is per piece; `totalPrice` adds them up as 218 + 2 × 15 = 248. The price per piece or per
    // kilo is kept separately as `productPriceIncl`, 1999 for the cheese against 1000 for its 500
    // g.
    expect(order.products).toEqual([
      expect.objectContaining({
        id: milk.productId,
        quantity: 2,
        priceIncl: 218,
        deposit: 15,
        totalPrice: 248,
      }),
      expect.objectContaining({
        id: flowers.productId,
        quantity: 1,
        priceIncl: 1210,
        priceExcl: 1000,
        vat: 21,
      }),
      expect.objectContaining({
        id: cheese.productId,
        quantity: 500,
        isWeight: true,
        alternativeWeight: 250,
        priceIncl: 1000,
        productPriceIncl: 1999,
        productPriceExcl: 1834,
        totalPrice: 1000,
      }),
    ]);

    const bank = await getPage(`/bank/order/${id}`);
    expect(bank.status).toBe(200);
    expect(bank.body).toContain('Lokale simulatie');
    expect(bank.body).toContain('€ 24,58');
    expect(bank.body).toMatch(/Betalen/);
    expect(bank.body).toMatch(/Annuleren/);

    // `webApp` sets the address the result page links back to. It is encoded because it is a URL
    // inside a query string; without the parameter the page falls back to port 8081, as the cancel
    // test below shows.
    const paid = await postPage(
      `/bank/order/${id}/pay?webApp=${encodeURIComponent('http://localhost:19006')}`,
    );
    expect(paid.status).toBe(200);
    expect(paid.body).toContain('kelmo-van-hier://payment-return-success');
    expect(paid.body).toContain('http://localhost:19006/');
    expect(await readDoc('Order', id)).toMatchObject({ status: 'paid' });

    // A second answer from the bank changes nothing.
    const again = await postPage(`/bank/order/${id}/cancel`);
    expect(again.status).toBe(409);
    expect(await readDoc('Order', id)).toMatchObject({ status: 'paid' });
  });

  test('iDEAL: "Annuleren" cancels and returns to the app with the failed link', async () => {
    const buyer = await createAccount();
    const answer = await pay(buyer, await createBag(buyer.uid, mixedBag()), 'ideal');
    const canceled = await postPage(`/bank/order/${answer.id}/cancel`);
    expect(canceled.body).toContain('kelmo-van-hier://payment-return-failed');
    expect(canceled.body).toContain('http://localhost:8081');
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'canceled' });
  });

  // The quote and the order are compared with each other and with 450. The first check alone would
  // also pass if both still used the old price and came to 300.
  test('the order uses the current price when it changed after the product was put in the bag', async () => {
    const buyer = await createAccount();
    const tomato = await createProduct({ priceIncl: 100, priceExcl: 92, vat: 9 }, [store]);
    const cartId = await createBag(buyer.uid, [{ product: tomato.data, quantity: 3 }]);
    await adminDb.collection('Product').doc(tomato.productId).update({ priceIncl: 150 });
    const receipt = (await buyer.call('cartVatCalculation', { cartId })) as Record<string, number>;
    const answer = await pay(buyer, cartId, 'ideal');
    const order = await readDoc('Order', String(answer.id));
    expect(order.totalAmount).toBe(receipt.totalPrice);
    expect(order.totalAmount).toBe(450);
  });

  test("pin terminal: the order waits on the store's terminal page until approved or declined", async () => {
    const buyer = await createAccount();
    const approved = await pay(buyer, await createBag(buyer.uid, mixedBag()), 'sumup');
    const declined = await pay(
      buyer,
      await createBag(buyer.uid, [{ product: flowers.data, quantity: 1 }]),
      'sumup',
    );
    // A pin payment sends the buyer to the store's page, not to a page for this order, so the URL
    // holds the store id alone. Both orders therefore appear on the same page.
    expect(approved).toMatchObject({ skip_payment: false, payment_url: `${PAGES_BASE}/terminal/${store}` });
    // A summer evening in UTC is the next day's night in Amsterdam.
    await adminDb
      .collection('Order')
      .doc(String(declined.id))
      .update({ createdAt: '2025-07-01T22:30:00.000Z' });

    const terminal = await getPage(`/terminal/${store}`);
    expect(terminal.body).toContain('02-07-2025 00:30');
    expect(terminal.body).not.toContain('2025-07-01T22:30');
    expect(terminal.body).toContain(String(approved.id));
    expect(terminal.body).toContain(String(declined.id));
    expect(terminal.body).toContain('Goedkeuren');
    expect(terminal.body).toContain('Weigeren');
    expect(terminal.body).toContain('Testwinkel &lt;b&gt;&amp;&lt;/b&gt; co');
    expect(terminal.body).not.toContain('<b>&</b>');

    // Not reachable through another store's terminal, nor through the bank page.
    expect((await postPage(`/terminal/${idealOnlyStore}/orders/${approved.id}/approve`)).status).toBe(404);
    expect((await postPage(`/bank/order/${approved.id}/pay`)).status).toBe(404);
    expect(await readDoc('Order', String(approved.id))).toMatchObject({ status: 'open' });

    // The 303 makes a browser fetch the terminal page again with GET, so reloading it does not
    // post the approval a second time.
    const approve = await postPage(`/terminal/${store}/orders/${approved.id}/approve`);
    expect(approve.status).toBe(303);
    await postPage(`/terminal/${store}/orders/${declined.id}/decline`);
    expect(await readDoc('Order', String(approved.id))).toMatchObject({ status: 'paid' });
    expect(await readDoc('Order', String(declined.id))).toMatchObject({ status: 'failed' });
    expect((await getPage(`/terminal/${store}`)).body).not.toContain(String(approved.id));
  });

  // The balance pays everything, so no bank page is involved and the order is already paid when
  // the call answers. `balanceAmount` is the change to the balance and hence negative: 3000 - 2458
  // leaves 542, and a single mutation of -2458 refers to the order.
  test('a balance that covers the amount: paid at once and booked', async () => {
    const buyer = await createAccount({ balance: 3000 });
    const answer = await pay(buyer, await createBag(buyer.uid, mixedBag()), 'ideal');
    expect(answer).toMatchObject({ skip_payment: true });
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'paid', balanceAmount: -2458 });
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({
      balance: 3000 - 2458,
      isBalanceMutated: true,
    });
    const mutations = await adminDb.collection('BalanceMutation').where('reference', '==', answer.id).get();
    expect(mutations.docs.map((doc) => doc.get('amount'))).toEqual([-2458]);
  });

  // The order notes that 1000 will come from the balance, and the bank page asks for the rest,
  // 2458 - 1000 = 1458. The balance itself stays at 1000 until the bank confirms, so an order that
  // is never paid costs the buyer nothing.
  test('a balance that does not cover: the rest goes to iDEAL, the balance is booked on payment', async () => {
    const buyer = await createAccount({ balance: 1000 });
    const answer = await pay(buyer, await createBag(buyer.uid, mixedBag()), 'ideal');
    expect(answer).toMatchObject({ skip_payment: false });
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'open', balanceAmount: -1000 });
    expect((await getPage(`/bank/order/${answer.id}`)).body).toContain('€ 14,58');
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 1000 });

    await postPage(`/bank/order/${answer.id}/pay`);
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'paid' });
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 0 });
  });

  // The order counted on 1000 from the balance, but 200 is left when the bank page is confirmed.
  // Accepting would bring in 1458 + 200 = 1658 for goods of 2458, so the order fails and the 200
  // is not touched.
  test('a balance spent elsewhere before the bank answers fails the order instead of paying it short', async () => {
    const buyer = await createAccount({ balance: 1000 });
    const answer = await pay(buyer, await createBag(buyer.uid, mixedBag()), 'ideal');
    await adminDb.collection('UserSetting').doc(buyer.userId).update({ balance: 200 });
    const result = await postPage(`/bank/order/${answer.id}/pay`);
    expect(result.body).toContain('kelmo-van-hier://payment-return-failed');
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'failed' });
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 200 });
  });

  test('a discount is charged once: used on payment, then refused and no longer applied', async () => {
    const buyer = await createAccount();
    const discount = await createDiscountCode('percentage', 10);
    const cartId = await createBag(buyer.uid, mixedBag(), [discount]);
    const answer = await pay(buyer, cartId, 'ideal');
    // `totalAmount` stays at the full 2458 and the discount is stored next to it. What is left to
    // pay is worked out from the two, 2458 - 243 = 2215, so code that reads `totalAmount` as the
    // amount charged would be 243 too high.
    expect(await readDoc('Order', String(answer.id))).toMatchObject({
      totalDiscount: 243,
      totalAmount: 2458,
    });
    expect((await getPage(`/bank/order/${answer.id}`)).body).toContain('€ 22,15');
    await postPage(`/bank/order/${answer.id}/pay`);

    await expect(buyer.call('redeemDiscountCode', { code: discount.code })).resolves.toEqual({
      success: false,
      reason: 'DISCOUNT_ALREADY_USED_BY_THIS_USER',
    });
    await expect(buyer.call('cartVatCalculation', { cartId })).resolves.toMatchObject({ discount: 0 });
  });

  // An open order does not reserve its code, so both orders are accepted with the discount of 500.
  // The first payment uses up the code, and the second order is then failed instead of being
  // charged a price other than the one its buyer agreed to.
  test('a second open order with the same code fails instead of taking the discount twice', async () => {
    const buyer = await createAccount();
    const discount = await createDiscountCode('fixed', 500);
    const first = await pay(buyer, await createBag(buyer.uid, mixedBag(), [discount]), 'ideal');
    const second = await pay(buyer, await createBag(buyer.uid, mixedBag(), [discount]), 'ideal');
    expect(await readDoc('Order', String(second.id))).toMatchObject({ status: 'open', totalDiscount: 500 });

    await postPage(`/bank/order/${first.id}/pay`);
    const late = await postPage(`/bank/order/${second.id}/pay`);
    expect(late.body).toContain('kelmo-van-hier://payment-return-failed');
    expect(await readDoc('Order', String(first.id))).toMatchObject({ status: 'paid' });
    expect(await readDoc('Order', String(second.id))).toMatchObject({ status: 'failed' });
  });

  test('two checkouts at once that the balance covers: only one order gets the code', async () => {
    const buyer = await createAccount({ balance: 10000 });
    const discount = await createDiscountCode('percentage', 10);
    const [firstBag, secondBag] = await Promise.all([
      createBag(buyer.uid, mixedBag(), [discount]),
      createBag(buyer.uid, mixedBag(), [discount]),
    ]);
    // The outcome depends on timing, so two results are accepted. If one checkout is refused, one
    // order with discount 243 remains and 2215 is charged, leaving 7785. If the second begins
    // after the first was paid, it gets no discount and 2215 + 2458 = 4673 is charged, leaving
    // 5327. Two discounts or two refusals fail the checks on the orders.
    const answers = await Promise.all([pay(buyer, firstBag, 'ideal'), pay(buyer, secondBag, 'ideal')]);

    // Overlapping checkouts: the later one is refused. One that starts after the other was paid
    // is priced without the code.
    const refused = answers.filter((answer) => 'error' in answer);
    expect(refused.every((answer) => answer.error === 'discount-already-used')).toBe(true);
    const orders = await adminDb.collection('Order').where('user', '==', buyer.uid).get();
    const discounts = orders.docs.map((doc) => doc.get('totalDiscount')).sort((a, b) => b - a);
    expect(discounts).toEqual(refused.length === 1 ? [243] : [243, 0]);
    expect(orders.docs.every((doc) => doc.get('status') === 'paid')).toBe(true);
    const charged = refused.length === 1 ? 2215 : 2215 + 2458;
    expect(await readDoc('UserSetting', buyer.userId)).toMatchObject({ balance: 10000 - charged });
    expect(await readDoc('DiscountCode', discount.code)).toMatchObject({ usedBy: [buyer.uid] });
  });

  // A code that has been used blocks the payment, but one that no longer exists does not: the
  // discount was fixed on the order at checkout and still counts for 243.
  test('a code removed before the bank answers still lets the order be paid', async () => {
    const buyer = await createAccount();
    const discount = await createDiscountCode('percentage', 10);
    const answer = await pay(buyer, await createBag(buyer.uid, mixedBag(), [discount]), 'ideal');
    await adminDb.collection('DiscountCode').doc(discount.code).delete();
    const paid = await postPage(`/bank/order/${answer.id}/pay`);
    expect(paid.status).toBe(200);
    expect(await readDoc('Order', String(answer.id))).toMatchObject({ status: 'paid', totalDiscount: 243 });
  });

  test.each([
    ['an empty bag', async (b: TestAccount) => ({ cartId: await createBag(b.uid, []) }), 'cart-empty'],
    [
      'an unknown store',
      async (b: TestAccount) => ({ cartId: await createBag(b.uid, mixedBag()), store: 'no-such-store' }),
      'store-not-found',
    ],
    [
      'an unknown method',
      async (b: TestAccount) => ({ cartId: await createBag(b.uid, mixedBag()), method: 'bitcoin' }),
      'method-invalid',
    ],
    [
      'a method the store does not offer',
      async (b: TestAccount) => ({
        cartId: await createBag(b.uid, mixedBag()),
        store: idealOnlyStore,
        method: 'sumup',
      }),
      'method-not-available',
    ],
    ['an unknown bag', async () => ({ cartId: 'no-such-cart' }), 'cart-not-found'],
    [
      'a store id that is a path',
      async (b: TestAccount) => ({ cartId: await createBag(b.uid, mixedBag()), store: '../Order' }),
      'store-invalid',
    ],
  ])('answers an error for %s and writes no order', async (_name, build, error) => {
    const buyer = await createAccount();
    // A case names just what is wrong with it; the store and method fall back to valid values
    // here, so that the expected error cannot come from something else. The cases are functions
    // because the bags need an account and products that are made later.
    const { cartId, store: storeId = store, method = 'ideal' } = await build(buyer);
    await expect(pay(buyer, cartId, method, storeId)).resolves.toEqual({ error });
    const orders = await adminDb.collection('Order').where('user', '==', buyer.uid).get();
    expect(orders.size).toBe(0);
  });

  // As with the quotes, someone else's bag is answered like one that does not exist. These two
  // refusals come back as values in `error`, whereas a missing sign-in rejects the call.
  test("refuses an inactive account, someone else's bag and a stranger", async () => {
    const inactive = await createAccount({ active: false });
    await expect(pay(inactive, await createBag(inactive.uid, mixedBag()), 'ideal')).resolves.toEqual({
      error: 'user-not-active',
    });
    const owner = await createAccount();
    const other = await createAccount();
    await expect(pay(other, await createBag(owner.uid, mixedBag()), 'ideal')).resolves.toEqual({
      error: 'cart-not-found',
    });
    await expect(
      errorCode(anonymousCaller()('createCartPaymentV2', { store, cartId: 'x', method: 'ideal' })),
    ).resolves.toBe('functions/unauthenticated');
  });
});

// 404 means that there is no such page or record, 405 that the path is known but not with this
// method. The 405 cases use order 'x', which does not exist, so the method is refused before the
// order matters. Paying must not work by GET, since following or preloading a link would then
// settle an order.
describe('simulated pages', () => {
  test.each([
    ['an unknown order', 'GET', '/bank/order/no-such-order', 404],
    ['an unknown registration payment', 'GET', '/bank/registration/no-such-payment', 404],
    ['an unknown terminal', 'GET', '/terminal/no-such-store', 404],
    ['an unknown page', 'GET', '/elsewhere', 404],
    ['a state change by GET', 'GET', '/bank/order/x/pay', 405],
    ['a page by POST', 'POST', '/bank/order/x', 405],
  ])('answer %s plainly', async (_name, method, path, status) => {
    // With `redirect: 'manual'` the status of the page itself is seen; `fetch` would otherwise
    // follow a redirect and report the status of the page behind it.
    const response = await fetch(`${PAGES_BASE}${path}`, { method, redirect: 'manual' });
    expect(response.status).toBe(status);
  });

  test("list the stores' terminals", async () => {
    const index = await getPage('/terminal');
    expect(index.status).toBe(200);
    expect(index.body).toContain(`${PAGES_BASE}/terminal/${store}`);
  });
});
