// Picking a store and using its page against the seeded emulators: the list, the door by the
// phone's position (Playwright's geolocation), choosing and giving up the store, and the FAQ.
import * as seed from '../backend/seed/data.mjs';
import { adminFirestore } from './support/backend';
import { useJourneys, type JourneyOptions } from './support/journeys';
import {
  demo,
  demoUserDocument,
  emptyBagDocuments,
  keepBagDocumentsOfEachTest,
  keepDocumentsOfFile,
  signInAsDemo,
  STEP_TIMEOUT,
} from './support/steps';
import { journeyTexts } from './support/texts';
const OFFLINE_TIMEOUT = 30_000;
// The app waits 10 s for a browser that does not answer before it tells the user.
const LOCATION_SILENCE_TIMEOUT = 25_000;
/**
 * Order matters: the door journey reads the products tab as `tabLabels[1]`, so a label inserted
 * before it would make that check look for another tab.
 */
const tabLabels = ['WINKEL', 'PRODUCTEN', 'FAVORIETEN', 'BOODSCHAPPEN', 'PROFIEL'];

/**
 * `otherStore` and `unexpected`, used further down, come from the spread `journeyTexts`. The keys
 * below it win over shared ones of the same name.
 */
const texts = {
  ...journeyTexts,
  comeCloser: 'Kom naar de winkel om de deur te kunnen openen',
  openDoor: 'Winkeldeur openen',
  handle: 'De deur kun je openen met de klink!',
  doorOpening: 'De winkel wordt geopend',
  activeCart: 'Actieve boodschappentas',
  faq: 'Veelgestelde vragen',
  permissionTitle: 'Geen permissie voor locatie',
};
/**
 * Written the way `getComputedStyle` reports an opaque colour, spaces included, because
 * `dotColor()` is compared as a plain string; a hex value would never match.
 */
const green = 'rgb(92, 162, 70)';
const orangeRed = 'rgb(240, 78, 35)';

type SeededStore = {
  storeId: string;
  name: string;
  isVisible: boolean;
  location: { latPosition: string; lngPosition: string };
};
/**
 * The double cast switches off type checking between the seed and `SeededStore`, so a field
 * renamed in the seed shows up only when the journeys run.
 */
const stores = seed.STORES as unknown as SeededStore[];
const hilversum = stores.find((store) => store.storeId === seed.STORE_IDS.hilversum) as SeededStore;
const baarn = stores.find((store) => store.storeId === seed.STORE_IDS.baarn) as SeededStore;

/** The point `metres` due north of the store (the app measures on a sphere of this radius). */
function northOf(store: SeededStore, metres: number) {
  // An arc of `metres` divided by the radius gives radians, then degrees: 150 m is 150 / 6378137 *
  // 57.2958, about 0.00135 degrees. Going due north leaves the longitude alone, so no correction
  // for latitude is needed. `Number` is required because the seed holds positions as strings, and
  // `+` would join them as text.
  const latitude = Number(store.location.latPosition) + (metres / 6378137) * (180 / Math.PI);
  return { latitude, longitude: Number(store.location.lngPosition) };
}

/**
 * Without `openEach`, as each test signs in through `open` or `openNear` with its own position and
 * permissions.
 */
const journeys = useJourneys();

// The page sets the user's active store; put the user document back as the seed left it.
keepDocumentsOfFile(() => [demoUserDocument()]);

/** Signed in as the demo account: the store list shows. */
async function open(options: JourneyOptions = {}): Promise<void> {
  await signInAsDemo(journeys, options);
}

/** Signed in with the position granted, at `metres` from the store. */
function openNear(store: SeededStore, metres: number) {
  // Both options are needed for a usable position. The last two journeys leave out one or both to
  // reach the permission dialog.
  return open({ geolocation: northOf(store, metres), permissions: ['geolocation'] });
}

