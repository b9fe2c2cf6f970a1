// One bag is paid at most once, whatever the buyer does: repeated checkouts, pages paid side by
// side, lost answers, reloads, a stale second device, a cancel racing the terminal, an order left
// past its time. Each case ends with the paid orders of the bag and the balance.
import { collection, doc, getDocs, limit, query, updateDoc, where } from 'firebase/firestore';

import {
  PAGES_BASE,
  PROJECT_ID,
  adminDb,
  closeClients,
  createAccount,
  createBag,
  createProduct,
  createStore,
  errorCode,
  getPage,
  postPage,
  readDoc,
  type TestAccount,
} from './helpers';

// Applies to the hooks as well as the tests. Jest's default of five seconds is tight for cases
// that create accounts, sign in and make many calls to the emulators one after another.
jest.setTimeout(60000);

/**
 * One entry of a bag. It carries a whole copy of the product map, not a reference, and the same
 * shape is written to the stored bag and sent as `cart` at checkout.
 */
type Line = { product: Record<string, unknown>; quantity: number };

/**
 * Assigned in beforeAll, so these may be read inside tests and in functions called from them, but
 * not while the describe blocks are being set up. The tests share them and keep apart by making
 * their own buyers and bags.
 */
let store: string;
// milk: 124 a piece with its deposit; flowers: 1210.
let milk: { productId: string; data: Record<string, unknown> };
let flowers: { productId: string; data: Record<string, unknown> };
/**
 * A function, because `milk` has no value yet when this line runs. The amount is 2 × (109 + 15) =
 * 248: the deposit comes on top of priceIncl.
 */
const twoMilk = (): Line[] => [{ product: milk.data, quantity: 2 }]; // 248

beforeAll(async () => {
  store = await createStore({ pinTerminal: true, name: 'Eenmaalwinkel' });
  // createStore writes the store with `isVisible: false`, so it is switched on separately. The
  // document is not deleted afterwards; afterAll only hides it again.
  await adminDb.collection('Store').doc(store).update({ isVisible: true });
  milk = await createProduct({ priceIncl: 109, priceExcl: 100, vat: 9, deposit: 15 }, [store]);
  flowers = await createProduct({ priceIncl: 1210, priceExcl: 1000, vat: 21 }, [store]);
});
afterAll(async () => {
  await adminDb.collection('Store').doc(store).update({ isVisible: false });
  await closeClients();
});

/** A checkout as the app sends it: `cart` is the app's view of the bag. */
const checkout = (buyer: TestAccount, cartId: string, method: string, cart: Line[]) =>
  buyer.call('createCartPaymentV2', { store, cartId, cart, method, discount: 0 }) as Promise<
    Record<string, unknown>
  >;

/**
 * postPage does not follow redirects, so the tests see the status of the payment step itself. `id`
 * is unknown because checkout answers are untyped maps.
 */
const bankPay = (id: unknown) => postPage(`/bank/order/${id}/pay`);
/**
 * Bound to the shared store, so it fits orders checked out there. A successful approval shows up
 * as 303, since the redirect is left unfollowed; a refusal is a 409.
 */
const approve = (id: unknown) => postPage(`/terminal/${store}/orders/${id}/approve`);

/**
 * Reads with the admin SDK and looks at all orders of the bag, whichever checkout made them, so a
 * second payment shows up even if its answer was lost. The status is filtered after the query.
 */
async function paidOrders(cartId: string) {
  const orders = await adminDb.collection('Order').where('cartId', '==', cartId).get();
  return orders.docs.filter((order) => order.get('status') === 'paid');
}

/**
 * readDoc throws when the order is missing, so a wrong id fails the test instead of comparing
 * undefined.
 */
async function statusOf(id: unknown): Promise<unknown> {
  return (await readDoc('Order', String(id))).status;
}

/**
 * UserSetting is keyed by `userId`, the id of the User document, whereas bags are owned by `uid`,
 * the sign-in id. Swapping the two makes readDoc throw.
 */
const balanceOf = async (buyer: TestAccount) => (await readDoc('UserSetting', buyer.userId)).balance;

