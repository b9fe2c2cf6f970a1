// Favourites and farmers against the seeded emulators: hearts set on the products tab show on the
// favourites tab, which searches them and fills the bag with them in one tap; a product's page
// leads to its farmer, whose page lists the farmer's products from every store.
import * as seed from '../backend/seed/data.mjs';
import { adminFirestore } from './support/backend';
import { appUrl } from './support/browser';
import { useJourneys } from './support/journeys';

const STARTUP_TIMEOUT = 30_000;
const STEP_TIMEOUT = 15_000;

const texts = {
  login: 'Inloggen',
  emailHint: 'e-mailadres',
  passwordHint: 'wachtwoord',
  openDoor: 'Winkeldeur openen',
  searchHint: 'Zoek je product hier!',
  favoritesTab: 'FAVORIETEN',
  bagTab: 'BOODSCHAPPEN',
  addAll: 'Voeg alles toe aan winkelwagen',
  noFavorites: 'Je hebt nog geen favorieten geselecteerd',
};

type SeededProduct = {
  productId: string;
  title: string;
  farmer: string;
  isVisible: boolean;
  stores: Record<string, boolean>;
};
type SeededStore = { storeId: string; location: { latPosition: string; lngPosition: string } };
type SeededFarmer = { id: string; name: string; locationName: string };

const products = seed.PRODUCTS as unknown as SeededProduct[];
const hilversum = (seed.STORES as unknown as SeededStore[]).find(
  (store) => store.storeId === seed.STORE_IDS.hilversum,
) as SeededStore;
const boomgaard = (seed.FARMERS as unknown as SeededFarmer[]).find(
  (farmer) => farmer.id === seed.FARMER_IDS.boomgaard,
) as SeededFarmer;
const demo = seed.DEMO_USERS.active;

const journeys = useJourneys();

// The journeys change the demo account's favourites, bag and active store: all put back at the end.
type Snapshot = { id: string; data: FirebaseFirestore.DocumentData }[];
const userCollections = ['Favorites', 'Cart'] as const;
let userBefore: FirebaseFirestore.DocumentData | undefined;
const documentsBefore = new Map<string, Snapshot>();

async function userDocuments(collection: string) {
  return (await adminFirestore().collection(collection).where('userId', '==', demo.uid).get()).docs;
}

beforeAll(async () => {
  userBefore = (await adminFirestore().collection('User').doc(demo.userId).get()).data();
  for (const collection of userCollections) {
    const docs = await userDocuments(collection);
    documentsBefore.set(
      collection,
      docs.map((doc) => ({ id: doc.id, data: doc.data() })),
    );
  }
});

afterAll(async () => {
  if (userBefore) await adminFirestore().collection('User').doc(demo.userId).set(userBefore);
  for (const collection of userCollections) {
    const before = documentsBefore.get(collection) ?? [];
    const kept = new Set(before.map((entry) => entry.id));
    const now = await userDocuments(collection);
    await Promise.all(now.filter((doc) => !kept.has(doc.id)).map((doc) => doc.ref.delete()));
    await Promise.all(
      before.map((entry) => adminFirestore().collection(collection).doc(entry.id).set(entry.data)),
    );
  }
});

// Every journey starts without favourites and with an empty bag.
beforeEach(async () => {
  const [favorites, bags] = await Promise.all([userDocuments('Favorites'), userDocuments('Cart')]);
  await Promise.all([
    ...favorites.map((doc) => doc.ref.update({ items: [] })),
    ...bags.map((doc) => doc.ref.update({ items: [], discounts: [] })),
  ]);
});

async function linesOf(collection: string): Promise<[string, number][]> {
  const [first] = await userDocuments(collection);
  const items = (first?.data().items ?? []) as { product: { productId: string }; quantity: number }[];
  return items.map((item) => [item.product.productId, item.quantity]);
}

