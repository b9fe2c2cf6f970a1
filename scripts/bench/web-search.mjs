// The product search in the real app against the emulators: Kelmo Hilversum is given generated
// products (the seeded ones plus copies up to 100, then up to 5 000), the demo account opens its door,
// and the products tab's mounted rows are counted. At 5 000 products, with 4x CPU throttling, beside
// the floor's bare FlatList of the same products: the tab's tap to its first row painted, a wheel
// scroll through 1 000 rows, and each keystroke in the search field timed to its next paint (Event
// Timing, the INP way) and to the frame after which the first rows are the ones the list settles on.
/* global window, document, performance, PerformanceObserver, MutationObserver, requestAnimationFrame, setTimeout */
import { writeFileSync } from 'node:fs';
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
  await page.addInitScript(`(${watchScript})()`);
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

const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Records every change of the list's first rows (by test id, in DOM order) with the time of the
// frame that paints it, the Event Timing entries, long tasks and animation-frame gaps.
const watchScript = () => {
  const firstRows = 8;
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__events.push(...list.getEntries().map((e) => ({ duration: e.duration, start: e.startTime }))),
  ).observe({ type: 'event', durationThreshold: 16, buffered: false });
  new PerformanceObserver((list) =>
    window.__longTasks.push(...list.getEntries().map((e) => ({ duration: e.duration, start: e.startTime }))),
  ).observe({ type: 'longtask', buffered: false });
  const rowsKey = () =>
    [...document.querySelectorAll('[data-testid^="product-list-item-"]')]
      .slice(0, firstRows)
      .map((row) => row.getAttribute('data-testid'))
      .join();
  window.__rowStates = [];
  let last = rowsKey();
  new MutationObserver(() => {
    const key = rowsKey();
    if (key === last) return;
    last = key;
    const state = { key, painted: undefined };
    window.__rowStates.push(state);
    requestAnimationFrame(() => setTimeout(() => (state.painted = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, attributes: true });
  window.__frameGaps = (since, until) => {
    // Filled by __startFrames: the longest gap between animation frames in the window.
    const frames = window.__frames.filter((t) => t >= since && t <= until);
    let worst = 0;
    // Frames come about 16.7 ms apart: a gap from 34 ms on means two or more frames were missed.
    let over33 = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      worst = Math.max(worst, gap);
      if (gap > 34) over33++;
    }
    return { worst, over33, count: frames.length };
  };
  window.__frames = [];
  const tick = (t) => {
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Waits until the first rows stayed the same for half a second (at most 5 s). */
async function settle(page) {
  const startedAt = Date.now();
  let seen = await page.evaluate(() => window.__rowStates.length);
  while (Date.now() - startedAt < 5000) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => window.__rowStates.length);
    if (now === seen) return;
    seen = now;
  }
}

/**
 * Per keystroke: the longest Event Timing entry (to the next paint), and the time until the frame
 * after which the list's first rows are the ones it settles on (none when they did not change).
 */
async function keystrokes(page, text, runs, profileTo) {
  const field = page.getByPlaceholder(searchHint, { exact: true });
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  // KELMO_BENCH_PROFILE=<file>: a CPU profile of the app's keystrokes, for Chromium's DevTools.
  if (profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const perKey = [];
  for (let run = 0; run < runs; run++) {
    await field.fill('');
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const key of text) {
      const { before, from } = await page.evaluate(() => ({
        before: performance.now(),
        from: window.__rowStates.length,
      }));
      await page.keyboard.press(key);
      await settle(page);
      const { events, states } = await page.evaluate(
        ([since, index]) => ({
          events: window.__events.filter((e) => e.start >= since),
          states: window.__rowStates.slice(index),
        }),
        [before, from],
      );
      const final = states.at(-1);
      // The first state from which on the rows stay the final ones.
      let at = states.length - 1;
      while (at > 0 && states[at - 1].key === final?.key) at--;
      perKey.push({
        // Below the 16 ms threshold the browser reports nothing: count such a keystroke as 16 ms.
        paint: Math.max(16, ...events.map((e) => e.duration)),
        rows: final === undefined ? undefined : states[at].painted - before,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
  }
  return perKey;
}

/** Tap on the products tab → the frame that paints the first row; at 4x CPU throttling. */
async function tabToFirstRow(page, beforeTap) {
  const cdp = await page.context().newCDPSession(page);
  await beforeTap();
  const from = await page.evaluate(() => window.__rowStates.length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: 'PRODUCTEN' }).click();
  await page.waitForFunction(
    (index) => window.__rowStates.slice(index).some((s) => s.key !== '' && s.painted !== undefined),
    from,
    { timeout: 60_000 },
  );
  const painted = await page.evaluate(
    (index) => window.__rowStates.slice(index).find((s) => s.key !== '').painted,
    from,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return painted - tapped;
}

/**
 * Wheel events down the list for 2 s, enough to pass 1 000 rows, at 4x CPU throttling: the long
 * tasks, the longest gap between animation frames and how far the list got.
 */
async function scrollThrough(page, rows = 1000, seconds = 2) {
  const list = page.getByTestId('product-list').first();
  const box = await list.boundingBox();
  const rowHeight = await page.evaluate(() => {
    const [a, b] = [...document.querySelectorAll('[data-testid^="product-list-item-"]')];
    return b.getBoundingClientRect().top - a.getBoundingClientRect().top;
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const steps = 60;
  const delta = (rows * rowHeight) / steps;
  const started = await page.evaluate(() => performance.now());
  const wallStart = Date.now();
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    const due = wallStart + ((i + 1) * seconds * 1000) / steps;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
  }
  await page.waitForTimeout(300);
  const ended = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(
    ([since, until, height]) => {
      const longTasks = window.__longTasks.filter((t) => t.start >= since && t.start <= until);
      const rowsOnScreen = [...document.querySelectorAll('[data-testid^="product-list-item-"]')].filter(
        (row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        },
      ).length;
      const scroller = document.querySelector('[data-testid="product-list"]');
      return {
        longTasks: longTasks.length,
        longestTask: Math.max(0, ...longTasks.map((t) => t.duration)),
        frameGap: window.__frameGaps(since, until).worst,
        gapsOver33: window.__frameGaps(since, until).over33,
        rowsPassed: scroller ? scroller.scrollTop / height : 0,
        rowsOnScreen,
      };
    },
    [started, ended, rowHeight],
  );
}

/** The search, the tab and the scroll on one list; the app and the bare list run the same steps. */
async function listFigures(page, beforeTap, runs, profileTo) {
  const tab = [];
  for (let run = 0; run < runs; run++) tab.push(await tabToFirstRow(page, beforeTap));
  await page
    .getByTestId(/^product-list-item-/)
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  await settle(page);
  const scroll = await scrollThrough(page);
  const perKey = await keystrokes(page, 'kaas', runs, profileTo);
  return { tab: median(tab), scroll, perKey };
}

async function openFloorList(browser, url, storeId) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
  const page = await context.newPage();
  await page.addInitScript(`(${watchScript})()`);
  await page.goto(`${url}/?list=${encodeURIComponent(storeId)}`);
  await page.getByTestId('floor-screen').waitFor({ state: 'visible', timeout: 60_000 });
  return { context, page };
}

export async function benchSearch(browser, urls, runs, figure, note) {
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
    const { context, page } = await openProducts(browser, urls.app, seed);
    rows[count] = await mountedRows(page);
    if (count === 5000) {
      const app = await listFigures(
        page,
        async () => {
          await page.getByRole('tab', { name: 'PROFIEL' }).click();
          await page.getByRole('tab', { name: 'PROFIEL', selected: true }).waitFor({ timeout: 30_000 });
          await page.waitForFunction(() => !document.querySelector('[data-testid^="product-list-item-"]'));
        },
        runs,
        process.env.KELMO_BENCH_PROFILE,
      );
      await context.close();
      const floorList = await openFloorList(browser, urls.floor, seed.STORE_IDS.hilversum);
      let first = true;
      const floor = await listFigures(
        floorList.page,
        async () => {
          // The bare list has no other tab: each tap after the first is on a freshly loaded page.
          if (!first) {
            await floorList.page.reload();
            await floorList.page.getByTestId('floor-screen').waitFor({ state: 'visible', timeout: 60_000 });
          }
          first = false;
        },
        runs,
      );
      await floorList.context.close();
      reportList(app, floor, runs, figure, note);
    } else {
      await context.close();
    }
  }
  figure('mounted product rows at 5 000 products', rows[5000], rows[100], 'rows', 'at 100');
}

function reportList(app, floor, runs, figure, note) {
  const shown = (list) => list.map((ms) => (ms === undefined ? '-' : ms.toFixed(0))).join(', ');
  note(`\nproduct list, 5 000 products in the store, 4x CPU throttling, "kaas" typed ${runs} times`);
  for (const [name, result] of [
    ['app', app],
    ['bare FlatList', floor],
  ]) {
    note(`${name}: keystrokes → next paint: ${shown(result.perKey.map((k) => k.paint))} ms`);
    note(
      `${name}: keystrokes → first rows as settled, painted: ${shown(result.perKey.map((k) => k.rows))} ms`,
    );
    const s = result.scroll;
    note(
      `${name}: wheel scroll of 1 000 rows in 2 s: ${s.longTasks} long tasks (longest ${s.longestTask.toFixed(0)} ms), longest frame gap ${s.frameGap.toFixed(0)} ms, ${s.gapsOver33} gaps over 33 ms, ${s.rowsPassed.toFixed(0)} rows passed, ${s.rowsOnScreen} rows on screen at the end`,
    );
  }
  const rowsOf = (result) => median(result.perKey.map((k) => k.rows));
  figure(
    'keystroke → first rows painted (median), target 100 ms',
    rowsOf(app),
    rowsOf(floor),
    'ms',
    'bare list',
  );
  figure(
    'keystroke → first rows painted (worst)',
    Math.max(...app.perKey.map((k) => k.rows ?? 0)),
    Math.max(...floor.perKey.map((k) => k.rows ?? 0)),
    'ms',
    'bare list',
  );
  figure(
    'keystroke → next paint (median)',
    median(app.perKey.map((k) => k.paint)),
    median(floor.perKey.map((k) => k.paint)),
    'ms',
    'bare list',
  );
  figure('products tab tap → first row painted (median)', app.tab, floor.tab, 'ms', 'bare list');
  figure(
    'wheel scroll of 1 000 rows: longest frame gap, max 50',
    app.scroll.frameGap,
    floor.scroll.frameGap,
    'ms',
    'bare list',
  );
  figure(
    'wheel scroll of 1 000 rows: long tasks',
    app.scroll.longTasks,
    floor.scroll.longTasks,
    'tasks',
    'bare list',
  );
}