/** Product ids and quantities of the stored bag. */
async function bagLines(cartId: string) {
  const items = (await readDoc('Cart', cartId)).items as Line[];
  // The id comes from the product copy in the line. Lines keep their stored order, so the expected
  // arrays depend on it too.
  return items.map((item) => [item.product.productId, item.quantity]);
}

describe('one payable order per bag', () => {
  test('two iDEAL attempts, each paid at its bank page: the later one is paid, the earlier refused', async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    const first = await checkout(buyer, cartId, 'ideal', twoMilk());
    const second = await checkout(buyer, cartId, 'ideal', twoMilk());
    expect(second.id).not.toBe(first.id);
    // The second checkout has already canceled the first order before any page is paid.
    expect(await readDoc('Order', String(first.id))).toMatchObject({
      status: 'canceled',
      cancelReason: 'superseded',
    });

    // The superseded page is paid first on purpose: the bag is still unpaid here, so the 409 comes
    // from the canceled order and not from an earlier payment.
    const early = await bankPay(first.id);
    expect(early.status).toBe(409);
    expect(early.body).toContain('geannuleerd');
    expect(early.body).toContain('kelmo-van-hier://payment-return-failed');
    expect((await bankPay(second.id)).status).toBe(200);

    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([second.id]);
    expect(await statusOf(first.id)).toBe('canceled');
    expect(await balanceOf(buyer)).toBe(0);
    expect(await bagLines(cartId)).toEqual([]);
  });

  test('two pin attempts both approved at the terminal: one is paid', async () => {
    // 100 is less than 248, so 148 is left for the terminal and the checkout still needs an
    // approval. A balance of 0 could not show whether the balance part was booked twice.
    const buyer = await createAccount({ balance: 100 });
    const cartId = await createBag(buyer.uid, twoMilk());
    const first = await checkout(buyer, cartId, 'sumup', twoMilk());
    const second = await checkout(buyer, cartId, 'sumup', twoMilk());
    const terminal = await getPage(`/terminal/${store}`);
    // The terminal page lists the order that can still be approved; the superseded one has gone
    // from it.
    expect(terminal.body).not.toContain(String(first.id));
    expect(terminal.body).toContain(String(second.id));

    const late = await approve(first.id);
    expect(late.status).toBe(409);
    expect(late.body).toContain('geannuleerd');
    expect(late.body).toContain('Terug naar de Kelmo web-app');
    expect((await approve(second.id)).status).toBe(303);

    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([second.id]);
    // The balance part of the one paid order, booked once.
    expect(await balanceOf(buyer)).toBe(0);
  });

  test('five iDEAL attempts at once, all paid at the bank: one is paid', async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    // All five calls start before any has answered, so the replacing of earlier orders is tested
    // under concurrency and not just in sequence as above.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => checkout(buyer, cartId, 'ideal', twoMilk())),
    );
    expect(answers.every((answer) => typeof answer.id === 'string')).toBe(true);
    const pages = await Promise.all(answers.map((answer) => bankPay(answer.id)));

    // Which attempt stays payable is not fixed, so the statuses are sorted before comparing: one
    // 200 and four 409s, in whatever order the pages answered.
    expect(pages.map((page) => page.status).sort()).toEqual([200, 409, 409, 409, 409]);
    const paid = await paidOrders(cartId);
    expect(paid).toHaveLength(1);
    // CartPayment is keyed by the bag's id. After the payment it names the paid order and no
    // longer holds an open one.
    await expect(readDoc('CartPayment', cartId)).resolves.toMatchObject({
      openOrderId: null,
      paidOrderId: paid[0].id,
    });
    expect(await balanceOf(buyer)).toBe(0);
  });

  test('five balance checkouts at once: one paid, the others told it is paid, charged once', async () => {
    // 1000 covers the full 248, so a checkout is settled from the balance at once: even with
    // method 'ideal' there is no bank page, `skip_payment` is true and `payment_url` is empty.
    const buyer = await createAccount({ balance: 1000 });
    const cartId = await createBag(buyer.uid, twoMilk());
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => checkout(buyer, cartId, 'ideal', twoMilk())),
    );

    const fresh = answers.filter((answer) => answer.already_paid !== true);
    // Comparing with a one-element array also proves the count: of five answers one is fresh, and
    // the other four must carry that same order id with `already_paid`.
    expect(fresh).toEqual([{ id: expect.any(String), skip_payment: true, payment_url: '' }]);
    for (const answer of answers.filter((a) => a.already_paid === true))
      expect(answer).toEqual({ id: fresh[0].id, skip_payment: true, payment_url: '', already_paid: true });
    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([fresh[0].id]);
    // Leaves 752. A second charge would have left 504.
    expect(await balanceOf(buyer)).toBe(1000 - 248);
  });

  test('a second checkout of a paid bag is answered "already paid"; an empty one "cart-empty"', async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    const answer = await checkout(buyer, cartId, 'ideal', twoMilk());
    await bankPay(answer.id);
    // Paying empties the stored bag and records the order in it. The checkouts below therefore
    // send lines that the stored bag no longer has, as an app with an outdated view would.
    expect(await readDoc('Cart', cartId)).toMatchObject({ items: [], paidOrderId: answer.id });

    await expect(checkout(buyer, cartId, 'ideal', twoMilk())).resolves.toEqual({
      id: answer.id,
      skip_payment: true,
      payment_url: '',
      already_paid: true,
    });
    // Other lines than the paid ones, or none: no amount is ever taken from the request.
    await expect(checkout(buyer, cartId, 'ideal', [{ product: milk.data, quantity: 3 }])).resolves.toEqual({
      error: 'cart-empty',
    });
    await expect(checkout(buyer, cartId, 'ideal', [])).resolves.toEqual({ error: 'cart-empty' });
    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([answer.id]);
    expect(await balanceOf(buyer)).toBe(0);
  });

  test('a line added while the bank page is open stays in the bag after the payment and can be paid', async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    const first = await checkout(buyer, cartId, 'ideal', twoMilk());
    const withFlowers = [...twoMilk(), { product: flowers.data, quantity: 1 }];
    // Written through the buyer's own client, so the security rules apply. The order already
    // exists with two milk, while the bag now holds 248 + 1210 = 1458.
    await updateDoc(doc(buyer.firestore, 'Cart', cartId), { items: withFlowers, paidOrderId: null });

    await bankPay(first.id);
    // The payment takes out the lines that were ordered, not whatever the bag holds at that
    // moment; emptying it would lose the flowers unpaid.
    expect(await bagLines(cartId)).toEqual([[flowers.productId, 1]]);
    expect(await readDoc('Order', String(first.id))).toMatchObject({ status: 'paid', totalAmount: 248 });

    // The app, having reloaded, pays what is left.
    const rest = [{ product: flowers.data, quantity: 1 }];
    const second = await checkout(buyer, cartId, 'ideal', rest);
    // An earlier paid order does not block the bag for good: lines that were not part of it get a
    // new order and a bank page.
    expect(second).toMatchObject({
      skip_payment: false,
      payment_url: `${PAGES_BASE}/bank/order/${second.id}`,
    });
    await bankPay(second.id);
    expect(await readDoc('Order', String(second.id))).toMatchObject({ status: 'paid', totalAmount: 1210 });

    const paid = await paidOrders(cartId);
    // Two paid orders on one bag are right here, because they cover different lines. Both sides
    // are sorted since the query does not return orders by time of payment.
    expect(paid.map((order) => order.id).sort()).toEqual([first.id, second.id].sort());
    expect(await bagLines(cartId)).toEqual([]);
    expect(await balanceOf(buyer)).toBe(0);
  });

  test('a reload between a lost balance answer and the retry: the retry is "already paid"', async () => {
    const buyer = await createAccount({ balance: 1000 });
    const cartId = await createBag(buyer.uid, twoMilk());
    const lost = await checkout(buyer, cartId, 'ideal', twoMilk()); // the app never sees this answer

    // The reload: the bag service reads the stored bag and writes it back as it found it.
    const found = await getDocs(
      query(collection(buyer.firestore, 'Cart'), where('userId', '==', buyer.uid), limit(1)),
    );
    const stored = found.docs[0];
    expect(stored.get('items')).toEqual([]);
    // Writes back the empty lines together with the `paidOrderId` it read. The retry below depends
    // on the link to the paid order surviving this write.
    await updateDoc(stored.ref, {
      items: stored.get('items'),
      discounts: [],
      updatedAt: new Date().toISOString(),
      paidOrderId: stored.get('paidOrderId'),
    });

    // The retry sends two milk against an empty stored bag. It is matched to the paid order and
    // gets its id, so the buyer learns the outcome of the lost answer without a new charge.
    await expect(checkout(buyer, cartId, 'ideal', twoMilk())).resolves.toEqual({
      id: lost.id,
      skip_payment: true,
      payment_url: '',
      already_paid: true,
    });
    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([lost.id]);
    expect(await balanceOf(buyer)).toBe(1000 - 248);
  });

  test("a stale device's bag write after the payment is refused and does not bring the lines back", async () => {
    const buyer = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    const answer = await checkout(buyer, cartId, 'ideal', twoMilk());
    await bankPay(answer.id);

    // Built before the payment: the lines as they were, no paid order known.
    const stale = updateDoc(doc(buyer.firestore, 'Cart', cartId), {
      items: twoMilk(),
      updatedAt: new Date().toISOString(),
      paidOrderId: null,
    });
    // Firestore client errors carry a bare code, without the "functions/" prefix that failed
    // callables have. The same kind of write with `paidOrderId: null` succeeds in the flowers
    // test, where the bag was not yet paid.
    await expect(errorCode(stale)).resolves.toBe('permission-denied');
    expect(await readDoc('Cart', cartId)).toMatchObject({ items: [], paidOrderId: answer.id });
    await expect(checkout(buyer, cartId, 'ideal', twoMilk())).resolves.toMatchObject({ already_paid: true });
    expect((await paidOrders(cartId)).map((order) => order.id)).toEqual([answer.id]);
    expect(await balanceOf(buyer)).toBe(0);
  });
});

