// Finding products and putting them in the bag against the seeded emulators: the store is chosen
// by opening its door, then the products tab is searched, filtered by category, and products go
// into the bag from their rows and from their page, with the badge and the bag document in step.
import * as seed from '../backend/seed/data.mjs';
import { useJourneys } from './support/journeys';
import {
  STEP_TIMEOUT,
  bagDocumentLines,
  demoUserDocument,
  emptyBagDocuments,
  eventuallyEqual,
  keepDocumentsOfFile,
  screenshots,
  seededStore,
  signInAsDemo,
  shopAt,
} from './support/steps';
import { journeyTexts } from './support/texts';

const texts = {
  ...journeyTexts,
  categories: 'Productcategorieën',
  noStore:
    "Om producten te bekijken, selecteer je eerst jouw winkel in de 1e tab 'winkel'. Druk daar op 'boodschappen doen",
  toStores: 'Naar winkels',
  viewBag: 'Bekijk boodschappentas',
  noProducts: 'Geen producten gevonden',
};

type SeededProduct = {
  productId: string;
  title: string;
  category: string;
  stores: Record<string, boolean>;
};

const products = seed.PRODUCTS as unknown as SeededProduct[];
const hilversum = seededStore(seed.STORE_IDS.hilversum);
const soldInHilversum = products.filter((product) => product.stores[hilversum.storeId] === true);
const byTitle = (a: SeededProduct, b: SeededProduct) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);

const journeys = useJourneys();

// Opening the door records the active store on the user; the bag document is the user's too.
keepDocumentsOfFile(() => [demoUserDocument()]);
afterAll(() => emptyBagDocuments());
beforeEach(() => emptyBagDocuments());

const signIn = () => signInAsDemo(journeys);

const shot = screenshots('products', journeys);

const rows = () => journeys.page.getByTestId(/^product-list-item-/);
const row = (productId: string) => journeys.page.getByTestId(`product-list-item-${productId}`);
const badge = () => journeys.page.getByTestId('cart-badge');

async function shownProductIds(): Promise<string[]> {
  return rows().evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('product-list-item-', '')),
  );
}

async function search(text: string): Promise<void> {
  await journeys.page.getByPlaceholder(texts.searchHint, { exact: true }).fill(text);
}

