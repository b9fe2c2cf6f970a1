// Paying for a bag against the seeded emulators, from an empty bag to "Betaling geslaagd" and a
// paid order: iDEAL on the simulated bank page (the same tab, back by the web app's return route),
// the pin terminal page opened beside the app, and the demo account's balance; the bank's and the
// terminal's refusals, discount codes, and the warning when paying far from the store.
import * as seed from '../backend/seed/data.mjs';
import { adminFirestore, emulatorProjectId } from './support/backend';
import { useJourneys } from './support/journeys';
import {
  PAYMENT_TIMEOUT,
  STEP_TIMEOUT,
  atStore,
  bagDocumentLines,
  chooseStore,
  demo,
  demoUserDocument,
  emptyBagDocuments,
  eventually,
  keepDocumentsOfFile,
  screenshots,
  seededStore,
  signInAsDemo,
  euro,
  seededProduct,
  twoInTheBag,
  openReceipt,
} from './support/steps';
import { journeyTexts } from './support/texts';

// Applies to each test and hook in this file, because one journey strings together many waits that
// each have a timeout of their own.
jest.setTimeout(120_000);

/**
 * The shared texts are spread first, so an entry listed here wins over one of the same name.
 * Labels such as bankPay, payIdeal and success come from the shared set.
 */
const texts = {
  ...journeyTexts,
  receiptTitle: 'Mijn bon',
  bankCancel: 'Annuleren',
  decline: 'Weigeren',
  failedTitle: 'Betaling mislukt',
  addDiscount: 'Toevoegen',
  discountSubmit: 'Toevoegen aan winkelwagen',
  discountHint: 'ABCD1234ABCD1234',
  discountUsed: 'Deze code is helaas al gebruikt.',
  discountIncorrect: 'Deze kortingscode is incorrect.',
  locationTitle: 'Let op!',
  cancelPayment: 'Betaling annuleren',
};

const hilversum = seededStore(seed.STORE_IDS.hilversum);
/**
 * Prices and balances are whole cents: two cucumbers cost 2 * priceIncl, and euro() turns such a
 * number into the text on screen.
 */
const cucumber = seededProduct('product-komkommer');
const atHilversum = atStore(hilversum);
/**
 * The path carries the store and not an order, so payAtTerminal has to pick its own card on the
 * page by order id.
 */
const terminalUrl = `http://127.0.0.1:5001/${emulatorProjectId()}/us-central1/simulatedPayments/terminal/${hilversum.storeId}`;

const journeys = useJourneys();

// The journeys pay with the demo account: its user, settings (balance) and bag are put back, and
// the orders they made are removed, so other journeys see the seeded account.
keepDocumentsOfFile(() => [demoUserDocument()]);
/**
 * Read once, before any test sets a balance, so every restore goes back to the same state.
 */
let settingBefore: FirebaseFirestore.DocumentData | undefined;
/**
 * An ISO time in UTC, compared as text with createdAt: strings of that form sort in time order, so
 * >= keeps the orders made since the current test began.
 */
let startedAt = '';
beforeAll(async () => {
  settingBefore = (await adminFirestore().collection('UserSetting').doc(demo.userId).get()).data();
});
beforeEach(async () => {
  startedAt = new Date().toISOString();
  await emptyBagDocuments();
});
afterEach(async () => {
  const db = adminFirestore();
  // Written without merge, so the whole document is replaced. That also drops the lastReviewDate
  // that closing the review stored; with it left in place, the next paying test could not count on
  // the review dialog.
  if (settingBefore) await db.collection('UserSetting').doc(demo.userId).set(settingBefore);
  // Orders point to the customer by demo.uid, while the settings document is keyed by demo.userId;
  // the two are not interchangeable.
  const orders = await db.collection('Order').where('user', '==', demo.uid).get();
  await Promise.all(
    orders.docs
      .filter((order) => String(order.get('createdAt')) >= startedAt)
      .map((order) => order.ref.delete()),
  );
});
// beforeEach empties the bag only ahead of a test, so what the last one leaves behind is cleared
// here.
afterAll(() => emptyBagDocuments());

/**
 * Takes cents and merges, so the other settings stay as they are. Call it before the receipt
 * opens: the balance decides what is left to pay and which pay button the tests use.
 */
async function setBalance(balance: number): Promise<void> {
  await adminFirestore().collection('UserSetting').doc(demo.userId).set({ balance }, { merge: true });
}

/** The orders of the demo account made by this test, with their status. */
async function ordersOfThisTest(): Promise<{ id: string; status: string; totalAmount: number }[]> {
  const orders = await adminFirestore().collection('Order').where('user', '==', demo.uid).get();
  return orders.docs
    .filter((order) => String(order.get('createdAt')) >= startedAt)
    .map((order) => ({
      id: order.id,
      status: String(order.get('status')),
      totalAmount: Number(order.get('totalAmount')),
    }));
}

const bagDocumentLineCount = async () => (await bagDocumentLines()).length;

const shot = screenshots('checkout', journeys);

