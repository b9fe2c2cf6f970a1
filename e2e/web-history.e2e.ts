// The browser build as a web app: the address and title follow the screens, Back and Forward move
// inside the app, and a reload or a shared address reopens the screen.
import type { Page } from 'playwright-core';

import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';
import {
  STARTUP_TIMEOUT,
  STEP_TIMEOUT,
  atStore,
  demo,
  seededProduct,
  seededStore,
  chooseStore,
  emptyBagDocuments,
  signInAsDemo,
  submitLogin,
  twoInTheBag,
} from './support/steps';

/**
 * Without `openEach`, each test opens its own journey, because the context options differ: all
 * stand at the store's door, and the offline test also passes a service worker setting.
 */
const journeys = useJourneys();
// One journey fills the demo account's bag; other files sign in with that account and expect it empty.
beforeEach(() => emptyBagDocuments());
afterAll(() => emptyBagDocuments());
/**
 * Looked up while the file loads: an id missing from the seed throws here, before a test starts.
 */
const hilversum = seededStore('store-hilversum');
const cucumber = seededProduct('product-komkommer');

// The bag tab: its list, or the empty bag.
const bag = /^cart-(screen|empty)$/;
/**
 * Only the pathname is compared, so a query or hash in the address goes unnoticed.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for the screen first, then for address and title to match in the same poll, since they may
 * change at different moments. The longer start-up limit covers calls that follow a full page
 * load. `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function expectAt(page: Page, address: string, title: string, screen: string | RegExp): Promise<void> {
  await page.getByTestId(screen).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // The callback runs inside the browser and cannot see this function's variables, so the wanted
  // values go in as an argument.
  await page.waitForFunction(
    (want) => window.location.pathname === want.address && document.title === want.title,
    { address, title },
    { timeout: STEP_TIMEOUT },
  );
  // Reached only after both matched; a redirect or title change straight afterwards fails here
  // with both values shown.
  expect([path(page), await page.title()]).toEqual([address, title]);
}

describe('the address and the history in the browser', () => {
  it('follow a store and its questions page; Back twice returns to the store list; Forward reopens', async () => {
    const page = await signInAsDemo(journeys, atStore(hilversum));
    await expectAt(page, '/stores', 'Kelmo – Winkels', 'store-list');

    await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
    const store = `/stores/${hilversum.storeId}`;
    await expectAt(page, store, 'Kelmo – Winkel', 'store-detail-screen');

    await page.getByRole('button', { name: 'Veelgestelde vragen', exact: true }).click();
    await page.waitForFunction(() => window.location.pathname === '/info', null, { timeout: STEP_TIMEOUT });
    expect(await page.title()).toBe('Kelmo – Veelgestelde vragen');

    await page.goBack();
    await expectAt(page, store, 'Kelmo – Winkel', 'store-detail-screen');
    await page.goBack();
    await expectAt(page, '/stores', 'Kelmo – Winkels', 'store-list');
    // Two Backs went from /info past the store to /stores, so one Forward lands on the store and
    // not on /info.
    await page.goForward();
    await expectAt(page, store, 'Kelmo – Winkel', 'store-detail-screen');
  });

  it.each([
    [`/products/${cucumber.productId}`, 'Kelmo – Product', 'product-detail-screen'],
    [`/stores/${hilversum.storeId}`, 'Kelmo – Winkel', 'store-detail-screen'],
    ['/account/orders/demo-order-0001', 'Kelmo – Bestelling', 'order-detail-screen'],
    ['/cart', 'Kelmo – Boodschappentas', bag],
  ])('a reload on %s reopens that screen', async (address, title, screen) => {
    // The context is new for each row, so the account signs in first; the `goto` and the reload
    // are then full page loads that must keep the session.
    const page = await signInAsDemo(journeys, atStore(hilversum));
    await page.goto(appUrl(address));
    await expectAt(page, address, title, screen);
    await page.reload();
    await expectAt(page, address, title, screen);
  });

  it('a reload on the receipt with no payment waiting lands on the bag tab', async () => {
    const page = await signInAsDemo(journeys, atStore(hilversum));
    await page.goto(appUrl('/receipt'));
    await expectAt(page, '/cart', 'Kelmo – Boodschappentas', bag);
    await page.getByRole('tab', { name: 'BOODSCHAPPEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  });

  it('a shared product address opened signed out leads through sign-in to that product', async () => {
    // Opened directly, because `signInAsDemo` would load the root address and sign in before the
    // link is used.
    const { page } = await journeys.open(atStore(hilversum));
    const address = `/products/${cucumber.productId}`;
    // The shared form carries an /app prefix that the final address lacks:
    // /app/products/product-komkommer ends at /products/product-komkommer.
    await page.goto(appUrl(`/app${address}`));
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await submitLogin(page, demo);
    await expectAt(page, address, 'Kelmo – Product', 'product-detail-screen');
    await expect(page.getByTestId('product-detail-title').textContent()).resolves.toBe(cucumber.title);
  });

  it('after one online visit the worker controls the page; offline, a reload shows the shell and the bag', async () => {
    const page = await signInAsDemo(journeys, { ...atStore(hilversum), serviceWorkers: 'allow' });
    await chooseStore(page, hilversum.storeId);
    await twoInTheBag(page, cucumber, 'komkommer');
    // The controller stays null until a worker has taken over the page; going offline earlier
    // would leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: STEP_TIMEOUT,
    });

    await journeys.journey.context.setOffline(true);
    await page.reload();
    await expectAt(page, '/cart', 'Kelmo – Boodschappentas', bag);
    await page.getByRole('tab', { name: 'BOODSCHAPPEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
    // `bag` also matches the empty bag, so this title is what shows that the lines survived the
    // reload.
    await page.getByText(cucumber.title).first().waitFor({ timeout: STEP_TIMEOUT });
    // The bag's own offline state: its lines stay, the total waits for the backend.
    await page.getByText('Het totaal kon niet worden berekend.').waitFor({ timeout: STEP_TIMEOUT });
  });
});