it('shows the prompt without a chosen store and leads to the stores tab', async () => {
  await signIn();
  const { page } = journeys;
  await page.getByRole('tab', { name: 'PRODUCTEN' }).click();
  await page.getByText(texts.noStore, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: texts.toStores, exact: true }).click();
  await page.getByRole('tab', { name: 'WINKEL', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('store-list').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
});

it('finds products by keyword, by title fragment and by category', async () => {
  await shopAt(journeys, hilversum);
  // Only the rows near the screen are mounted: those shown are the first in title order.
  const inTitleOrder = soldInHilversum.sort(byTitle).map((p) => p.productId);
  const firstRows = await shownProductIds();
  expect(firstRows.length).toBeGreaterThanOrEqual(Math.min(10, inTitleOrder.length));
  expect(firstRows).toEqual(inTitleOrder.slice(0, firstRows.length));
  await shot('list');

  // Rows follow the search text in a transition, so each check waits for them to settle.
  // "appels" is a keyword; "Conference peren" does not carry it, whatever its title.
  await search('Appels');
  await eventuallyEqual(shownProductIds, ['product-elstar-appels', 'product-jonagold-appels']);

  // No product has the keyword "belegen": the title decides.
  await search('belegen');
  await eventuallyEqual(shownProductIds, ['product-jong-belegen-kaas']);

  await search('zzz');
  await journeys.page.getByText(texts.noProducts, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });

  // The category shows all of it, not what the search found; the search text stays.
  await journeys.page.getByText(texts.categories, { exact: true }).click();
  await journeys.page.getByTestId('category-chip-Kaas').click();
  const cheeses = soldInHilversum.filter((p) => p.category === 'kaas').sort(byTitle);
  await eventuallyEqual(
    shownProductIds,
    cheeses.map((p) => p.productId),
  );
  await shot('category');
  await expect(journeys.page.getByPlaceholder(texts.searchHint).inputValue()).resolves.toBe('zzz');
  await expect(journeys.page.getByTestId('category-chip-Kaas').getAttribute('aria-selected')).resolves.toBe(
    'true',
  );

  // A new search brings the chips back to "Alles".
  await search('kaas');
  await expect(journeys.page.getByTestId('category-chip-Alles').getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
});

it('brings in the rows further down as the wheel scrolls the list, each with its picture', async () => {
  const page = await shopAt(journeys, hilversum);
  const inTitleOrder = [...soldInHilversum].sort(byTitle).map((p) => p.productId);
  const last = inTitleOrder[inTitleOrder.length - 1];
  expect(await shownProductIds()).not.toContain(last);
  const list = await page.getByTestId('product-list').first().boundingBox();
  if (!list) throw new Error('the product list has no box');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // The list grows as its rows report their size, so the wheel reaches the end step by step.
  const lastRow = row(last);
  for (let step = 0; step < 60 && !(await lastRow.isVisible()); step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await lastRow.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  // The mounted rows are still one run of the list in title order.
  const mounted = await shownProductIds();
  const from = inTitleOrder.indexOf(mounted[0]);
  expect(mounted).toEqual(inTitleOrder.slice(from, from + mounted.length));
  // The row's picture is drawn, not an empty box.
  await eventuallyEqual(
    () =>
      lastRow
        .getByTestId('image-memory')
        .evaluate((node) =>
          node instanceof HTMLImageElement ? node.complete && node.naturalWidth > 0 : false,
        ),
    true,
  );
});

it('adds a product per piece with "+" and shows it on the badge, in step with the bag document', async () => {
  await shopAt(journeys, hilversum);
  await search('komkommer');
  await row('product-komkommer').getByTestId('product-add-button').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });

  // Ten quick taps: the bag ends at what the control shows last.
  const plus = row('product-komkommer').getByTestId('quantity-plus');
  const minus = row('product-komkommer').getByTestId('quantity-minus');
  for (let i = 0; i < 8; i++) await plus.click({ delay: 0 });
  await minus.click();
  await plus.click();
  await badge().filter({ hasText: /^9$/ }).waitFor({ timeout: STEP_TIMEOUT });
  // The field redraws from the bag feed, a moment after the badge.
  await eventuallyEqual(() => row('product-komkommer').getByTestId('quantity-field').inputValue(), '9');
  await eventuallyEqual(bagDocumentLines, [['product-komkommer', 9]]);
  const local = await journeys.page.evaluate(() => localStorage.getItem('cartItems'));
  expect((JSON.parse(local ?? '[]') as { quantity: number }[]).map((item) => item.quantity)).toEqual([9]);
});

it('adds 300 g of a weighed product and shows its line price', async () => {
  await shopAt(journeys, hilversum);
  await search('aardappel');
  await row('product-aardappelen').getByTestId('product-add-button').click();
  const field = row('product-aardappelen').getByTestId('quantity-field');
  await expect(field.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
  await field.fill('300');
  await shot('weighed-open');
  await row('product-aardappelen').getByTestId('quantity-confirm').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await eventuallyEqual(bagDocumentLines, [['product-aardappelen', 300]]);

  // Another search closes the row: 199 ct/kg × 300 g is €0.597, shown as €0.60.
  await search('aardappelen');
  await row('product-aardappelen').getByTestId('product-line-price').filter({ hasText: '€0.60' }).waitFor({
    timeout: STEP_TIMEOUT,
  });
  await expect(row('product-aardappelen').getByTestId('product-quantity-box').innerText()).resolves.toBe(
    '300 gram',
  );
});

it('opens a product page, puts the product in the bag there and goes to the bag', async () => {
  await shopAt(journeys, hilversum);
  await search('trostomaten');
  await row('product-trostomaten').getByTestId('product-title').click();
  const { page } = journeys;
  await page.getByTestId('product-detail-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await page.getByTestId('product-detail-title').filter({ hasText: 'Trostomaten' }).waitFor();
  await expect(page.getByText('Bekijk hier een recept!', { exact: true }).isVisible()).resolves.toBe(true);
  await shot('detail');

  await page.getByTestId('quantity-field').fill('500');
  await page.getByTestId('quantity-confirm').click();
  await badge().filter({ hasText: /^1$/ }).waitFor({ timeout: STEP_TIMEOUT });
  await eventuallyEqual(bagDocumentLines, [['product-trostomaten', 500]]);

  await page.getByRole('button', { name: texts.viewBag, exact: true }).click();
  await page.getByRole('tab', { name: 'BOODSCHAPPEN', selected: true }).waitFor({ timeout: STEP_TIMEOUT });
  await shot('bag-tab');
});