/** Signed in at the door of Hilversum, the door opened, two cucumbers in the bag, on the bag tab. */
async function fillBagAtHilversum(): Promise<void> {
  const page = await signInAsDemo(journeys, atHilversum);
  await chooseStore(page, hilversum.storeId);
  await twoInTheBag(page, cucumber, 'komkommer');
}

/** "Betaling geslaagd", the order paid and the bag empty, here and in the bag document. */
async function expectPaid(): Promise<void> {
  // Call this after closeReview: it goes on to click in the page and does nothing about the review
  // dialog itself.
  const { page } = journeys;
  await page.getByText(texts.success, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
  await shot('success');
  // Polls until one order is paid, then compares the complete list, so a second order made by the
  // same payment fails the test even if it is unpaid.
  const orders = await eventually(ordersOfThisTest, (list) => list.some((order) => order.status === 'paid'));
  expect(orders).toEqual([{ id: expect.any(String), status: 'paid', totalAmount: 2 * cucumber.priceIncl }]);
  // The stored bag is polled as well, since it need not be empty at the moment the order turns
  // paid.
  await expect(eventually(bagDocumentLineCount, (lines) => lines === 0)).resolves.toBe(0);
  await page.getByRole('tab', { name: texts.bagTab, selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Terug naar overzicht', exact: true }).click();
  await page.getByRole('tab', { name: texts.bagTab }).click();
  await page.getByText(texts.emptyBag, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Waits for the failure dialog and its retry button, and leaves the dialog open. The order's
 * status is left to the caller, because it differs by route: canceled from the bank, failed from
 * the terminal.
 */
async function expectFailed(): Promise<void> {
  const { page } = journeys;
  await page.getByText(texts.failedTitle, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
  await shot('failed');
  // The dialog offers another try.
  await page.getByRole('button', { name: texts.bankPay, exact: true }).waitFor({ timeout: STEP_TIMEOUT });
}

/** The demo account has never been asked for a review (its settings are put back after each test). */
async function closeReview(): Promise<void> {
  const close = journeys.page.getByTestId('dialog-review-close');
  await close.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await shot('review');
  await close.click();
  // The click does not wait for the date to be stored, so the settings are polled until it is
  // there. A missing date would become the text "undefined" and fail the pattern below.
  const setting = await eventually(
    async () => (await adminFirestore().collection('UserSetting').doc(demo.userId).get()).data(),
    (data) => Boolean(data?.lastReviewDate),
  );
  expect(String(setting?.lastReviewDate)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
}

describe('iDEAL on the simulated bank page', () => {
  it('pays in the same tab and returns to the app, which finds the order paid', async () => {
    // With no balance the whole amount is left for iDEAL; a balance that covers the bag brings the
    // total to €0.00, as the balance test shows.
    await setBalance(0);
    await fillBagAtHilversum();
    await openReceipt(journeys.page);
    await shot('receipt');
    // Taken after fillBagAtHilversum, which opens the journey; a page read earlier would not be
    // this one.
    const { page } = journeys;
    await page.getByRole('button', { name: texts.payIdeal, exact: true }).click();
    // The bank page replaces the app in this tab, so the address must have changed before its
    // buttons are looked for.
    await page.waitForURL(/\/bank\/order\//, { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: texts.bankPay, exact: true }).click();
    await page.getByRole('link', { name: texts.backToWebApp }).click();
    // Waited for here with the longer payment timeout, because closeReview allows only a normal
    // step for its dialog to appear.
    await page.getByText(texts.success, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
    await closeReview();
    await expectPaid();
  });

  it('"Annuleren" on the bank page ends in "Betaling mislukt"', async () => {
    await setBalance(0);
    await fillBagAtHilversum();
    await openReceipt(journeys.page);
    const { page } = journeys;
    await page.getByRole('button', { name: texts.payIdeal, exact: true }).click();
    await page.waitForURL(/\/bank\/order\//, { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: texts.bankCancel, exact: true }).click();
    await page.getByRole('link', { name: texts.backToWebApp }).click();
    await expectFailed();
    // Read once without polling: the status has to be stored by the time the app reports the
    // failure.
    await expect(ordersOfThisTest()).resolves.toEqual([expect.objectContaining({ status: 'canceled' })]);
    // Closing the dialog leaves the receipt usable: no checking dialog stays behind.
    await page.getByRole('button', { name: texts.bankCancel, exact: true }).click();
    await page
      .getByText('Betaling controleren', { exact: true })
      .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    // isEnabled reports the state of that moment and does not wait for it to change, which is why
    // the checking dialog has to be gone first.
    await expect(page.getByRole('button', { name: texts.payIdeal, exact: true }).isEnabled()).resolves.toBe(
      true,
    );
  });
});

describe('the pin terminal opened beside the app', () => {
  // Starts the pin payment in the app, answers it on the terminal page and returns without waiting
  // for the outcome; the caller checks that in the app.
  async function payAtTerminal(action: string): Promise<void> {
    const { page, journey } = journeys;
    await page.getByRole('button', { name: texts.payPin, exact: true }).click();
    await page.getByText(texts.pinTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    // The order appears some time after the click, and its id is needed to find the card. Exactly
    // one is expected, as earlier tests' orders are filtered out by startedAt.
    const [order] = await eventually(ordersOfThisTest, (list) => list.length === 1);
    const terminal = await journey.context.newPage();
    await terminal.goto(terminalUrl);
    const card = terminal.locator('.card').filter({ hasText: order.id });
    await card.getByRole('button', { name: action, exact: true }).click();
    // The terminal is passed explicitly, since the journey's own page is still the app.
    await shot('terminal', terminal);
    await terminal.close();
    await page.bringToFront();
  }

  it('"Goedkeuren" pays the order', async () => {
    await setBalance(0);
    await fillBagAtHilversum();
    await openReceipt(journeys.page);
    await payAtTerminal(texts.approve);
    await page().getByText(texts.success, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
    await closeReview();
    await expectPaid();
  });

  it('"Weigeren" ends in "Betaling mislukt"', async () => {
    await setBalance(0);
    await fillBagAtHilversum();
    await openReceipt(journeys.page);
    await payAtTerminal(texts.decline);
    await expectFailed();
    await expect(ordersOfThisTest()).resolves.toEqual([expect.objectContaining({ status: 'failed' })]);
  });
});

/**
 * A function and not a value: no journey is open while the file loads, and each test gets its own
 * page. The tests above can use it too, because their bodies run only after the whole file has
 * loaded.
 */
const page = () => journeys.page;

it('pays from the balance of the demo account without leaving the app', async () => {
  // More than the bag costs, so the balance pays for everything and the receipt's total drops to
  // €0.00.
  await setBalance(10_000);
  await fillBagAtHilversum();
  await openReceipt(journeys.page);
  await expect(page().getByTestId('receipt-total').textContent()).resolves.toContain('€0.00');
  await page().getByRole('button', { name: texts.payBalance, exact: true }).click();
  await page().getByText(texts.success, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
  await closeReview();
  await expectPaid();
  const setting = (await adminFirestore().collection('UserSetting').doc(demo.userId).get()).data();
  // The exact remainder shows that the amount was taken once: at a price of 100 cents, 10_000
  // would become 9_800.
  expect(setting?.balance).toBe(10_000 - 2 * cucumber.priceIncl);
});

it('refuses a used and an unknown discount code in the dialog, which stays open', async () => {
  await fillBagAtHilversum();
  const { page: app } = journeys;
  // fill replaces the previous code, and the field is looked up again on each call. The dialog is
  // opened only once, so the second call succeeds only if the first refusal left it open.
  const tryCode = async (code: string, message: string) => {
    await app.getByPlaceholder(texts.discountHint, { exact: true }).fill(code);
    await app.getByRole('button', { name: texts.discountSubmit, exact: true }).click();
    await app.getByText(message, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  };
  await app.getByRole('button', { name: texts.addDiscount, exact: true }).click();
  await tryCode('ALGEBRUIKT', texts.discountUsed);
  await shot('discount-used');
  await tryCode('BESTAATNIET', texts.discountIncorrect);

  // A good code is applied to the stored bag, and the total follows the server.
  await app.getByPlaceholder(texts.discountHint, { exact: true }).fill('VIJFEURO');
  await app.getByRole('button', { name: texts.discountSubmit, exact: true }).click();
  await app.getByTestId('cart-discount').filter({ hasText: 'VIJFEURO' }).waitFor({ timeout: STEP_TIMEOUT });
  // The code takes off 500 cents and the total stops at zero: a bag of 600 would show €1.00, one
  // of 400 would show €0.00.
  await app
    .getByTestId('cart-total')
    .filter({ hasText: euro(Math.max(0, 2 * cucumber.priceIncl - 500)) })
    .waitFor({ timeout: STEP_TIMEOUT });
});

it('far from the store warns before paying, and its cancel leaves the receipt as it was', async () => {
  await setBalance(0);
  await fillBagAtHilversum();
  // Moved only after the bag is filled, since choosing the store happens at its door. A hundredth
  // of a degree of latitude is about 1.1 km.
  await journeys.journey.context.setGeolocation({
    latitude: atHilversum.geolocation.latitude + 0.01,
    longitude: atHilversum.geolocation.longitude,
  });
  await openReceipt(journeys.page);
  await page().getByRole('button', { name: texts.payIdeal, exact: true }).click();
  await page().getByText(texts.locationTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await shot('location-warning');
  await page().getByRole('button', { name: texts.cancelPayment, exact: true }).click();
  await page()
    .getByText(texts.locationTitle, { exact: true })
    .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await expect(page().getByRole('button', { name: texts.payIdeal, exact: true }).isEnabled()).resolves.toBe(
    true,
  );
  // An empty list shows that the warning comes before an order is made, so cancelling leaves
  // nothing to undo.
  await expect(ordersOfThisTest()).resolves.toEqual([]);
});