async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + STEP_TIMEOUT;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Signed in at the door of Hilversum; opening it chooses the store and shows the products tab. */
async function chooseHilversum(): Promise<void> {
  await journeys.open({
    geolocation: {
      latitude: Number(hilversum.location.latPosition),
      longitude: Number(hilversum.location.lngPosition),
    },
    permissions: ['geolocation'],
  });
  const { page } = journeys;
  await page.goto(appUrl('/'));
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByPlaceholder(texts.emailHint, { exact: true }).fill(demo.email);
  await page.getByPlaceholder(texts.passwordHint, { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: texts.login, exact: true }).click();
  await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByTestId(`store-list-item-${hilversum.storeId}`).click();
  const door = page.getByTestId('store-door-button').filter({ hasText: texts.openDoor });
  await door.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await door.click();
  await page.getByRole('tab', { name: 'PRODUCTEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page
    .getByTestId(/^product-list-item-/)
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** A picture of the page when KELMO_E2E_SHOTS names a folder (for looking at the screens). */
async function shot(name: string): Promise<void> {
  const folder = process.env.KELMO_E2E_SHOTS;
  if (folder) await journeys.page.screenshot({ path: `${folder}/favorites-${name}.png` });
}

const visible = (testId: string) => journeys.page.locator(`[data-testid="${testId}"]:visible`);
const row = (productId: string) => visible(`product-list-item-${productId}`);

async function shownIds(): Promise<string[]> {
  return journeys.page
    .locator('[data-testid^="product-list-item-"]:visible')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('product-list-item-', '')),
    );
}

async function search(text: string): Promise<void> {
  await journeys.page.locator(`input[placeholder="${texts.searchHint}"]:visible`).fill(text);
}

it('marks two products, finds them on the favourites tab, searches one and puts both in the bag', async () => {
  await chooseHilversum();
  const { page } = journeys;

  // Hearts on a product per piece and a weighed one (a row shows its heart while out of the bag).
  await search('komkommer');
  await row('product-komkommer').getByTestId('favorite-button').click();
  // Then the cucumber in the bag three times: "add all" sets it to the favourite's one.
  await row('product-komkommer').getByTestId('product-add-button').click();
  const plus = row('product-komkommer').getByTestId('quantity-plus');
  await plus.click();
  await plus.click();
  await eventually(() => linesOf('Cart'), [['product-komkommer', 3]]);
  await search('aardappel');
  await row('product-aardappelen').getByTestId('favorite-button').click();
  await eventually(
    () => linesOf('Favorites'),
    [
      ['product-komkommer', 1],
      ['product-aardappelen', 100],
    ],
  );

  await page.getByRole('tab', { name: texts.favoritesTab }).click();
  await page
    .getByRole('tab', { name: texts.favoritesTab, selected: true })
    .waitFor({ timeout: STEP_TIMEOUT });
  await row('product-aardappelen').waitFor({ timeout: STEP_TIMEOUT });
  // By title: "Komkommer" before "Kruimige aardappelen".
  await expect(shownIds()).resolves.toEqual(['product-komkommer', 'product-aardappelen']);
  await shot('tab');

  await search('AARDAPPEL');
  await expect(shownIds()).resolves.toEqual(['product-aardappelen']);

  // Also the favourite the search hides goes in.
  await page.getByRole('button', { name: texts.addAll, exact: true }).click();
  await eventually(
    () => linesOf('Cart'),
    [
      ['product-komkommer', 1],
      ['product-aardappelen', 100],
    ],
  );
  // One cucumber and one weighed line.
  await visible('cart-badge').filter({ hasText: /^2$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await shot('added');

  await page.getByRole('tab', { name: texts.bagTab }).click();
  await row('product-aardappelen').waitFor({ timeout: STEP_TIMEOUT });
  await expect(row('product-komkommer').getByTestId('product-quantity-box').innerText()).resolves.toBe('1 x');
  await expect(row('product-aardappelen').getByTestId('product-quantity-box').innerText()).resolves.toBe(
    '100 gram',
  );
  await shot('bag');
});

it("opens a product's farmer from its page and shows the farmer's products from every store", async () => {
  await chooseHilversum();
  const { page } = journeys;
  await search('elstar');
  await row('product-elstar-appels').getByTestId('product-title').click();
  await visible('product-detail-screen').waitFor({ timeout: STEP_TIMEOUT });

  const line = visible('product-farmer-line');
  await line.filter({ hasText: `Boer ${boomgaard.name}, ${boomgaard.locationName}` }).waitFor({
    timeout: STEP_TIMEOUT,
  });
  await shot('product-farmer-line');
  await line.click();

  await visible('farmer-detail-screen').waitFor({ timeout: STEP_TIMEOUT });
  await expect(visible('farmer-name').innerText()).resolves.toBe(boomgaard.name);
  await page.getByText(`Deze mooie producten zijn van boer ${boomgaard.name}`).waitFor();
  const own = products.filter((p) => p.farmer === boomgaard.id && p.isVisible).map((p) => p.productId);
  // Sold elsewhere but not here: listed all the same.
  expect(
    products.some((p) => p.farmer === boomgaard.id && p.isVisible && p.stores[hilversum.storeId] !== true),
  ).toBe(true);
  await row(own[0]).waitFor({ timeout: STEP_TIMEOUT });
  await expect(shownIds().then((ids) => ids.sort())).resolves.toEqual([...own].sort());
  await shot('farmer');

  // The page brings its own way back on the products tab.
  await visible('app-bar').getByRole('button').first().click();
  await visible('product-detail-screen').waitFor({ timeout: STEP_TIMEOUT });
});

it('shows the empty text on the favourites tab of a customer without favourites', async () => {
  await chooseHilversum();
  await journeys.page.getByRole('tab', { name: texts.favoritesTab }).click();
  await journeys.page.getByText(texts.noFavorites, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
});
