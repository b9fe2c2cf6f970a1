// The backend failing under the app. Either the browser refuses the Firestore emulator's or the
// functions' port (request routing) while a screen loads, writes or polls, or the Firestore
// emulator itself is killed and started again. Each screen shows its message instead of spinning,
// nothing the user did is lost, and once the backend answers again the next action works.
import type { Page, Route } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import { adminFirestore } from './support/backend';
import { firestoreRestart, runsInBand } from './support/firestore-emulator-process';
import { useJourneys } from './support/journeys';
import {
  PAYMENT_TIMEOUT,
  STARTUP_TIMEOUT,
  STEP_TIMEOUT,
  atStore,
  bagDocumentLines,
  chooseStore,
  demo,
  demoUserDocument,
  emptyBagDocuments,
  eventually,
  eventuallyEqual,
  keepDocumentsOfFile,
  openTab,
  screenshots,
  seededProduct,
  seededStore,
  signInAsDemo,
  openReceipt,
} from './support/steps';
import { journeyTexts } from './support/texts';

// The loaders give up on a hanging read after their own bound.
const FAILURE_TIMEOUT = 30_000;
// Ten status polls of two seconds, each read failing once the client knows it is offline.
const POLL_FAILURE_TIMEOUT = 45_000;
// The functions' own reads of a stopped Firestore give up after about a minute.
const TOTAL_FAILURE_TIMEOUT = 90_000;

jest.setTimeout(240_000);

const texts = {
  ...journeyTexts,
  productsTab: 'PRODUCTEN',
  backToBag: 'Terug naar boodschappentas',
  pricesFailed:
    'De prijzen konden niet worden berekend. Ga terug naar je boodschappentas en probeer het opnieuw.',
  paymentFailed: 'Betaling mislukt',
  paid: 'Betaling geslaagd',
  totalFailed: 'Het totaal kon niet worden berekend.',
};

const hilversum = seededStore(seed.STORE_IDS.hilversum);
const atHilversum = atStore(hilversum);
const cucumber = 'product-komkommer';

const journeys = useJourneys();
const shot = screenshots('faults', journeys);

// The door records the active store, payments book the balance: both are put back, as is the bag,
// and the orders made here are removed, so other journeys see the seeded account.
const settingDocument = () => adminFirestore().collection('UserSetting').doc(demo.userId);
keepDocumentsOfFile(() => [demoUserDocument(), settingDocument()]);
let startedAt = '';
beforeEach(async () => {
  startedAt = new Date().toISOString();
  await emptyBagDocuments();
});
afterEach(async () => {
  const orders = await adminFirestore().collection('Order').where('user', '==', demo.uid).get();
  await Promise.all(
    orders.docs
      .filter((order) => String(order.get('createdAt')) >= startedAt)
      .map((order) => order.ref.delete()),
  );
});
afterAll(() => emptyBagDocuments());

const firestorePort = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':').pop();
// Callable functions only: the simulated payment pages share the port but are not called here.
const backends = {
  firestore: new RegExp(`^https?://[^/]+:${firestorePort}/`),
  functions: /^https?:\/\/[^/]+:5001\/[^/]+\/[^/]+\/(?!simulatedPayments)/,
};
type Backend = keyof typeof backends;
const refusal = (route: Route) => route.abort('connectionrefused');

/** From now on the browser cannot reach the backend. */
const refuse = (backend: Backend) => journeys.journey.context.route(backends[backend], refusal);
const restore = (backend: Backend) => journeys.journey.context.unroute(backends[backend], refusal);

const spinners = () => journeys.page.getByRole('progressbar');
const badge = () => journeys.page.getByTestId('cart-badge');
const row = (productId: string) => journeys.page.getByTestId(`product-list-item-${productId}`);

/** Nothing shows a loading indicator (now, not eventually: the message is already shown). */
async function expectNoSpinner(): Promise<void> {
  await expect(spinners().count()).resolves.toBe(0);
}

/** Signed in at Hilversum with the door opened and one cucumber in the bag (and in its document). */
async function cucumberInTheBag(): Promise<Page> {
  const page = await signInAsDemo(journeys, atHilversum);
  await chooseStore(page, hilversum.storeId);
  await page.getByPlaceholder(texts.searchHint, { exact: true }).fill('komkommer');
  await row(cucumber).getByTestId('product-add-button').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await eventuallyEqual(() => bagDocumentLines(), [[cucumber, 1]]);
  return page;
}

