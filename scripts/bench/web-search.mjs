// The product search in the real app against the emulators: Kelmo Hilversum is given generated
// products (the seeded ones plus copies up to 100, then up to 5 000), the demo account opens its door,
// and the products tab's mounted rows are counted; at 5 000 products, with 4x CPU throttling, each
// keystroke in the search field is timed to its next paint (Event Timing, the INP way).
/* global window, performance, PerformanceObserver */
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

const searchHint = 'Zoek je product hier!';
const words = ['appel', 'peer', 'kaas', 'melk', 'brood', 'tomaat', 'sla', 'kip', 'ei', 'honing'];

async function fillStore(db, seed, count) {
  const storeId = seed.STORE_IDS.hilversum;
  const sold = seed.PRODUCTS.filter((p) => p.stores[storeId] === true);
  const batchSize = 400;
  for (let from = sold.length; from < count; from += batchSize) {
    const batch = db.batch();
    for (let i = from; i < Math.min(count, from + batchSize); i++) {
      const model = sold[i % sold.length];
      const word = words[i % words.length];
      const product = {
        ...model,
        productId: `bench-product-${i}`,
        title: `${model.title} ${word} ${i}`,
        searchKeywords: [...model.searchKeywords, word, `nr${i}`],
        stores: { [storeId]: true },
      };
      batch.set(db.collection('Product').doc(product.productId), product);
    }
    await batch.commit();
  }
}

async function openProducts(browser, url, seed) {
  const demo = seed.DEMO_USERS.active;
  const store = seed.STORES.find((s) => s.storeId === seed.STORE_IDS.hilversum);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'nl-NL',
    geolocation: {
      latitude: Number(store.location.latPosition),
      longitude: Number(store.location.lngPosition),
    },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('welcome-screen').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await page.getByPlaceholder('e-mailadres', { exact: true }).fill(demo.email);
  await page.getByPlaceholder('wachtwoord', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Inloggen', exact: true }).click();
  await page.getByTestId(`store-list-item-${store.storeId}`).click({ timeout: 30_000 });
  const door = page.getByTestId('store-door-button').filter({ hasText: 'Winkeldeur openen' });
  await door.click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'PRODUCTEN', selected: true }).waitFor({ timeout: 30_000 });
  await page
    .getByTestId(/^product-list-item-/)
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  return { context, page };
}

const mountedRows = (page) => page.getByTestId(/^product-list-item-/).count();

/** The longest Event Timing entry of each keystroke typed into the search field. */
async function keystrokes(page, text) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) =>
      window.__events.push(
        ...list
          .getEntries()
          .map((e) => ({ name: e.name, id: e.interactionId, duration: e.duration, start: e.startTime })),
      ),
    ).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  const field = page.getByPlaceholder(searchHint, { exact: true });
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const perKey = [];
  for (const key of text) {
    const before = await page.evaluate(() => performance.now());
    await page.keyboard.press(key);
    await page.waitForTimeout(1500);
    const events = await page.evaluate((since) => window.__events.filter((e) => e.start >= since), before);
    // Below the 16 ms threshold the browser reports nothing: count such a keystroke as 16 ms.
    perKey.push(Math.max(16, ...events.map((e) => e.duration)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return perKey;
}

export async function benchSearch(browser, url, figure, note) {
  const seed = await import(join(root, 'backend', 'seed', 'data.mjs'));
  const { initializeApp } = require('firebase-admin/app');
  const { getFirestore } = require('firebase-admin/firestore');
  const projectId = process.env.GCLOUD_PROJECT || 'demo-kelmo-acc';
  if (!projectId.startsWith('demo-') || !process.env.FIRESTORE_EMULATOR_HOST) {
    return note('product search: needs the local emulators (run through npm run bench)');
  }
  const db = getFirestore(initializeApp({ projectId }, 'kelmo-bench'));
  const rows = {};
  for (const count of [100, 5000]) {
    await fillStore(db, seed, count);
    const { context, page } = await openProducts(browser, url, seed);
    rows[count] = await mountedRows(page);
    if (count === 5000) {
      const perKey = await keystrokes(page, 'kaas');
      note(`\nproduct search in the app, 5 000 products in the store, 4x CPU throttling`);
      note(`keystrokes "kaas" → next paint: ${perKey.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      figure('keystroke → next paint (worst of 4), target 100 ms', Math.max(...perKey), 100, 'ms', 'target');
    }
    await context.close();
  }
  figure('mounted product rows at 5 000 products', rows[5000], rows[100], 'rows', 'at 100');
}
