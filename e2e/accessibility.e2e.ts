// axe-core audits of the screens and dialogs a visitor and a customer reach, from the welcome screen to
// a paid bag, the profile's dialogs, past orders and the scanner (with Chromium's fake camera), in the
// default look (only the listed brand-colour contrasts may fail) and with the system asking for more
// contrast (nothing may fail). Each tour prints one line per audit; the file ends with a summary.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import * as seed from '../backend/seed/data.mjs';
import { viewRectToVideo } from '../src/platform/camera-scanner/scan-window';
import { scanWindowFor } from '../src/screens/product/product-qrcode-scanner-rules';
import {
  BRAND_CONTRAST_PAIRS,
  auditScreen,
  auditedScreens,
  contrastRatio,
  expectAccessible,
} from './support/axe';
import {
  adminAuth,
  adminFirestore,
  createThrowawayCustomer,
  type ThrowawayCustomer,
  withSettingsValues,
} from './support/backend';
import { appUrl } from './support/browser';
import { writeFakeCameraVideo, type FakeCameraPicture } from './support/fake-camera';
import { useJourneys, type JourneyOptions } from './support/journeys';
import { startStaticServer } from './support/static-server';
import { exportWebApp } from './support/web-export';
import {
  atStore,
  chooseStore,
  dispatchLinks,
  eventually,
  openTab,
  openWelcome,
  screenshots,
  seededStore,
  signInAsDemo,
  submitLogin,
  userDocuments,
  webDomain,
  openReceipt,
} from './support/steps';

const STARTUP_TIMEOUT = 30_000;
const STEP_TIMEOUT = 15_000;
const demo = seed.DEMO_USERS.active;

const journeys = useJourneys();

// Applies to each test and hook that sets no limit of its own. The tours need the room: one test
// walks many stops, each with its own waits and an audit.
jest.setTimeout(180_000);

// The tours that fill a bag, pay or open the account's dialogs go as customers of their own, so the
// journeys running beside these never see the demo accounts change. Each tour starts without
// favourites, with an empty bag, no balance and never asked for a review.
const password = 'Welkom123!';
/**
 * Both accounts are made in `beforeAll`, so they are undefined while the file loads and stay so
 * when that setup fails. The hooks below check for this, so a failed setup isn't followed by a
 * second error from the clean-up.
 */
let shopper: (ThrowawayCustomer & { uid: string }) | undefined;
let awaitingFee: ThrowawayCustomer | undefined;

beforeAll(async () => {
  const created = await createThrowawayCustomer({ prefix: 'axe', password });
  // The customer goes by two ids. Favourites, bags and orders are looked up by the account's
  // `uid`, while the `User` and `UserSetting` documents are keyed by `userId`. The uid is looked
  // up once here and kept alongside, and the two must not be swapped in the queries below.
  shopper = { ...created, uid: (await adminAuth().getUserByEmail(created.email)).uid };
  awaitingFee = await createThrowawayCustomer({ prefix: 'axe-fee', password, isActive: false });
});

// Runs before every test in this file, as one shopper serves both modes and all tours. Without it
// the second mode would start with the favourites, bag and balance the first one left. Favourites
// and bags are emptied in place rather than deleted, and `merge` keeps the other fields of the
// settings document.
beforeEach(async () => {
  if (!shopper) return;
  const { uid, userId } = shopper;
  const [favorites, bags] = await Promise.all([userDocuments('Favorites', uid), userDocuments('Cart', uid)]);
  await Promise.all([
    ...favorites.map((doc) => doc.ref.update({ items: [] })),
    ...bags.map((doc) => doc.ref.update({ items: [], discounts: [] })),
    adminFirestore()
      .collection('UserSetting')
      .doc(userId)
      .set({ balance: 0, lastReviewDate: '' }, { merge: true }),
  ]);
});

afterAll(async () => {
  if (shopper) {
    const { uid } = shopper;
    const db = adminFirestore();
    // Collects all the shopper's documents before deleting any. The order query is unwrapped to
    // its `docs`, so the three results are lists of the same kind and `flat()` can join them. This
    // comes before `remove()`, while the account still exists.
    const owned = await Promise.all([
      userDocuments('Favorites', uid),
      userDocuments('Cart', uid),
      db
        .collection('Order')
        .where('user', '==', uid)
        .get()
        .then((orders) => orders.docs),
    ]);
    await Promise.all(owned.flat().map((doc) => doc.ref.delete()));
    await shopper.remove();
  }
  await awaitingFee?.remove();
});

/**
 * A function rather than a constant: `shopper` has no value yet when this line is read, only once
 * a test calls it.
 */
const shopperAccount = () => ({ email: shopper?.email ?? '', password });
const hilversumStore = seededStore(seed.STORE_IDS.hilversum);
// In front of the store, with the position granted: the store page asks for nothing.
const atHilversum = atStore(hilversumStore);
const cucumber = 'product-komkommer';
const potatoes = 'product-aardappelen';

/** The shopper signed in at the door of Hilversum, the door opened: on the products tab. */
async function shopperInHilversum(options: JourneyOptions): Promise<Page> {
  // `atHilversum` is spread last, so its position settings win over those in `options`, while the
  // mode's own settings, such as the contrast, stay in force.
  const page = await signInAsDemo(journeys, { ...options, ...atHilversum }, { account: shopperAccount() });
  await chooseStore(page, hilversumStore.storeId);
  return page;
}

/** One stop of a tour: how to get there from the stop before, and what shows once it is there. */
type Stop = [screen: string, reach: (page: Page) => Promise<void>];

/**
 * Narrows a test id to the elements on show. Playwright refuses to act on a locator that matches
 * several elements, so a hidden screen still holding the same test id would otherwise make a click
 * or wait fail.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const dialogLayer = (page: Page) => page.getByTestId('dialog-layer');

async function showsText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/**
 * Waits for the exact text inside the dialog layer, so the same words on the page underneath don't
 * count. It also tells one dialog from the next when they follow each other in the same layer.
 */