async function reloadToTabShell(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
}

const localQuantities = async (page: Page) =>
  (
    JSON.parse((await page.evaluate(() => localStorage.getItem('cartItems'))) ?? '[]') as {
      quantity: number;
    }[]
  ).map((item) => item.quantity);

describe('lists with Firestore refused', () => {
  it('the store list shows the general message, and loads once it answers', async () => {
    const page = await signInAsDemo(journeys, atHilversum);
    await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
    await page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    await refuse('firestore');
    await page.getByRole('button', { name: texts.otherStore, exact: true }).click();
    await page
      .getByTestId('store-list-error')
      .filter({ hasText: texts.unexpected })
      .waitFor({ state: 'visible', timeout: FAILURE_TIMEOUT });
    await expect(page.getByTestId('store-list').count()).resolves.toBe(0);
    await expectNoSpinner();

    await restore('firestore');
    await page.reload();
    await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await page.getByTestId(`store-list-item-${hilversum.storeId}`).waitFor({ timeout: STEP_TIMEOUT });
  });

  it("the products tab shows the general message, and the store's products once it answers", async () => {
    const page = await signInAsDemo(journeys, atHilversum);
    await chooseStore(page, hilversum.storeId);

    // A new start of the app makes the tab, which loads the chosen store's products.
    await refuse('firestore');
    await reloadToTabShell(page);
    await openTab(page, texts.productsTab);
    await page
      .getByTestId('product-list-message')
      .filter({ hasText: texts.unexpected })
      .waitFor({ state: 'visible', timeout: FAILURE_TIMEOUT });
    await shot('products-failed');
    await expect(page.getByTestId(/^product-list-item-/).count()).resolves.toBe(0);
    await expectNoSpinner();

    await restore('firestore');
    await reloadToTabShell(page);
    await openTab(page, texts.productsTab);
    await row(cucumber).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(page.getByTestId('product-list-message').count()).resolves.toBe(0);
  });
});

describe('the bag with the backend gone', () => {
  it('a change while Firestore is refused is kept, reaches the bag document once it answers and survives a reload', async () => {
    const page = await cucumberInTheBag();

    await refuse('firestore');
    await row(cucumber).getByTestId('quantity-plus').click();
    await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
    await expect(localQuantities(page)).resolves.toEqual([2]);
    await expectNoSpinner();
    await expect(bagDocumentLines()).resolves.toEqual([[cucumber, 1]]);

    // Back again: the change made during the outage reaches the bag document, and a reload shows it.
    await restore('firestore');
    await eventuallyEqual(() => bagDocumentLines(), [[cucumber, 2]]);
    await reloadToTabShell(page);
    await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
  });

  it('a change made while Firestore is refused survives a reload before the backend took it', async () => {
    const page = await cucumberInTheBag();

    await refuse('firestore');
    await row(cucumber).getByTestId('quantity-plus').click();
    await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });

    // The page goes before the write could reach the backend; the next start finds it answering.
    await restore('firestore');
    await reloadToTabShell(page);
    await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
    await eventuallyEqual(() => bagDocumentLines(), [[cucumber, 2]]);
    await expect(localQuantities(page)).resolves.toEqual([2]);
  });

  const restartable = runsInBand() ? it : it.skip;
  restartable(
    'a change while the Firestore emulator is down survives a reload and its restart, and the next change works',
    async () => {
      const page = await cucumberInTheBag();
      const restart = firestoreRestart();

      await restart.stop();
      try {
        await row(cucumber).getByTestId('quantity-plus').click();
        await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
        await expectNoSpinner();

        // A start with no backend at all: the tab shell still comes, and once the bag's load has
        // given up its badge counts the kept lines, before the bag tab is opened.
        await reloadToTabShell(page);
        await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: FAILURE_TIMEOUT });
        await openTab(page, texts.bagTab);
        await expect(localQuantities(page)).resolves.toEqual([2]);
        await shot('bag-backend-down');
        // The total cannot be calculated without the bag document: its message ends the spinner.
        await page
          .getByTestId('cart-total-failed')
          .filter({ hasText: texts.totalFailed })
          .waitFor({ state: 'visible', timeout: TOTAL_FAILURE_TIMEOUT });
        await expectNoSpinner();
      } finally {
        await restart.start();
      }

      // The emulator kept its data over the restart; the next start writes the change to it.
      await expect(bagDocumentLines()).resolves.toEqual([[cucumber, 1]]);
      await reloadToTabShell(page);
      await eventuallyEqual(() => bagDocumentLines(), [[cucumber, 2]]);
      await openTab(page, texts.productsTab);
      // A search before the list has loaded would be undone by the load.
      await page
        .getByTestId(/^product-list-item-/)
        .first()
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await page.getByPlaceholder(texts.searchHint, { exact: true }).fill('komkommer');
      await row(cucumber).getByTestId('product-quantity-box').click();
      await row(cucumber).getByTestId('quantity-plus').click();
      await badge().filter({ hasText: /^3$/ }).waitFor({ timeout: STEP_TIMEOUT });
      await eventuallyEqual(() => bagDocumentLines(), [[cucumber, 3]]);
    },
  );
});

