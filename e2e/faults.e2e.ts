// The backend failing under the app: the browser refuses the Firestore emulator's port (request
// routing) while a screen loads or writes. Each screen shows its message instead of spinning, nothing
// the user did is lost, and once the backend answers again the next action works.
import type { Route } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import { adminFirestore } from './support/backend';
import { appUrl } from './support/browser';
import { useJourneys, type JourneyOptions } from './support/journeys';

const STARTUP_TIMEOUT = 30_000;
const STEP_TIMEOUT = 15_000;
// The loaders give up on a hanging read after their own bound.
const FAILURE_TIMEOUT = 30_000;

const texts = {
  login: 'Inloggen',
  emailHint: 'e-mailadres',
  passwordHint: 'wachtwoord',
  openDoor: 'Winkeldeur openen',
  otherStore: 'Selecteer een andere winkel',
  unexpected: 'Er is een onverwachtse error opgetreden',
  searchHint: 'Zoek je product hier!',
  payProducts: 'Producten betalen',
  backToBag: 'Terug naar boodschappentas',
  pricesFailed:
    'De prijzen konden niet worden berekend. Ga terug naar je boodschappentas en probeer het opnieuw.',
};

type SeededStore = { storeId: string; location: { latPosition: string; lngPosition: string } };
const hilversum = (seed.STORES as unknown as SeededStore[]).find(
  (store) => store.storeId === seed.STORE_IDS.hilversum,
) as SeededStore;
const demo = seed.DEMO_USERS.active;
const atHilversum: JourneyOptions = {
  geolocation: {
    latitude: Number(hilversum.location.latPosition),
    longitude: Number(hilversum.location.lngPosition),
  },
  permissions: ['geolocation'],
};

const journeys = useJourneys();

// The door records the active store and the bag document is the user's: both are put back.
let userBefore: FirebaseFirestore.DocumentData | undefined;
async function emptyBagDocuments(): Promise<void> {
  const bags = await adminFirestore().collection('Cart').where('userId', '==', demo.uid).get();
  await Promise.all(bags.docs.map((bag) => bag.ref.update({ items: [], discounts: [] })));
}
beforeAll(async () => {
  userBefore = (await adminFirestore().collection('User').doc(demo.userId).get()).data();
});
afterAll(async () => {
  if (userBefore) await adminFirestore().collection('User').doc(demo.userId).set(userBefore);
  await emptyBagDocuments();
});
beforeEach(emptyBagDocuments);

const firestorePort = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':').pop();
const firestoreRequests = new RegExp(`^https?://[^/]+:${firestorePort}/`);
// Callable functions only: the simulated payment pages share the port but are not called here.
const functionRequests = /^https?:\/\/[^/]+:5001\/[^/]+\/[^/]+\/(?!simulatedPayments)/;
const refuse = (route: Route) => route.abort('connectionrefused');

/** From now on the browser cannot reach the Firestore emulator. */
const refuseFirestore = () => journeys.journey.context.route(firestoreRequests, refuse);
const restoreFirestore = () => journeys.journey.context.unroute(firestoreRequests, refuse);

async function signIn(options: JourneyOptions = {}): Promise<void> {
  await journeys.open(options);
  const { page } = journeys;
  await page.goto(appUrl('/'));
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByPlaceholder(texts.emailHint, { exact: true }).fill(demo.email);
  await page.getByPlaceholder(texts.passwordHint, { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

const spinners = () => journeys.page.getByRole('progressbar');
const badge = () => journeys.page.getByTestId('cart-badge');
const row = (productId: string) => journeys.page.getByTestId(`product-list-item-${productId}`);

it('the store list with Firestore refused shows the general message, and loads once it answers', async () => {
  await signIn(atHilversum);
  const { page } = journeys;
  await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
  await page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

  await refuseFirestore();
  await page.getByRole('button', { name: texts.otherStore, exact: true }).click();
  await page
    .getByTestId('store-list-error')
    .filter({ hasText: texts.unexpected })
    .waitFor({ state: 'visible', timeout: FAILURE_TIMEOUT });
  await expect(page.getByTestId('store-list').count()).resolves.toBe(0);
  await expect(spinners().count()).resolves.toBe(0);

  await restoreFirestore();
  await page.reload();
  await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await page.getByTestId(`store-list-item-${hilversum.storeId}`).waitFor({ timeout: STEP_TIMEOUT });
});

/** The bag document's lines as [productId, quantity], once they equal `expected` or time runs out. */
async function bagDocumentLines(expected: [string, number][]): Promise<[string, number][]> {
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const bags = await adminFirestore().collection('Cart').where('userId', '==', demo.uid).get();
    const items = (bags.docs[0]?.data().items ?? []) as {
      product: { productId: string };
      quantity: number;
    }[];
    const lines = items.map((item): [string, number] => [item.product.productId, item.quantity]);
    if (JSON.stringify(lines) === JSON.stringify(expected) || Date.now() > until) return lines;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

it('a bag change while Firestore is refused is kept, reaches the bag document once it answers and survives a reload', async () => {
  await signIn(atHilversum);
  const { page } = journeys;
  await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
  const door = page.getByTestId('store-door-button').filter({ hasText: texts.openDoor });
  await door.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await door.click();
  await page.getByPlaceholder(texts.searchHint, { exact: true }).fill('komkommer');
  await row('product-komkommer').getByTestId('product-add-button').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
  expect(await bagDocumentLines([['product-komkommer', 1]])).toEqual([['product-komkommer', 1]]);

  await refuseFirestore();
  await row('product-komkommer').getByTestId('quantity-plus').click();
  await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
  const kept = await page.evaluate(() => localStorage.getItem('cartItems'));
  expect((JSON.parse(kept ?? '[]') as { quantity: number }[]).map((item) => item.quantity)).toEqual([2]);
  await expect(spinners().count()).resolves.toBe(0);
  const duringOutage = await adminFirestore().collection('Cart').where('userId', '==', demo.uid).get();
  expect(duringOutage.docs[0]?.data().items.map((item: { quantity: number }) => item.quantity)).toEqual([1]);

  // Back again: the change made during the outage reaches the bag document, and a reload shows it.
  await restoreFirestore();
  expect(await bagDocumentLines([['product-komkommer', 2]])).toEqual([['product-komkommer', 2]]);
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await badge().filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
});

it('the receipt with the functions refused shows its message, and prices the bag once they answer', async () => {
  await signIn(atHilversum);
  const { page } = journeys;
  await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
  const door = page.getByTestId('store-door-button').filter({ hasText: texts.openDoor });
  await door.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await door.click();
  await page.getByPlaceholder(texts.searchHint, { exact: true }).fill('komkommer');
  await row('product-komkommer').getByTestId('product-add-button').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('cart-total').waitFor({ timeout: STEP_TIMEOUT });

  await journeys.journey.context.route(functionRequests, refuse);
  await page.getByRole('button', { name: texts.payProducts, exact: true }).click();
  await page
    .getByTestId('receipt-prices-failed')
    .filter({ hasText: texts.pricesFailed })
    .waitFor({ state: 'visible', timeout: FAILURE_TIMEOUT });
  await expect(page.getByTestId('receipt-total').count()).resolves.toBe(0);
  await expect(spinners().count()).resolves.toBe(0);

  await journeys.journey.context.unroute(functionRequests, refuse);
  await page.getByRole('button', { name: texts.backToBag, exact: true }).click();
  await page.getByRole('button', { name: texts.payProducts, exact: true }).click();
  await page.getByTestId('receipt-total').waitFor({ timeout: STEP_TIMEOUT });
  await expect(badge().textContent()).resolves.toBe('1');
});
