// Favourites and farmers against the seeded emulators: hearts set on the products tab show on the
// favourites tab, which searches them and fills the bag with them in one tap; a product's page
// leads to its farmer, whose page lists the farmer's products from every store.
import * as seed from '../backend/seed/data.mjs';
import { adminFirestore } from './support/backend';
import { useJourneys } from './support/journeys';
import {
  STEP_TIMEOUT,
  demoUserDocument,
  documentLines,
  eventuallyEqual,
  keepDocumentsOfFile,
  openTab,
  screenshots,
  seededStore,
  userDocuments,
  shopAt,
} from './support/steps';
import { journeyTexts } from './support/texts';

const texts = {
  ...journeyTexts,
  favoritesTab: 'FAVORIETEN',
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
type SeededFarmer = { id: string; name: string; locationName: string };

const products = seed.PRODUCTS as unknown as SeededProduct[];
const hilversum = seededStore(seed.STORE_IDS.hilversum);
const boomgaard = (seed.FARMERS as unknown as SeededFarmer[]).find(
  (farmer) => farmer.id === seed.FARMER_IDS.boomgaard,
) as SeededFarmer;

const journeys = useJourneys();

// The journeys change the demo account's favourites, bag and active store: all put back at the end.
type Snapshot = { id: string; data: FirebaseFirestore.DocumentData }[];
const userCollections = ['Favorites', 'Cart'] as const;
const documentsBefore = new Map<string, Snapshot>();

keepDocumentsOfFile(() => [demoUserDocument()]);

beforeAll(async () => {
  for (const collection of userCollections) {
    const docs = await userDocuments(collection);
    documentsBefore.set(
      collection,
      docs.map((doc) => ({ id: doc.id, data: doc.data() })),
    );
  }
});

afterAll(async () => {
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

const linesOf = (collection: string) => () => documentLines(collection);

const shot = screenshots('favorites', journeys);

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
  await shopAt(journeys, hilversum);
  const { page } = journeys;

  // Hearts on a product per piece and a weighed one (a row shows its heart while out of the bag).
  await search('komkommer');
  await row('product-komkommer').getByTestId('favorite-button').click();
  // Then the cucumber in the bag three times: "add all" sets it to the favourite's one.
  await row('product-komkommer').getByTestId('product-add-button').click();
  const plus = row('product-komkommer').getByTestId('quantity-plus');
  await plus.click();
  await plus.click();
  await eventuallyEqual(linesOf('Cart'), [['product-komkommer', 3]]);
  await search('aardappel');
  await row('product-aardappelen').getByTestId('favorite-button').click();
  await eventuallyEqual(linesOf('Favorites'), [
    ['product-komkommer', 1],
    ['product-aardappelen', 100],
  ]);

  await openTab(page, texts.favoritesTab);
  await row('product-aardappelen').waitFor({ timeout: STEP_TIMEOUT });
  // By title: "Komkommer" before "Kruimige aardappelen".
  await expect(shownIds()).resolves.toEqual(['product-komkommer', 'product-aardappelen']);
  await shot('tab');

  await search('AARDAPPEL');
  await expect(shownIds()).resolves.toEqual(['product-aardappelen']);

  // Also the favourite the search hides goes in.
  await page.getByRole('button', { name: texts.addAll, exact: true }).click();
  await eventuallyEqual(linesOf('Cart'), [
    ['product-komkommer', 1],
    ['product-aardappelen', 100],
  ]);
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
  await shopAt(journeys, hilversum);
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
  await shopAt(journeys, hilversum);
  await journeys.page.getByRole('tab', { name: texts.favoritesTab }).click();
  await journeys.page.getByText(texts.noFavorites, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
});