describe('cancelCartPayment', () => {
  test('stops an open order, which its page then refuses; only the buyer may', async () => {
    const buyer = await createAccount();
    // Signed in as well, so the refusal below is about who owns the order and not about a missing
    // sign-in.
    const stranger = await createAccount();
    const cartId = await createBag(buyer.uid, twoMilk());
    const answer = await checkout(buyer, cartId, 'sumup', twoMilk());
    // Another buyer's order gives the same code as an id that does not exist, so the answer does
    // not reveal that the order is there. An empty id is rejected earlier, as an invalid argument.
    await expect(errorCode(stranger.call('cancelCartPayment', { paymentId: answer.id }))).resolves.toBe(
      'functions/not-found',
    );
    await expect(errorCode(buyer.call('cancelCartPayment', { paymentId: 'geen-order' }))).resolves.toBe(
      'functions/not-found',
    );
    await expect(errorCode(buyer.call('cancelCartPayment', { paymentId: '' }))).resolves.toBe(
      'functions/invalid-argument',
    );
    // The three refused calls must have left the order untouched.
    expect(await statusOf(answer.id)).toBe('open');

    await expect(buyer.call('cancelCartPayment', { paymentId: answer.id })).resolves.toEqual({
      status: 'canceled',
    });
    expect(await readDoc('Order', String(answer.id))).toMatchObject({
      status: 'canceled',
      cancelReason: 'customer',
    });
    expect((await approve(answer.id)).status).toBe(409);
    expect(await readDoc('CartPayment', cartId)).toMatchObject({ openOrderId: null });
    expect(await paidOrders(cartId)).toHaveLength(0);
    // Unlike a payment, a cancel keeps the lines, so the buyer can check out again.
    expect(await bagLines(cartId)).toEqual([[milk.productId, 2]]);
  });

  test('a cancel at the moment the terminal approves gives one outcome', async () => {
    // Either request may win, so the race is run four times with a new buyer and bag. No round has
    // to produce a particular winner; it only has to be consistent.
    for (let round = 0; round < 4; round++) {
      // 50 of the 248 would come from the balance, which makes the outcome visible there too: 0
      // after a payment, 50 after a cancel.
      const buyer = await createAccount({ balance: 50 });
      const cartId = await createBag(buyer.uid, twoMilk());
      const answer = await checkout(buyer, cartId, 'sumup', twoMilk());
      const [cancel, terminal] = await Promise.all([
        buyer.call('cancelCartPayment', { paymentId: answer.id }) as Promise<{ status: string }>,
        approve(answer.id),
      ]);

      // The stored status picks the branch, and both answers, the balance and the bag must then
      // agree with it. A cancel that comes too late is no error: it reports 'paid'.
      const status = await statusOf(answer.id);
      if (status === 'paid') {
        expect(cancel).toEqual({ status: 'paid' });
        expect(terminal.status).toBe(303);
        expect(await balanceOf(buyer)).toBe(0);
        expect(await bagLines(cartId)).toEqual([]);
      } else {
        expect(status).toBe('canceled');
        expect(cancel).toEqual({ status: 'canceled' });
        expect(terminal.status).toBe(409);
        expect(await balanceOf(buyer)).toBe(50);
        expect(await bagLines(cartId)).toEqual([[milk.productId, 2]]);
      }
      expect((await paidOrders(cartId)).length).toBe(status === 'paid' ? 1 : 0);
    }
  });
});

