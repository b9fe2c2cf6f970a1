// Steps several journeys take the same way: signing in from the welcome screen, choosing a store by
// opening its door, switching tabs, reading the account's bag documents and waiting for the backend.
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';

import * as seed from '../../backend/seed/data.mjs';
import { eventually as readUntil } from '../../src/testing/eventually';
import { adminFirestore } from './backend';
import { appUrl } from './browser';
import type { JourneyOptions, Journeys } from './journeys';
import { journeyTexts } from './texts';

export const STARTUP_TIMEOUT = 30_000;
export const STEP_TIMEOUT = 15_000;
// Ten status polls of two seconds, plus the success steps.
export const PAYMENT_TIMEOUT = 30_000;

export const demo = seed.DEMO_USERS.active;

// The shop's web domain the build was made with: the same variable and default as the app's settings
// (read by name: the bundler preset rewrites literal EXPO_PUBLIC_ reads into a shim node cannot load).
const WEB_DOMAIN_VARIABLE = 'EXPO_PUBLIC_WEB_DOMAIN';
export const webDomain = process.env[WEB_DOMAIN_VARIABLE] || 'kelmo.nl';

/** Hands links to the running app through its page-level entry, as the platform hands it app links. */
export async function dispatchLinks(page: Page, ...links: string[]): Promise<void> {
  await page.evaluate((urls) => {
    const dispatch = (window as Window & { kelmoDispatchLink?: (link: string) => void }).kelmoDispatchLink;
    if (!dispatch) throw new Error('the page offers no link entry');
    for (const url of urls) dispatch(url);
  }, links);
}

export type SeededStore = {
  storeId: string;
  name: string;
  location: { latPosition: string; lngPosition: string };
};

export function seededStore(storeId: string): SeededStore {
  const found = (seed.STORES as unknown as SeededStore[]).find((store) => store.storeId === storeId);
  if (!found) throw new Error(`no seeded store ${storeId}`);
  return found;
}

/** Context options that put the browser at the store's door with location allowed. */
export function atStore(store: SeededStore): {
  geolocation: { latitude: number; longitude: number };
  permissions: string[];
} {
  return {
    geolocation: {
      latitude: Number(store.location.latPosition),
      longitude: Number(store.location.lngPosition),
    },
    permissions: ['geolocation'],
  };
}

/**
 * Opens a journey with `options`, loads the app and signs in from the welcome screen; returns once
 * `screen` (by test id) shows.
 */
export async function signInAsDemo(
  journeys: Journeys,
  options: JourneyOptions = {},
  {
    account = demo,
    screen = 'store-list',
  }: { account?: { email: string; password: string }; screen?: string } = {},
): Promise<Page> {
  const { page } = await journeys.open(options);
  await openWelcome(page);
  await submitLogin(page, account);
  await page.getByTestId(screen).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  return page;
}

