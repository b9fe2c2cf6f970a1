// The product search in the real app against the emulators: Kelmo Hilversum is given generated
// products (the seeded ones plus copies up to 100, then up to 5 000), the demo account opens its door,
// and the products tab's mounted rows are counted; at 5 000 products, with 4x CPU throttling, each
// keystroke in the search field is timed to its next paint (Event Timing, the INP way).
/* global window, document, performance, PerformanceObserver, MutationObserver, requestAnimationFrame, setTimeout */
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

/** The rows the list keeps mounted once it has stopped adding them (unchanged for a second). */
async function mountedRows(page) {
  let last = -1;
  for (let count = await rowCount(page); count !== last; count = await rowCount(page)) {
    last = count;
    await page.waitForTimeout(1000);
  }
  return last;
}

const rowCount = (page) => page.getByTestId(/^product-list-item-/).count();

/**
 * Per keystroke: the longest Event Timing entry (to the next paint), and the time until the rows
 * shown changed and were painted (none when the keystroke left them as they were).
 */
async function keystrokes(page, text) {
  await page.evaluate(() => {
    window.__events = [];
    new PerformanceObserver((list) =>
      window.__events.push(...list.getEntries().map((e) => ({ duration: e.duration, start: e.startTime }))),
    ).observe({ type: 'event', durationThreshold: 16, buffered: false });
    const rowsKey = () =>
      [...document.querySelectorAll('[data-testid^="product-list-item-"]')]
        .map((row) => row.getAttribute('data-testid'))
        .join();
    window.__watchRows = () => {
      const before = rowsKey();
      window.__rowsPainted = undefined;
      const observer = new MutationObserver(() => {
        if (rowsKey() === before) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.__rowsPainted = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
  });
  const field = page.getByPlaceholder(searchHint, { exact: true });
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const perKey = [];
  for (const key of text) {
    const before = await page.evaluate(() => {
      window.__watchRows();
      return performance.now();
    });
    await page.keyboard.press(key);
    await page.waitForTimeout(2000);
    const { events, rowsPainted } = await page.evaluate(
      (since) => ({
        events: window.__events.filter((e) => e.start >= since),
        rowsPainted: window.__rowsPainted,
      }),
      before,
    );
    perKey.push({
      // Below the 16 ms threshold the browser reports nothing: count such a keystroke as 16 ms.
      paint: Math.max(16, ...events.map((e) => e.duration)),
      rows: rowsPainted === undefined ? undefined : rowsPainted - before,
    });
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
      const shown = (list) => list.map((ms) => (ms === undefined ? '-' : ms.toFixed(0))).join(', ');
      note(`\nproduct search in the app, 5 000 products in the store, 4x CPU throttling`);
      note(`keystrokes "kaas" → next paint: ${shown(perKey.map((k) => k.paint))} ms`);
      note(`keystrokes "kaas" → changed rows painted: ${shown(perKey.map((k) => k.rows))} ms`);
      const worst = (list) => Math.max(...list.filter((ms) => ms !== undefined));
      figure(
        'keystroke → next paint (worst of 4), target 100 ms',
        worst(perKey.map((k) => k.paint)),
        100,
        'ms',
        'target',
      );
      figure(
        'keystroke → changed rows painted (worst of 4)',
        worst(perKey.map((k) => k.rows)),
        100,
        'ms',
        'target',
      );
    }
    await context.close();
  }
  figure('mounted product rows at 5 000 products', rows[5000], rows[100], 'rows', 'at 100');
}