async function openStorePage(store: SeededStore): Promise<void> {
  await journeys.page.getByTestId(`store-list-item-${store.storeId}`).click();
  await journeys.page.getByTestId('store-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/**
 * A function, not a constant, so `journeys.page` is read when a test runs rather than while this
 * file loads.
 */
const doorButton = () => journeys.page.getByTestId('store-door-button');
/**
 * Reads the colour once, without retrying. Call it after `waitForDoor`, which holds the test until
 * the page has caught up with the position.
 */
const dotColor = () =>
  journeys.page.getByTestId('store-status-dot').evaluate((dot) => getComputedStyle(dot).backgroundColor);

/**
 * Waits for the button and its text together, so it also serves as the signal that a new position
 * has been handled; `isDisabled` and `isEnabled` do not wait for a change themselves.
 */
async function waitForDoor(text: string): Promise<void> {
  await doorButton().filter({ hasText: text }).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

it('lists the visible stores in name order', async () => {
  await open();
  // The expected list comes from the seed, so a store added there needs no change here. The
  // comparison is by character code, not by Dutch collation: capitals sort before small letters.
  const expected = stores
    .filter((store) => store.isVisible)
    .map((store) => store.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const rows = journeys.page.getByTestId(/^store-list-item-/);
  await expect(rows.allInnerTexts()).resolves.toHaveLength(expected.length);
  // The first line of a row's rendered text is taken as the store's name; whatever the row shows
  // below it is ignored.
  const shown = await rows.evaluateAll((nodes) =>
    nodes.map((node) => (node as HTMLElement).innerText.split('\n')[0]),
  );
  expect(shown).toEqual(expected);
});

it('turns the door button on when the phone comes within 100 m, without reloading', async () => {
  // 150 m starts the journey outside the 100 m limit, so the button has to change later through a
  // new position alone.
  await openNear(hilversum, 150);
  await openStorePage(hilversum);
  await waitForDoor(texts.comeCloser);
  await expect(doorButton().isDisabled()).resolves.toBe(true);
  await expect(dotColor()).resolves.toBe(orangeRed);

  // A mark on the window is lost if anything reloads the journeys.page.
  await journeys.page.evaluate(() => {
    (window as { kelmoSamePage?: boolean }).kelmoSamePage = true;
  });

  // Either side of the limit: 99 m opens, 101 m closes again.
  await journeys.journey.context.setGeolocation(northOf(hilversum, 99));
  // `setGeolocation` resolves without waiting for the page to react, so the new text comes first
  // and the state and colour after it.
  await waitForDoor(texts.openDoor);
  await expect(doorButton().isEnabled()).resolves.toBe(true);
  await expect(dotColor()).resolves.toBe(green);

  await journeys.journey.context.setGeolocation(northOf(hilversum, 101));
  await waitForDoor(texts.comeCloser);
  await expect(doorButton().isDisabled()).resolves.toBe(true);
  await expect(dotColor()).resolves.toBe(orangeRed);

  // A reload would have given a new window without the mark, and `undefined === true` is false.
  await expect(
    journeys.page.evaluate(() => (window as { kelmoSamePage?: boolean }).kelmoSamePage === true),
  ).resolves.toBe(true);
});

it('opens the door, says so and switches to the products tab', async () => {
  await openNear(hilversum, 20);
  await openStorePage(hilversum);
  await waitForDoor(texts.openDoor);
  await doorButton().click();
  await journeys.page
    .getByText(texts.doorOpening, { exact: true })
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await journeys.page
    .getByRole('tab', { name: tabLabels[1], exact: true, selected: true })
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  // A missing key falls back to `{}`, so the check fails on an undefined `storeId` instead of on a
  // parse error.
  const selected = await journeys.page.evaluate(() => localStorage.getItem('selectedStore'));
  expect(JSON.parse(selected ?? '{}').storeId).toBe(hilversum.storeId);
});

it('a store with a handle says so while open, far from the store too', async () => {
  // At 5000 m the distance rule alone would ask the user to come closer, so the handle text and
  // green dot must come from the store itself.
  await openNear(baarn, 5000);
  await openStorePage(baarn);
  await waitForDoor(texts.handle);
  await expect(dotColor()).resolves.toBe(green);
});

describe('giving up the store', () => {
  // The demo user's bag document holds one product while this runs.
  keepBagDocumentsOfEachTest();
  beforeEach(async () => {
    // Looked up by `userId`, since a bag's document id is generated and cannot be derived from the
    // user.
    const bags = await adminFirestore().collection('Cart').where('userId', '==', demo.uid).get();
    const product = (seed.PRODUCTS as unknown as Array<Record<string, unknown>>)[0];
    const line = { product, quantity: 1 };
    const now = new Date().toISOString();
    if (bags.empty) {
      // `doc()` without an argument picks an id before anything is written, which lets `cartId`
      // repeat it.
      const ref = adminFirestore().collection('Cart').doc();
      await ref.set({
        cartId: ref.id,
        userId: demo.uid,
        createdAt: now,
        updatedAt: now,
        items: [line],
        discounts: [],
      });
    } else {
      // Each bag found gets the line, so it does not matter which one the app reads. `update`
      // replaces the whole `items` array and leaves the other fields alone.
      await Promise.all(bags.docs.map((document) => document.ref.update({ items: [line] })));
    }
  });

  it('with a filled bag asks first; "Nee" stays, "Ja" returns to the store list', async () => {
    await openNear(hilversum, 20);
    await openStorePage(hilversum);
    await journeys.page.getByRole('button', { name: texts.otherStore, exact: true }).click();
    await journeys.page
      .getByText(texts.activeCart, { exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await journeys.page.getByRole('button', { name: 'Nee', exact: true }).click();
    await journeys.page
      .getByText(texts.activeCart, { exact: true })
      .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    // `isVisible` answers at once, hence the wait above for the dialog to go.
    await expect(journeys.page.getByTestId('store-detail-screen').isVisible()).resolves.toBe(true);

    await journeys.page.getByRole('button', { name: texts.otherStore, exact: true }).click();
    await journeys.page.getByRole('button', { name: 'Ja', exact: true }).click();
    await journeys.page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // The emptied bag is stored as an empty array; a removed key would give null and fail here.
    await expect(journeys.page.evaluate(() => localStorage.getItem('cartItems'))).resolves.toBe('[]');
  });
});

it('opens the FAQ page and folds its questions one at a time', async () => {
  await openNear(hilversum, 20);
  await openStorePage(hilversum);
  await journeys.page.getByRole('button', { name: texts.faq, exact: true }).click();
  const [first, second] = seed.FAQ.values as Array<{ question: string; answer: string }>;
  const question = (text: string) => journeys.page.getByRole('button', { name: text, exact: true });
  const answer = (text: string) => journeys.page.getByText(text, { exact: true });
  await question(first.question).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  // A folded answer is absent from the page, not just invisible. `count()` does not wait, so the
  // question must be on screen first or zero would prove nothing.
  await expect(answer(first.answer).count()).resolves.toBe(0);

  await question(first.question).click();
  await answer(first.answer).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await expect(question(first.question).getAttribute('aria-expanded')).resolves.toBe('true');
  await question(second.question).click();
  await answer(second.answer).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  // Opening the second question has to fold the first, which was never clicked again.
  await expect(answer(first.answer).count()).resolves.toBe(0);
  // Clicking an open question folds it, leaving none open.
  await question(second.question).click();
  await answer(second.answer).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
});

it('a store list loaded without a connection shows the general message', async () => {
  // A filled bag would ask first (see above); this one goes straight to the list.
  await emptyBagDocuments();
  await openNear(hilversum, 20);
  await openStorePage(hilversum);
  // Goes offline only now, because signing in and opening the store page need the connection.
  await journeys.journey.context.setOffline(true);
  await journeys.page.getByRole('button', { name: texts.otherStore, exact: true }).click();
  // The loader gives up on a hanging read after its own bound, so allow for that.
  await journeys.page
    .getByTestId('store-list-error')
    .filter({ hasText: texts.unexpected })
    .waitFor({ state: 'visible', timeout: OFFLINE_TIMEOUT });
  await expect(journeys.page.getByTestId('store-list').count()).resolves.toBe(0);
  await journeys.journey.context.setOffline(false);
});

it('shows the permission dialog when location is refused, and keeps the door closed', async () => {
  await open(); // no geolocation permission granted: the browser refuses it
  await openStorePage(hilversum);
  await journeys.page
    .getByText(texts.permissionTitle, { exact: true })
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await journeys.page.getByRole('button', { name: 'Sluiten', exact: true }).click();
  // With no position known the door reads the same as when the phone is too far away.
  await waitForDoor(texts.comeCloser);
});

it('shows the permission dialog when the browser has no position to give', async () => {
  // Allowed, but no position is ever set: like location switched off on the computer.
  await open({ permissions: ['geolocation'] });
  await openStorePage(hilversum);
  await journeys.page
    .getByText(texts.permissionTitle, { exact: true })
    .waitFor({ state: 'visible', timeout: LOCATION_SILENCE_TIMEOUT });
  // Closing the dialog must not change the outcome: the button still asks the user to come closer
  // and stays disabled.
  await journeys.page.getByRole('button', { name: 'Sluiten', exact: true }).click();
  await waitForDoor(texts.comeCloser);
  await expect(doorButton().isDisabled()).resolves.toBe(true);
});