/** Loads the app signed out and waits for the welcome screen past the splash screen. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
}

/** From the welcome screen: opens the login screen and submits the account. */
export async function submitLogin(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByPlaceholder('e-mailadres', { exact: true }).fill(account.email);
  await page.getByPlaceholder('wachtwoord', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
}

/** Signed in at the store's door: opening it chooses the store and shows the products tab. */
export async function shopAt(journeys: Journeys, store: SeededStore): Promise<Page> {
  const page = await signInAsDemo(journeys, atStore(store));
  await chooseStore(page, store.storeId);
  return page;
}

/**
 * From the store list: opens the store's door, which chooses it and shows the products tab, and
 * waits for the list (a search before it has loaded would be undone by the load).
 */
export async function chooseStore(page: Page, storeId: string): Promise<void> {
  await page.getByTestId(`store-list-item-${storeId}`).click();
  const door = page.getByTestId('store-door-button').filter({ hasText: 'Winkeldeur openen' });
  await door.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await door.click();
  await page.getByRole('tab', { name: 'PRODUCTEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page
    .getByTestId(/^product-list-item-/)
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/**
 * From the bag tab to the receipt: its title and total shown and, when named, its pay button ready. With
 * `fromAnyTab` set, first switches to the bag tab and waits for its total.
 */
export async function openReceipt(
  page: Page,
  { payButton, fromAnyTab = false }: { payButton?: string; fromAnyTab?: boolean } = {},
): Promise<void> {
  if (fromAnyTab) {
    await openTab(page, journeyTexts.bagTab);
    await page.getByTestId('cart-total').waitFor({ timeout: STEP_TIMEOUT });
  }
  await page.getByRole('button', { name: journeyTexts.payProducts, exact: true }).click();
  await page.getByText(journeyTexts.receiptTitle, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('receipt-total').waitFor({ timeout: STEP_TIMEOUT });
  if (payButton)
    await page.getByRole('button', { name: payButton, exact: true }).waitFor({ timeout: STEP_TIMEOUT });
}

/** An amount as the app shows it: "€1.23". */
export const euro = (cents: number) => `€${(cents / 100).toFixed(2)}`;

export type SeededProduct = { productId: string; title: string; priceIncl: number; isWeight: boolean };

export function seededProduct(productId: string): SeededProduct {
  const found = (seed.PRODUCTS as unknown as SeededProduct[]).find(
    (product) => product.productId === productId,
  );
  if (!found) throw new Error(`no seeded product ${productId}`);
  return found;
}

/**
 * On the products tab of a store: finds the product by `search`, puts two in the bag and opens the
 * bag tab once its total shows them.
 */
export async function twoInTheBag(page: Page, product: SeededProduct, search: string): Promise<void> {
  await page.getByPlaceholder(journeyTexts.searchHint, { exact: true }).fill(search);
  const row = page.getByTestId(`product-list-item-${product.productId}`);
  await row.getByTestId('product-add-button').click();
  await row.getByTestId('quantity-plus').click();
  await page.getByTestId('cart-badge').filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('tab', { name: journeyTexts.bagTab }).click();
  await page
    .getByTestId('cart-total')
    .filter({ hasText: euro(2 * product.priceIncl) })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** Taps a tab of the tab shell and waits until it is the selected one. */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout: STEP_TIMEOUT });
}

/** The account's documents of a collection keyed by `userId` (Cart, Favorites). */
export async function userDocuments(collection: string, uid: string = demo.uid) {
  return (await adminFirestore().collection(collection).where('userId', '==', uid).get()).docs;
}

/** The lines of the account's documents in `collection` as [productId, quantity]. */
export async function documentLines(collection: string, uid: string = demo.uid): Promise<[string, number][]> {
  const docs = await userDocuments(collection, uid);
  return docs.flatMap((doc) =>
    ((doc.get('items') ?? []) as { product: { productId: string }; quantity: number }[]).map(
      (item): [string, number] => [item.product.productId, item.quantity],
    ),
  );
}

/** The bag document's lines as [productId, quantity]. */
export function bagDocumentLines(uid: string = demo.uid): Promise<[string, number][]> {
  return documentLines('Cart', uid);
}

export async function emptyBagDocuments(uid: string = demo.uid): Promise<void> {
  const bags = await userDocuments('Cart', uid);
  await Promise.all(bags.map((bag) => bag.ref.update({ items: [], discounts: [] })));
}

/** Reads until `check` holds and returns that value; fails with the last value read otherwise. */
export const eventually = <T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  { timeout = STEP_TIMEOUT, what = 'the value read' }: { timeout?: number; what?: string } = {},
) => readUntil(read, check, { timeout, interval: 200, what });

/** Reads until the value equals `expected`; otherwise fails with the difference to the last value. */
export async function eventuallyEqual<T>(
  read: () => Promise<T>,
  expected: T,
  timeout = STEP_TIMEOUT,
): Promise<void> {
  const last = await eventually(read, (value) => isDeepStrictEqual(value, expected), { timeout }).catch(() =>
    read(),
  );
  expect(last).toEqual(expected);
}

/**
 * Keeps the given documents as they are when the file starts and puts them back when it ends
 * (deleting those that did not exist), so other journeys see the seeded accounts.
 */
export function keepDocumentsOfFile(refs: () => FirebaseFirestore.DocumentReference[]): void {
  let before: FirebaseFirestore.DocumentSnapshot[] = [];
  beforeAll(async () => {
    before = await Promise.all(refs().map((ref) => ref.get()));
  });
  afterAll(async () => {
    await Promise.all(
      before.map((snapshot) =>
        snapshot.exists ? snapshot.ref.set(snapshot.data() ?? {}) : snapshot.ref.delete(),
      ),
    );
  });
}

/**
 * Keeps the account's bag documents as each test finds them and puts them back after it, removing
 * any the test added: for journeys that fill the bag or add to it.
 */
export function keepBagDocumentsOfEachTest(uid: string = demo.uid): void {
  let before: { id: string; data: FirebaseFirestore.DocumentData }[] = [];
  beforeEach(async () => {
    before = (await userDocuments('Cart', uid)).map((bag) => ({ id: bag.id, data: bag.data() }));
  });
  afterEach(async () => {
    await Promise.all((await userDocuments('Cart', uid)).map((bag) => bag.ref.delete()));
    const bags = adminFirestore().collection('Cart');
    await Promise.all(before.map(({ id, data }) => bags.doc(id).set(data)));
  });
}

/** The demo account's User document, which opening a door changes (its active store). */
export const demoUserDocument = () => adminFirestore().collection('User').doc(demo.userId);

/** A picture of the page when KELMO_E2E_SHOTS names a folder (for looking at the screens). */
export function screenshots(prefix: string, journeys: Journeys) {
  return async (name: string, page: Page = journeys.page): Promise<void> => {
    const folder = process.env.KELMO_E2E_SHOTS;
    if (folder) await page.screenshot({ path: `${folder}/${prefix}-${name}.png` });
  };
}