describe('expiry', () => {
  // Moves the expiry one second into the past, so no test waits half an hour. The status stays
  // 'open', which leaves it to the backend to notice the time. Call it after the checkout, as
  // update needs an existing order.
  const age = (id: unknown) =>
    adminDb
      .collection('Order')
      .doc(String(id))
      .update({ expiresAt: new Date(Date.now() - 1000).toISOString() });

  test('an order expires KELMO_ORDER_EXPIRY_MINUTES (30) after it was made', async () => {
    const buyer = await createAccount();
    const answer = await checkout(buyer, await createBag(buyer.uid, twoMilk()), 'ideal', twoMilk());
    const order = await readDoc('Order', String(answer.id));
    // Both times are stored as ISO texts; 1,800,000 ms / 60,000 gives 30. The comparison is exact,
    // so the two must be derived from the same instant: one millisecond of difference would fail.
    const minutes = (Date.parse(String(order.expiresAt)) - Date.parse(String(order.createdAt))) / 60_000;
    expect(minutes).toBe(30);
  });

  test('an expired order is refused on the bank page and on the terminal', async () => {
    const buyer = await createAccount({ balance: 100 });
    // Two bags are needed: a second checkout of the same bag would cancel the first order as
    // superseded before it could expire.
    const idealBag = await createBag(buyer.uid, twoMilk());
    const pinBag = await createBag(buyer.uid, twoMilk());
    const ideal = await checkout(buyer, idealBag, 'ideal', twoMilk());
    const pin = await checkout(buyer, pinBag, 'sumup', twoMilk());
    await Promise.all([age(ideal.id), age(pin.id)]);

    const bank = await getPage(`/bank/order/${ideal.id}`);
    expect(bank.body).toContain('verlopen');
    // The angle brackets tie the match to an element's whole text, here the pay button, so the
    // word may still occur elsewhere on the page.
    expect(bank.body).not.toContain('>Betalen<');
    const paying = await bankPay(ideal.id);
    expect(paying.status).toBe(409);
    expect(paying.body).toContain('verlopen');

    const approving = await approve(pin.id);
    expect(approving.status).toBe(409);
    expect(approving.body).toContain('verlopen');
    expect(approving.body).toContain('kelmo-van-hier://payment-return-failed');
    expect((await getPage(`/terminal/${store}`)).body).not.toContain(String(pin.id));

    for (const [cartId, id] of [
      [idealBag, ideal.id],
      [pinBag, pin.id],
    ]) {
      // This test never calls the sweep route, yet both orders are stored as 'expired' by now.
      expect(await statusOf(id)).toBe('expired');
      expect(await paidOrders(String(cartId))).toHaveLength(0);
    }
    // Canceling an order that is already finished answers with its existing status and does not
    // turn 'expired' into 'canceled'.
    await expect(buyer.call('cancelCartPayment', { paymentId: pin.id })).resolves.toEqual({
      status: 'expired',
    });
    expect(await balanceOf(buyer)).toBe(100);
  });

  test('the sweep route expires open orders past their time and leaves the others', async () => {
    const buyer = await createAccount();
    const oldBag = await createBag(buyer.uid, twoMilk());
    const newBag = await createBag(buyer.uid, twoMilk());
    const old = await checkout(buyer, oldBag, 'sumup', twoMilk());
    const current = await checkout(buyer, newBag, 'sumup', twoMilk());
    await age(old.id);

    // The sweep is a function of its own beside the payment pages, so its address is built in full
    // instead of from PAGES_BASE.
    const swept = await fetch(`http://127.0.0.1:5001/${PROJECT_ID}/us-central1/expireOpenOrders`, {
      method: 'POST',
    });
    expect(swept.status).toBe(200);
    expect(await statusOf(old.id)).toBe('expired');
    // Guards against a sweep that expires by status alone: this order is open too, but its time
    // has not passed.
    expect(await statusOf(current.id)).toBe('open');
    // The bag must let go of the expired order as well, so that the new checkout below starts from
    // a bag without an open one.
    expect(await readDoc('CartPayment', oldBag)).toMatchObject({ openOrderId: null });

    // The bag of the expired order can be paid anew.
    const again = await checkout(buyer, oldBag, 'sumup', twoMilk());
    expect((await approve(again.id)).status).toBe(303);
    expect((await paidOrders(oldBag)).map((order) => order.id)).toEqual([again.id]);
    expect(await balanceOf(buyer)).toBe(0);
  });
});