describe('checkout with the backend gone', () => {
  it('the receipt with the functions refused shows its message, and prices the bag once they answer', async () => {
    const page = await cucumberInTheBag();
    await openTab(page, texts.bagTab);
    await page.getByTestId('cart-total').waitFor({ timeout: STEP_TIMEOUT });

    await refuse('functions');
    await page.getByRole('button', { name: texts.payProducts, exact: true }).click();
    await page
      .getByTestId('receipt-prices-failed')
      .filter({ hasText: texts.pricesFailed })
      .waitFor({ state: 'visible', timeout: FAILURE_TIMEOUT });
    await expect(page.getByTestId('receipt-total').count()).resolves.toBe(0);
    await expectNoSpinner();

    await restore('functions');
    await page.getByRole('button', { name: texts.backToBag, exact: true }).click();
    await page.getByRole('button', { name: texts.payProducts, exact: true }).click();
    await page.getByTestId('receipt-total').waitFor({ timeout: STEP_TIMEOUT });
    await expect(badge().textContent()).resolves.toBe('1');
  });

  // Neither case tells the app how the payment went: it says so, and checking again once the
  // backend answers ends paid, with one paid order and the balance charged once.
  it.each<[string, Backend, number]>([
    ['the functions refused when the payment is created', 'functions', STEP_TIMEOUT],
    ['Firestore refused while the order status is polled', 'firestore', POLL_FAILURE_TIMEOUT],
  ])(
    'a balance payment with %s is not known, not failed; checking again pays once',
    async (_case, backend, failureTimeout) => {
      const balance = 10_000;
      await settingDocument().set({ balance }, { merge: true });
      const page = await cucumberInTheBag();
      await openReceipt(page, { fromAnyTab: true });
      const pay = page.getByRole('button', { name: texts.payBalance, exact: true });
      await pay.waitFor({ timeout: STEP_TIMEOUT });

      await refuse(backend);
      await pay.click();
      const unknown = page.getByTestId('receipt-outcome-unknown');
      await unknown
        .filter({ hasText: texts.outcomeUnknown })
        .waitFor({ state: 'visible', timeout: failureTimeout });
      await shot(`payment-unknown-${backend}`);
      await expect(page.getByText(texts.paymentFailed, { exact: true }).count()).resolves.toBe(0);
      await expect(page.getByText(texts.checking, { exact: true }).count()).resolves.toBe(0);
      await expectNoSpinner();

      await restore(backend);
      await unknown.getByRole('button', { name: texts.checkAgain, exact: true }).click();
      await page.getByText(texts.paid, { exact: true }).waitFor({ timeout: PAYMENT_TIMEOUT });
      const ordersOfJourney = async () =>
        (await adminFirestore().collection('Order').where('user', '==', demo.uid).get()).docs
          .filter((order) => String(order.get('createdAt')) >= startedAt)
          .map((order) => String(order.get('status')));
      await eventually(ordersOfJourney, (statuses) => statuses.includes('paid'));
      expect((await ordersOfJourney()).filter((status) => status === 'paid')).toEqual(['paid']);
      const charged = seededProduct(cucumber).priceIncl;
      await eventuallyEqual(async () => (await settingDocument().get()).get('balance'), balance - charged);
      await eventuallyEqual(() => bagDocumentLines(), []);
    },
  );
});