async function dialogWith(page: Page, text: string): Promise<void> {
  await dialogLayer(page).getByText(text, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Waits until the layer has left the page, not just until the click is done, so the next step
 * can't land on a dialog that is still closing. A dialog that follows this one needs its own
 * `dialogWith`.
 */
async function closeDialogWith(page: Page, button: string): Promise<void> {
  await dialogLayer(page).getByRole('button', { name: button, exact: true }).last().click();
  await dialogLayer(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

async function closeInputDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-input-close').click();
  await dialogLayer(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/**
 * `fill` replaces whatever was in the field. It doesn't wait for results: callers go on to click a
 * particular product row, and that click waits for the row to appear.
 */
async function searchProducts(page: Page, text: string): Promise<void> {
  await page.locator('input[placeholder="Zoek je product hier!"]:visible').fill(text);
}

/** Back by the app bar's arrow until `testId` shows. */
async function backTo(page: Page, testId: string): Promise<void> {
  await visible(page, 'app-bar').getByRole('button').first().click();
  await visible(page, testId).waitFor({ timeout: STEP_TIMEOUT });
}

/** The shopper in the store of Hilversum, its door opened: a walk through the shop and the till. */
const shoppingTour: Stop[] = [
  [
    'product list',
    async (page) => {
      // Each stop starts from the state the one before it left, including open dialogs, which the
      // next stop closes first. Stops can't be reordered, left out or run alone without adapting
      // their neighbours.
      await chooseStore(page, hilversumStore.storeId);
    },
  ],
  [
    'product page',
    async (page) => {
      await searchProducts(page, 'komkommer');
      await visible(page, `product-list-item-${cucumber}`).getByTestId('product-title').click();
      await visible(page, 'product-farmer-line').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'farmer page',
    async (page) => {
      await visible(page, 'product-farmer-line').click();
      await visible(page, 'farmer-detail-screen').waitFor({ timeout: STEP_TIMEOUT });
      await visible(page, 'farmer-products')
        .locator('[data-testid^="product-list-item-"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'favourites tab with items',
    async (page) => {
      // Two steps back, one per page opened: from the farmer to the product, then from the product
      // to the list.
      await backTo(page, 'product-detail-screen');
      await backTo(page, 'product-list');
      const row = visible(page, `product-list-item-${cucumber}`);
      // Sets up the state for much of the tour: one favourite and one cucumber in the bag. The bag
      // tab, the dialogs about a filled bag and the payments all rely on this item.
      await row.getByTestId('favorite-button').click();
      await row.getByTestId('product-add-button').click();
      // Waits for the badge before leaving the tab, so the bag is known to hold the item. The
      // pattern is anchored at both ends, so a count of 10 or 11 doesn't pass for 1.
      await visible(page, 'cart-badge').filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
      await openTab(page, 'FAVORIETEN');
      await visible(page, `product-list-item-${cucumber}`).waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'bag tab with items',
    async (page) => {
      await openTab(page, 'BOODSCHAPPEN');
      await visible(page, `product-list-item-${cucumber}`).waitFor({ timeout: STEP_TIMEOUT });
      await visible(page, 'cart-total').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'discount code dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Toevoegen', exact: true }).click();
      await dialogLayer(page).getByTestId('dialog-input-field').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'discount code dialog refusing a code',
    async (page) => {
      // The refusal shows inside the same dialog, which stays open. The next stop therefore begins
      // by closing it.
      await page.getByTestId('dialog-input-field').fill('BESTAATNIET');
      await page.getByRole('button', { name: 'Toevoegen aan winkelwagen', exact: true }).click();
      await dialogWith(page, 'Deze kortingscode is incorrect.');
    },
  ],
  [
    'empty-the-bag dialog',
    async (page) => {
      await closeInputDialog(page);
      await visible(page, 'clear-cart-button').click();
      await dialogWith(page, 'Weet je zeker dat je alle producten uit je boodschappentas wilt halen?');
    },
  ],
  [
    'store page with the door open',
    async (page) => {
      // "Nee" keeps the bag filled. Confirming would take away the item that the other-store
      // dialog and the payments further on need.
      await closeDialogWith(page, 'Nee');
      await openTab(page, 'WINKEL');
      await visible(page, 'store-door-button').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'other-store dialog with a filled bag',
    async (page) => {
      await page.getByRole('button', { name: 'Selecteer een andere winkel', exact: true }).click();
      await dialogWith(page, 'Actieve boodschappentas');
    },
  ],
  [
    'receipt',
    async (page) => {
      // Again "Nee": the tour goes on with the same store and the same bag.
      await closeDialogWith(page, 'Nee');
      await openTab(page, 'BOODSCHAPPEN');
      // Away from the store: paying warns first.
      const { latitude, longitude } = atHilversum.geolocation;
      // 0.01 degree of latitude is about 1.1 km. The position belongs to the browser context and
      // isn't put back, so the payments in the later stops meet the "Let op!" warning as well.
      await page.context().setGeolocation({ latitude: latitude + 0.01, longitude });
      await openReceipt(page, { payButton: 'Betalen met iDEAL' });
    },
  ],
  [
    'far-from-store warning',
    async (page) => {
      await page.getByRole('button', { name: 'Betalen met iDEAL', exact: true }).click();
      await dialogWith(page, 'Let op!');
    },
  ],
  [
    'pin terminal dialog',
    async (page) => {
      // Leaves the warning without paying, so the receipt is free for the other method. The pin
      // payment then gets its own warning, and accepting that one with "Betalen" leads to the
      // terminal dialog.
      await closeDialogWith(page, 'Betaling annuleren');
      await page.getByRole('button', { name: 'Betalen met pin', exact: true }).click();
      await dialogWith(page, 'Let op!');
      await closeDialogWith(page, 'Betalen');
      await dialogWith(page, 'Betaling pinnen');
    },
  ],
  [
    'payment failed dialog',
    async (page) => {
      // A cancel the server took leaves the receipt idle; a refused checkout fails.
      await dialogLayer(page).getByRole('button', { name: 'Betaling annuleren', exact: true }).click();
      await dialogLayer(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      // Lets the real backend refuse the checkout by sending it a store id that doesn't exist. The
      // pattern ends at a query or the end of the address, so a function with a longer name isn't
      // caught. The `data` field is itself JSON text inside the JSON body, so it is parsed and
      // written separately. Requests other than a POST with such a body, such as a CORS preflight,
      // pass through unchanged.
      await page.route(/\/createCartPaymentV2(\?|$)/, (route) => {
        const body = route.request().postDataJSON() as { data?: string } | null;
        if (route.request().method() !== 'POST' || typeof body?.data !== 'string') return route.continue();
        const request = { ...(JSON.parse(body.data) as object), store: 'winkel-bestaat-niet' };
        return route.continue({ postData: JSON.stringify({ data: JSON.stringify(request) }) });
      });
      await page.getByRole('button', { name: 'Betalen met pin', exact: true }).click();
      await dialogWith(page, 'Let op!');
      await closeDialogWith(page, 'Betalen');
      await dialogWith(page, 'Betaling mislukt');
      // The next stop makes a payment that must succeed. With the route still in place a checkout
      // through the same function would carry the wrong store id again.
      await page.unrouteAll();
    },
  ],
  [
    'review dialog',
    async (page) => {
      await closeDialogWith(page, 'Annuleren');
      // `beforeEach` set the balance to 0, so it is raised here, before the receipt is opened
      // again with the button for paying from the balance. `merge` leaves the rest of the settings
      // document alone, including the empty `lastReviewDate` this stop needs to be asked for a
      // review.
      await adminFirestore()
        .collection('UserSetting')
        .doc(shopper?.userId ?? '')
        .set({ balance: 10_000 }, { merge: true });
      await page.getByRole('button', { name: 'Terug naar boodschappentas', exact: true }).click();
      await openReceipt(page, { payButton: 'Betalen met tegoed' });
      await page.getByRole('button', { name: 'Betalen met tegoed', exact: true }).click();
      await dialogWith(page, 'Let op!');
      await closeDialogWith(page, 'Betalen');
      // Twice the usual wait, because the whole payment has to finish before this dialog appears.
      await page.getByTestId('dialog-review-close').waitFor({ timeout: 30_000 });
    },
  ],
  [
    'purchase success',
    async (page) => {
      // The review dialog lies over the success page, so that page can only be audited by itself
      // once the layer is gone.
      await page.getByTestId('dialog-review-close').click();
      await dialogLayer(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await showsText(page, 'Betaling geslaagd');
    },
  ],
];

/** The shopper's profile tab and every dialog and edit state it opens. */
const accountTour: Stop[] = [
  [
    'profile tab',
    async (page) => {
      await openTab(page, 'PROFIEL');
      await page.getByTestId('account-gift-cards-card').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('account-balance').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'gift-card dialog',
    async (page) => {
      await page.getByTestId('account-add-gift-card').click();
      await dialogLayer(page).getByTestId('dialog-input-field').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'profile, personal data being edited',
    async (page) => {
      await closeInputDialog(page);
      await page.getByTestId('account-personal-data-action').click();
      await page.getByPlaceholder('straatnaam', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'date picker dialog',
    async (page) => {
      // Matches on the start of the name only, so a date following the label in the button's name
      // makes no difference.
      await page.getByRole('button', { name: /^Geboortedatum/ }).click();
      await page.getByTestId('date-picker').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'profile, new password being typed',
    async (page) => {
      // Cancelling leaves the date of birth as it was. The wait matters, as the password button
      // lies under the dialog layer.
      await page.getByTestId('date-picker-cancel').click();
      await dialogLayer(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      await page.getByTestId('account-password-action').click();
      await page.getByTestId('account-password-field').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'push-message permission dialog',
    async (page) => {
      // Names no checkbox, so it relies on there being just one on the page; with a second one
      // Playwright would refuse the click.
      await page.getByRole('checkbox').click();
      await dialogWith(page, 'Toestemming geven voor notificaties');
    },
  ],
  [
    'account removal dialog',
    async (page) => {
      await closeDialogWith(page, 'Venster sluiten');
      await page.getByRole('button', { name: 'Verwijderen', exact: true }).click();
      await dialogLayer(page).getByTestId('dialog-input-field').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'password confirmation dialog',
    async (page) => {
      await closeInputDialog(page);
      // After a reload the page no longer holds the password and asks for it.
      await page.reload();
      await page.getByTestId('main-screen').waitFor({ timeout: STARTUP_TIMEOUT });
      await openTab(page, 'PROFIEL');
      // The same button is pressed twice: first to open the field, then, once it is filled, to
      // hand in the new password. The tour ends with the confirmation unanswered. Later tests sign
      // this shopper in with the old password, so it must not really change here.
      await page.getByTestId('account-password-action').click();
      await page.getByTestId('account-password-field').fill('Nieuw789!');
      await page.getByTestId('account-password-action').click();
      await dialogWith(page, 'Bevestig je wachtwoord');
    },
  ],
];

/** The demo account's past purchases, only looked at. */
const ordersTour: Stop[] = [
  [
    'order list',
    async (page) => {
      await openTab(page, 'PROFIEL');
      await page.getByRole('button', { name: 'Alle bonnen weergeven', exact: true }).click();
      await visible(page, 'order-list-screen')
        .locator('[data-testid^="order-list-item-"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
  [
    'order detail',
    async (page) => {
      await visible(page, 'order-list-screen').getByRole('link', { name: 'Bekijk bon' }).first().click();
      await visible(page, 'order-detail-row-total').waitFor({ timeout: STEP_TIMEOUT });
    },
  ],
];

// Prints after all tests, whether they passed or not. A line reads like "welcome (default look): 0
// blocking, 2 brand contrast, 1 minor", which makes a rise in the allowed or minor findings
// visible even when nothing fails.
afterAll(() => {
  const lines = auditedScreens().map(
    (audit) =>
      `  ${audit.screen}: ${audit.blocking.length} blocking, ${audit.brandContrast} brand contrast, ${audit.minor} minor`,
  );
  console.log(`axe audited ${auditedScreens().length} screens:\n${lines.join('\n')}`);
});

/**
 * Each row runs a whole `describe` block: the name for the titles, the settings the browser page
 * is opened with, and whether brand-colour contrasts may fail. With more contrast asked for, that
 * exception is withdrawn.
 */
const modes: [string, JourneyOptions, 'allowed' | 'none'][] = [
  ['default look', {}, 'allowed'],
  ['more contrast', { contrast: 'more' }, 'none'],
];

const shot = screenshots('axe', journeys);

describe.each(modes)('%s', (mode, options, brandContrast) => {
  // Reads `journeys.page` at the moment of the call, since the page exists only after a journey is
  // opened. The mode in the name keeps the two audits of one screen apart in the report.
  const audit = (screen: string) => expectAccessible(journeys.page, `${screen} (${mode})`, { brandContrast });

  // Within this block this hides the imported `openWelcome`. This one also opens the journey with
  // the mode's settings, while the imported one is given a page that is already open, as in the
  // scanner tests at the end.
  async function openWelcome(extra: JourneyOptions = {}) {
    await journeys.open({ ...options, ...extra });
    await journeys.page.goto(appUrl('/'));
    await journeys.page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  }

  it('the visitor screens: welcome, login, password reset and registration', async () => {
    await openWelcome();
    const { page } = journeys;
    await audit('welcome');
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('login');
    await page.getByText('Wachtwoord vergeten?', { exact: true }).click();
    await page.getByTestId('forgot-password-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('password reset');
    // Loads the start address afresh instead of going back through two screens, so registration
    // starts from a clean welcome screen.
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await page.getByRole('button', { name: 'Account aanmaken', exact: true }).click();
    await page.getByTestId('register-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('registration');
    const next = () => page.getByRole('button', { name: 'Volgende stap', exact: true }).click();
    const step = (n: number) =>
      page
        .getByTestId('register-current-step')
        .getByText(`STAP ${n}`, { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT });
    // Pressed on purpose while the form is still empty: this brings up the refusal. The form stays
    // on its first step, where the fields are then filled in.
    await next();
    await page.getByTestId('register-error').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('registration with a refusal');
    for (const [hint, value] of [
      ['naam', 'Fenna Bakker'],
      ['straatnaam', 'Larenseweg'],
      ['huisnummer', '12'],
      ['postcode', '1221 CM'],
      ['woonplaats', 'Hilversum'],
    ]) {
      await page.getByPlaceholder(hint, { exact: true }).fill(value);
    }
    await page.getByRole('checkbox', { name: 'Ik ben 18 jaar of ouder' }).click();
    await next();
    await step(2);
    await audit('registration step 2');
    await page.getByPlaceholder('e-mailadres', { exact: true }).fill('axe-bezoeker@example.com');
    await page.getByPlaceholder('telefoonnummer', { exact: true }).fill('0612345678');
    await page.getByPlaceholder('wachtwoord', { exact: true }).fill('Geheim123');
    await next();
    await step(3);
    const storeChoice = page.getByRole('combobox', { name: 'Kies een voorkeurswinkel' });
    // A store's name in the choice shows that the stores have been loaded; before that the audit
    // could see an empty control. The test ends at the open menu and never sends the last step, so
    // no account is made for the address typed above.
    await storeChoice.getByText('Kelmo Baarn', { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    await audit('registration step 3');
    await storeChoice.click();
    await page.getByTestId('select-menu').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('store choice menu');
  });

  it('the signed-in tabs, the store page and the information page', async () => {
    await openWelcome(atHilversum);
    const { page } = journeys;
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByPlaceholder('e-mailadres', { exact: true }).fill(demo.email);
    await page.getByPlaceholder('wachtwoord', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
    await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // The list's container can be there before its rows are. Waiting for a first row keeps the
    // audit from passing on an empty list.
    await page
      .getByTestId(/^store-list-item-/)
      .first()
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('store list');
    await page.getByTestId(`store-list-item-${seed.STORE_IDS.hilversum}`).click();
    await page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('store page');
    await page.getByRole('button', { name: 'Veelgestelde vragen', exact: true }).click();
    await page.getByTestId('info-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await audit('information');
    // The products tab once its list or its message has arrived (the favourites, bag and profile tabs
    // are not audited yet).
    const tabs: [string, string][] = [['PRODUCTEN', 'product-list|no-store-text|product-list-message']];
    // The second value is a set of alternatives for the pattern below, any of which counts as
    // arrived. That pattern is anchored, so "product-list" doesn't also match the rows, whose ids
    // start with "product-list-item-".
    for (const [label, content] of tabs) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await page
        .getByRole('tab', { name: label, exact: true, selected: true })
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await page
        .getByTestId(new RegExp(`^(${content})$`))
        .first()
        .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      await audit(`tab ${label.toLowerCase()}`);
    }
  });

  // Every stop is audited before the tour fails, so one run names all the findings.
  async function visit(stops: Stop[], page: Page) {
    const blocking: { screen: string; blocking: unknown[] }[] = [];
    for (const [screen, reach] of stops) {
      await reach(page);
      const found = await auditScreen(page, `${screen} (${mode})`, { brandContrast });
      if (found.blocking.length > 0) blocking.push({ screen: found.screen, blocking: found.blocking });
      // Makes a plain file name: each run of characters other than letters becomes one hyphen.
      // "profile, personal data being edited" in the default look gives
      // "default-look-profile-personal-data-being-edited".
      await shot(`${mode.replace(' ', '-')}-${screen.replace(/[^a-z]+/gi, '-')}`);
    }
    // Comparing with an empty list, rather than checking a count, makes the failure message show
    // each screen with its findings.
    expect(blocking).toEqual([]);
  }

  it('a purchase: products, farmer, favourites, bag, its dialogs, receipt, payment dialogs and success', async () => {
    const page = await signInAsDemo(journeys, { ...options, ...atHilversum }, { account: shopperAccount() });
    await visit(shoppingTour, page);
  });

  it('the profile tab with its edit states and dialogs', async () => {
    const page = await signInAsDemo(journeys, options, { account: shopperAccount(), screen: 'main-screen' });
    await visit(accountTour, page);
  });

  it('the order list and an order', async () => {
    const page = await signInAsDemo(journeys, options, { screen: 'main-screen' });
    await visit(ordersTour, page);
  });

  it('the registration fee screen of an account awaiting its fee', async () => {
    // This account was created with `isActive: false`, so signing in leads to the fee screen
    // instead of the store list. Neither fee test completes a payment, so the account stays in
    // that state for the other mode.
    const account = { email: awaitingFee?.email ?? '', password };
    await signInAsDemo(journeys, options, { account, screen: 'registration-fee-screen' });
    await journeys.page.getByTestId('registration-fee-account').waitFor({ timeout: STEP_TIMEOUT });
    await audit('registration fee');
  });

  it('the registration fee failure dialogs: no connection, and no payment made', async () => {
    const account = { email: awaitingFee?.email ?? '', password };
    const page = await signInAsDemo(journeys, options, { account, screen: 'registration-fee-screen' });
    const pay = () => page.getByRole('button', { name: 'Betalen via iDEAL', exact: true }).click();
    await visit(
      [
        [
          'fee no connection dialog',
          async () => {
            // Cuts the connection only after the fee screen has loaded, so it is the payment
            // request that fails and not the page itself.
            await page.context().setOffline(true);
            await pay();
            await dialogWith(
              page,
              'Geen internet verbinding. Controleer de verbinding en probeer het nog een keer',
            );
          },
        ],
        [
          'fee payment failed dialog',
          async () => {
            // The connection must be back before paying again, or the first dialog would simply
            // return instead of the second.
            await closeDialogWith(page, 'Annuleren');
            await page.context().setOffline(false);
            // The backend answers without a payment page to open.
            await page.route('**/createRegistrationPayment', async (route) => {
              // The request really goes to the backend. Its status and headers are kept, so the
              // browser accepts the answer as it would the real one, and only the body is replaced
              // by an empty result. Other methods, such as a preflight, pass through.
              if (route.request().method() !== 'POST') return route.continue();
              return route.fulfill({ response: await route.fetch(), json: { result: '' } });
            });
            await pay();
            await dialogWith(
              page,
              'Het lijkt er op dat je betaling niet geslaagd is. Probeer het nog een keer',
            );
          },
        ],
      ],
      page,
    );
  });

  it('the location permission dialog of a store page without the permission', async () => {
    // Signs in without `atHilversum`, so the browser has no position to give and the store page
    // has to ask for the permission.
    const page = await signInAsDemo(journeys, options);
    await page.getByTestId(`store-list-item-${seed.STORE_IDS.hilversum}`).click();
    await dialogWith(page, 'Geen permissie voor locatie');
    await audit('location permission dialog');
  });

  // No camera permission (and no camera) in this browser: the scanner explains and offers to close.
  it('the scanner without camera permission', async () => {
    const page = await shopperInHilversum(options);
    await page.getByTestId('search-qr-button').click();
    await dialogWith(page, 'Geen machtigingen gegeven');
    await audit('no camera permission dialog');
  });

  // Back from the bank before it has an answer: the receipt shows its checking dialog while it polls.
  it('the checking dialog of an iDEAL payment on coming back from the bank', async () => {
    const page = await shopperInHilversum(options);
    await searchProducts(page, 'komkommer');
    await visible(page, `product-list-item-${cucumber}`).getByTestId('product-add-button').click();
    await openTab(page, 'BOODSCHAPPEN');
    await openReceipt(page, { payButton: 'Betalen met iDEAL' });
    // The bank page must not take the app's page away.
    page.on('dialog', (dialog) => void (dialog.type() === 'beforeunload' ? dialog.dismiss() : undefined));
    // Makes the page object to being left, so the browser asks first. The handler above dismisses
    // that question, which cancels the move to the bank and leaves the receipt in place. Both must
    // be set up before the pay button is clicked.
    await page.evaluate(() =>
      addEventListener('beforeunload', (event) => {
        event.preventDefault();
        event.returnValue = '';
      }),
    );
    // Earlier tours left orders of their own: wait for one more.
    const orderCount = async () =>
      (
        await adminFirestore()
          .collection('Order')
          .where('user', '==', shopper?.uid ?? '')
          .get()
      ).size;
    // Counted before the click. Counted afterwards, the new order could already be included and
    // the wait for a higher number would never end.
    const before = await orderCount();
    await page.getByRole('button', { name: 'Betalen met iDEAL', exact: true }).click();
    await eventually(orderCount, (orders) => orders > before, { what: 'the orders of the shopper' });
    // Plays the customer leaving and coming back: the page first reports itself hidden, then
    // visible, with an event each time. The properties are defined as configurable because the
    // second round has to define them again.
    for (const state of ['hidden', 'visible'] as const) {
      await page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await auditTimedDialog(page, 'Betaling controleren', () => audit('payment checking dialog'));
  });
});

// The component gallery of local-demo builds, and through it the page an address without a route gets
// and the page for an error while drawing.
describe.each(modes)('development pages, %s', (mode, options, brandContrast) => {
  it('audits the component gallery, the not-found page and the drawing error page, each leading back', async () => {
    const { page } = await journeys.open(options);
    await page.goto(appUrl('/dev/gallery'));
    await page.getByTestId('gallery-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await expectAccessible(page, `component gallery (${mode})`, { brandContrast });
    await page.getByRole('button', { name: 'Onbekende pagina', exact: true }).click();
    await page.getByTestId('not-found').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByText('De pagina "/dev/onbekend" bestaat niet.', { exact: true }).waitFor();
    await expectAccessible(page, `not-found page (${mode})`, { brandContrast });
    await page.getByRole('button', { name: 'Terug', exact: true }).click();
    await page.getByTestId('gallery-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    await page.getByRole('button', { name: 'Fout bij het tekenen', exact: true }).click();
    await page.getByTestId('ui-error').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await showsText(page, 'Dit scherm kon niet worden getoond.');
    await expectAccessible(page, `drawing error page (${mode})`, { brandContrast });
    // Trying again draws the gallery anew, which shows that the error page isn't a dead end.
    await page.getByRole('button', { name: 'Opnieuw proberen', exact: true }).click();
    await page.getByTestId('gallery-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  });
});

describe.each(modes)('signed-in pages off the tours, %s', (mode, options, brandContrast) => {
  const audit = (page: Page, screen: string) =>
    expectAccessible(page, `${screen} (${mode})`, { brandContrast });

  it('audits the product page a shared product link opens', async () => {
    const page = await signInAsDemo(journeys, options, { account: shopperAccount() });
    // The link is delivered after signing in, to an app that is already open. The checks then ask
    // for both the products tab and the product's own title, so landing on the list alone isn't
    // enough.
    await dispatchLinks(page, `https://${webDomain}/app/products/${cucumber}`);
    await page.getByRole('tab', { name: 'PRODUCTEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
    await visible(page, 'product-detail-title')
      .filter({ hasText: 'Komkommer' })
      .waitFor({ timeout: STEP_TIMEOUT });
    await audit(page, 'product page from a link');
  });

  // The rules take only a visible store as the active one: the store is hidden while its page is open.
  it('audits the dialog for an active store that could not be recorded', async () => {
    const { userId } = shopper as ThrowawayCustomer;
    const db = adminFirestore();
    // Clears the store an earlier test may have recorded. Only from a known null can the last
    // check prove that the refused change left nothing behind.
    await db.collection('User').doc(userId).update({ activeStoreId: null });
    const page = await signInAsDemo(journeys, { ...options, ...atHilversum }, { account: shopperAccount() });
    await page.getByTestId(`store-list-item-${seed.STORE_IDS.hilversum}`).click();
    await page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    const store = db.collection('Store').doc(seed.STORE_IDS.hilversum);
    try {
      // Done only now that the store page is open. Hidden any earlier, the store couldn't have
      // been picked from the list as a customer would.
      await store.update({ isVisible: false });
      await page.getByRole('button', { name: 'Boodschappen doen', exact: true }).click();
      await dialogWith(page, 'There was an error updating the active store.');
      await audit(page, 'active store error dialog');
      await closeDialogWith(page, 'OK');
    } finally {
      // In `finally`, so a failed wait or audit doesn't leave the store hidden. Hilversum is
      // seeded data that the other tests use too.
      await store.update({ isVisible: true });
    }
    const stored = await db.collection('User').doc(userId).get();
    expect(stored.get('activeStoreId')).toBeNull();
  });
});

// A build whose settings are wrong stops at start-up and says which step and setting failed. It is
// exported once, next to the journeys' own build, with one setting broken.
describe('a build with a bad setting', () => {
  // Both are declared out here so the clean-up can see how far the setup got: a failed export
  // leaves a folder but no server.
  let exportDir = '';
  let served: { server: Server; url: string } | undefined;

  beforeAll(async () => {
    exportDir = mkdtempSync(join(tmpdir(), 'kelmo-bad-setting-'));
    // The value isn't a number, so the settings check at start-up rejects it. It goes in at export
    // time, which is why this case needs a build of its own.
    await exportWebApp(exportDir, { EXPO_PUBLIC_EMULATOR_PORT_AUTH: 'geen-poort' });
    // The export outside the checkout gets its own worker, like the journeys' build.
    expect(existsSync(join(exportDir, 'sw.js'))).toBe(true);
    served = await startStaticServer(exportDir);
  }, 300_000);

  afterAll(async () => {
    // Closes the server before its folder is deleted. With no server started, the promise is
    // resolved at once so the hook can't hang.
    await new Promise((done) => (served ? served.server.close(done) : done(undefined)));
    if (exportDir) rmSync(exportDir, { recursive: true, force: true });
  });

  it.each(modes)(
    'shows the start-up failure page naming the setting, %s',
    async (mode, options, brandContrast) => {
      const { page } = await journeys.open(options);
      await page.goto(`${served?.url}/`);
      await page.getByTestId('startup-failure').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
      await showsText(page, 'Kelmo kon niet starten');
      await showsText(page, 'Deze stap mislukte: instellingen');
      await showsText(page, 'EXPO_PUBLIC_EMULATOR_PORT_AUTH: "geen-poort" is not a port number');
      await expectAccessible(page, `start-up failure page (${mode})`, { brandContrast });
    },
  );
});

// The splash screen's update questions, with the version documents changed for the one opening and
// put back after it.
const newerVersion = '99.0.0';
/**
 * Each case sets both version documents. In the optional case only the latest version jumps to
 * 99.0.0, while the required one is the seeded latest version; in the mandatory case both jump.
 * The mandatory text begins with the whole optional text, so only an exact match tells the two
 * dialogs apart.
 */
const updateCases: [dialog: string, values: Record<string, string>, text: string][] = [
  [
    'optional update dialog',
    { latestVersion: newerVersion, requiredVersion: seed.VERSIONS.latestVersion.value },
    'Er is een nieuwe versie van de app beschikbaar.',
  ],
  [
    'mandatory update dialog',
    { latestVersion: newerVersion, requiredVersion: newerVersion },
    'Er is een nieuwe versie van de app beschikbaar. Deze versie is verplicht om de app te blijven gebruiken.',
  ],
];

describe.each(modes)('splash screen, %s', (mode, options, brandContrast) => {
  it.each(updateCases)('audits the %s', async (dialog, values, text) => {
    // The whole visit happens inside the callback, because the changed versions hold only until it
    // finishes.
    await withSettingsValues(values, async () => {
      const { page } = await journeys.open(options);
      await page.goto(appUrl('/'));
      await page.getByTestId('splash-screen').waitFor({ timeout: STARTUP_TIMEOUT });
      await dialogWith(page, text);
      await dialogWith(page, 'Updaten');
      await expectAccessible(page, `${dialog} (${mode})`, { brandContrast });
    });
  });
});

describe('keyboard and screen reader', () => {
  // Reads the focused element inside the page and returns plain values, as an element itself can't
  // be handed to the test. The outline comes from the computed style, so a drawn ring reads like
  // "solid 3px".
  const focused = () =>
    journeys.page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      const style = element ? getComputedStyle(element) : null;
      return {
        label: element?.getAttribute('aria-label') ?? null,
        placeholder: element?.getAttribute('placeholder') ?? null,
        testId: element?.getAttribute('data-testid') ?? null,
        inDialog: Boolean(element?.closest('[data-testid="dialog-layer"]')),
        outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : null,
      };
    });

  /** Presses Tab until the focused element's label is `label` (at most `limit` times). */
  async function tabTo(label: string, limit = 20) {
    // The limit turns a label that Tab can't reach into a clear error instead of an endless loop.
    // Focus is checked after each press, so an element that already has it is found only when Tab
    // comes round again.
    for (let i = 0; i < limit; i += 1) {
      await journeys.page.keyboard.press('Tab');
      if ((await focused()).label === label) return;
    }
    throw new Error(`Tab never reached ${label}`);
  }

  async function signInByKeyboard() {
    await journeys.open();
    const { page } = journeys;
    await page.goto(appUrl('/'));
    await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
    await tabTo('Inloggen');
    // The keyboard's focus is drawn as a ring.
    await expect(focused()).resolves.toMatchObject({ outline: 'solid 3px' });
    await page.keyboard.press('Enter');
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // Focus is put on the first field by script, but the move to the password field is made with
    // Tab, since that order is what is being checked.
    await page.getByPlaceholder('e-mailadres', { exact: true }).focus();
    await page.keyboard.type(demo.email);
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toMatchObject({ placeholder: 'wachtwoord' });
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  }

  it('signs in by keyboard alone: Tab follows the page, the focus ring shows, Enter submits', async () => {
    await signInByKeyboard();
    const { page } = journeys;
    await expect(page.getByRole('tablist').count()).resolves.toBe(1);
    await expect(page.getByRole('tablist').getByRole('tab').count()).resolves.toBe(5);
    await expect(page.getByTestId('floating-message-region').first().getAttribute('aria-live')).resolves.toBe(
      'polite',
    );
  });

  it('a dialog takes the focus, Enter confirms it, Escape closes it and the focus goes back', async () => {
    await signInByKeyboard();
    const { page } = journeys;
    await page.getByRole('tab', { name: 'PROFIEL', exact: true }).click();
    const opener = page.getByTestId('account-add-gift-card');
    await opener.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // The dialog is opened by focus and Enter rather than a mouse click, so there is a known
    // element for the focus to return to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog-layer');
    await dialog.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await expect(dialog.getByRole('heading').count()).resolves.toBe(1);
    await expect(focused()).resolves.toMatchObject({ inDialog: true, testId: 'dialog-input-field' });
    await expectAccessible(page, 'gift-card dialog (default look)');

    // Typed without clicking the field first, so it also proves the dialog's focus is usable. The
    // code is refused and the dialog stays open with its error, leaving it to Escape to close.
    await page.keyboard.type('KADO-USED');
    await page.keyboard.press('Enter');
    await dialog.getByTestId('dialog-input-error').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await expect(focused()).resolves.toMatchObject({ testId: 'account-add-gift-card' });
  });
});

// The scanner with Chromium's fake camera: an empty picture (the scanner alone), a weighed product's
// code (its add-to-bag dialog waits for a quantity, then the timed confirmation) and a foreign code
// (the timed not-found dialog).
const cameraViewport = { width: 412, height: 915 };
const cameraPicture = { width: 640, height: 480 };
/**
 * Works out where the app's scan window falls in the camera picture, using the app's own rules so
 * that the two can't drift apart. The window is computed for the full 412 by 915 viewport; the
 * view the video fills is taken as 412 by 875.
 */
const scanWindow = viewRectToVideo(scanWindowFor(cameraViewport), cameraPicture, {
  width: cameraViewport.width,
  height: cameraViewport.height - 40,
});
// Stops the file while loading, because a code drawn outside the window would only show up later
// as scanner tests timing out.
if (!scanWindow) throw new Error('the scan window shows none of the fake camera picture');
/**
 * Puts the code in the middle of the scan window at 70% of its width, rounded down: a window 200
 * pixels wide gets a code of 140. Without a text the picture holds no code at all.
 */
const pictureWith = (text?: string): FakeCameraPicture => ({
  ...cameraPicture,
  codes: text
    ? [
        {
          text,
          centreX: scanWindow.x + scanWindow.width / 2,
          centreY: scanWindow.y + scanWindow.height / 2,
          side: Math.floor(scanWindow.width * 0.7),
        },
      ]
    : [],
});
const videoFolder = mkdtempSync(join(tmpdir(), 'kelmo-axe-camera-'));
const cameraVideos = {
  empty: join(videoFolder, 'empty.y4m'),
  weighed: join(videoFolder, 'weighed.y4m'),
  foreign: join(videoFolder, 'foreign.y4m'),
};
// The videos are written while the file loads, so they exist before any browser is started with
// one of them.
writeFakeCameraVideo(cameraVideos.empty, pictureWith());
writeFakeCameraVideo(cameraVideos.weighed, pictureWith(seed.qrPayload(potatoes)));
writeFakeCameraVideo(cameraVideos.foreign, pictureWith('https://example.com/niet-van-kelmo'));
afterAll(() => rmSync(videoFolder, { recursive: true, force: true }));

// A timed dialog closes itself after two seconds: the audit must have seen it still open.
async function auditTimedDialog(page: Page, text: string, audit: () => Promise<void>): Promise<void> {
  await dialogWith(page, text);
  await audit();
  // Looks once, without waiting. If the dialog closed during the audit this is false and the test
  // fails, instead of accepting an audit of the page behind it.
  await expect(dialogLayer(page).getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
}

/**
 * One camera picture, the words for the test's title, and the steps to take once the scanner is
 * open. The `audit` passed in already knows the mode, so the steps only name the screen.
 */
type ScannerCase = [
  video: keyof typeof cameraVideos,
  what: string,
  audits: (page: Page, audit: (screen: string) => Promise<void>) => Promise<void>,
];
const scannerCases: ScannerCase[] = [
  ['empty', 'the scanner', (_page, audit) => audit('scanner')],
  [
    'weighed',
    "a weighed product's add-to-bag dialog and the confirmation",
    async (page, audit) => {
      // Longer than the usual wait, as the code must first be read from the video. The product is
      // sold by weight, so nothing is added until a quantity is entered and confirmed, and only
      // then does the timed dialog appear.
      await page.getByTestId('dialog-add-to-cart').waitFor({ timeout: 20_000 });
      await page.getByTestId('quantity-field').waitFor({ timeout: STEP_TIMEOUT });
      await audit('add-to-bag dialog');
      await page.getByTestId('quantity-field').fill('250');
      await page.getByTestId('quantity-confirm').click();
      await auditTimedDialog(page, 'Product toegevoegd', () => audit('product added dialog'));
    },
  ],
  [
    'foreign',
    'the not-found dialog',
    (page, audit) => auditTimedDialog(page, 'Product niet gevonden', () => audit('product not found dialog')),
  ],
];

describe.each(modes)('scanner, %s', (mode, options, brandContrast) => {
  describe.each(scannerCases)('%s picture', (video, what, audits) => {
    // Each picture needs its own browser, as Chromium takes its fake camera video when it is
    // launched, not per page. This is why the shared `journeys` isn't used here.
    const camera = useJourneys({ browser: () => ({ fakeCameraVideo: cameraVideos[video] }) });

    it(`audits ${what}`, async () => {
      // `permissions` comes last and replaces any list from the spreads before it, so the location
      // has to be named again beside the camera.
      const { context } = await camera.open({
        ...options,
        viewport: cameraViewport,
        ...atStore(hilversumStore),
        permissions: ['camera', 'geolocation'],
      });
      // The store the customer picked earlier on this phone.
      await context.addInitScript(
        `window.localStorage.setItem('selectedStore', ${JSON.stringify(JSON.stringify(hilversumStore))});`,
      );
      const { page } = camera;
      // The page is first loaded here, after the script above was registered, so the stored store
      // is in place before the app's own code runs. It is stringified twice there: once for the
      // text the app reads back, once to make that text a valid script literal.
      await openWelcome(page);
      await submitLogin(page, shopperAccount());
      await page.getByTestId('main-screen').waitFor({ timeout: STEP_TIMEOUT });
      await openTab(page, 'PRODUCTEN');
      await page.getByTestId('search-qr-button').click();
      await showsText(page, 'Scan hier de product QR code');
      await audits(page, (screen) => expectAccessible(page, `${screen} (${mode})`, { brandContrast }));
    });
  });
});

// The contrasts the audits allow are the ones the README lists, each with its ratio.
describe('the README names every allowed brand-colour pair', () => {
  // Read while the tests are being defined. Only table lines are kept, in lower case, so colours
  // match however the README writes them.
  const tableRows = readFileSync(join(__dirname, '..', 'README.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) => line.toLowerCase());
  // A colour counts as named by its hex code or, for these two, by its name in words. The code
  // must be passed in lower case, since the rows are.
  const named = (row: string, colour: string) =>
    row.includes(colour) ||
    (colour === '#ffffff' && row.includes('white')) ||
    (colour === '#eef6e8' && row.includes('light green'));

  it.each(BRAND_CONTRAST_PAIRS.map((pair) => [pair.use, pair] as const))('%s', (_use, pair) => {
    // Always two decimals, as the README has to write it: a ratio of 4.5 is looked for as
    // "4.50:1". Both colours and this ratio must be in the same row.
    const ratio = `${contrastRatio(pair.foreground, pair.background).toFixed(2)}:1`;
    const rows = tableRows.filter(
      (row) => named(row, pair.foreground) && named(row, pair.background) && row.includes(ratio),
    );
    // The pair and its ratio stand on both sides, so they can't cause a difference themselves but
    // do appear in the message when `listed` is false.
    expect({ ...pair, ratio, listed: rows.length > 0 }).toEqual({ ...pair, ratio, listed: true });
  });
});