describe('registration fee', () => {
  test('an active account gets no fee page', async () => {
    const member = await createAccount();
    await expect(errorCode(member.call('createRegistrationPayment', { user: member.uid }))).resolves.toBe(
      'functions/failed-precondition',
    );
    // The refusal must come before anything is written: no payment record may be left behind for
    // an active account.
    const payments = await adminDb.collection('RegistrationPayment').where('user', '==', member.uid).get();
    expect(payments.size).toBe(0);
  });

  test('two fee pages of one account, both paid: the later one is paid, the earlier refused', async () => {
    const newcomer = await createAccount({ active: false });
    // The answer is the address of the fee page itself, not a map with an id, so "/pay" is simply
    // added to it.
    const first = String(await newcomer.call('createRegistrationPayment', { user: newcomer.uid }));
    const second = String(await newcomer.call('createRegistrationPayment', { user: newcomer.uid }));
    expect(second).not.toBe(first);

    const early = await postPage(`${first}/pay`);
    expect(early.status).toBe(409);
    expect(early.body).toContain('geannuleerd');
    // Checked between the two payments, so that the activation seen further down can only come
    // from the second page.
    expect(await readDoc('User', newcomer.userId)).toMatchObject({ isActive: false });
    expect((await postPage(`${second}/pay`)).status).toBe(200);

    const payments = await adminDb.collection('RegistrationPayment').where('user', '==', newcomer.uid).get();
    expect(payments.docs.map((payment) => payment.get('status')).sort()).toEqual(['canceled', 'paid']);
    expect(await readDoc('User', newcomer.userId)).toMatchObject({ isActive: true });
    // Paid once: now active, it gets no further page.
    await expect(errorCode(newcomer.call('createRegistrationPayment', { user: newcomer.uid }))).resolves.toBe(
      'functions/failed-precondition',
    );
  });

  test('an open fee page of an account that was activated meanwhile is refused', async () => {
    const newcomer = await createAccount({ active: false });
    const url = String(await newcomer.call('createRegistrationPayment', { user: newcomer.uid }));
    // Activates the account directly, without a payment, while the fee page is still open. The
    // page was valid when made, so the pay step has to look at the account again.
    await adminDb.collection('User').doc(newcomer.userId).update({ isActive: true });
    expect((await postPage(`${url}/pay`)).status).toBe(409);
    const payments = await adminDb.collection('RegistrationPayment').where('user', '==', newcomer.uid).get();
    // The refused payment is also closed as 'canceled', so it does not stay open for a later
    // attempt.
    expect(payments.docs.map((payment) => payment.get('status'))).toEqual(['canceled']);
  });
});
