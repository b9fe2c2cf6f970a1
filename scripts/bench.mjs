#!/usr/bin/env node
// `npm run bench`: the app against its floor, side by side with ratios. The web exports of the app and
// of bench/floor (the bare stack) are made first; then, against freshly seeded emulators (the splash
// screen reads the version documents before the welcome screen shows), the server pricing, the
// product search, the receipt PDF, the exports' sizes and make-up, the Android bundles (Hermes
// bytecode) and the loads in Chromium.
// Asserts nothing; ends with one machine-readable line per figure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  androidDirs,
  androidJsDirs,
  benchAndroidBundles,
  buildAndroidExports,
  noteAndroidMakeUp,
} from './bench/android-export.mjs';
import { figure, note, printSummary } from './bench/report.mjs';
import { breakdown, buildExports, chunks, exportsDirs, precacheOf, sizeOf } from './bench/web-export.mjs';

const root = join(import.meta.dirname, '..');
/**
 * An ES module has no require of its own; this one loads the compiled functions in benchPricing.
 */
const require = createRequire(import.meta.url);
/**
 * The number of repeats handed to the browser benchmarks; 7 when the variable is unset or empty.
 */
const runs = Number(process.env.KELMO_BENCH_RUNS || 7);

/**
 * Prints the mean time of one run. Up to 50 untimed runs come first, so that the engine has begun
 * to optimise the code. The clock gives nanoseconds: 2000 runs in 3,000,000,000 ns are 1,500,000
 * ns each, printed as 1500.0 µs.
 */
function bench(name, iterations, run) {
  for (let i = 0; i < Math.min(50, iterations); i++) run(); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  const perRun = Number(process.hrtime.bigint() - started) / iterations / 1000;
  console.log(`${name.padEnd(48)} ${perRun.toFixed(1).padStart(10)} µs/run  (${iterations} runs)`);
}

function benchPricing(products) {
  const lib = join(root, 'backend', 'functions', 'lib');
  // Builds only when the compiled file is absent. After a change to the pricing code, build the
  // functions first, or the existing output is what gets measured.
  if (!existsSync(join(lib, 'pricing', 'price-bag.js'))) {
    const built = spawnSync('npm', ['run', '--silent', 'build', '-w', 'backend/functions'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('could not build the functions');
  }
  const { readProduct } = require(join(lib, 'pricing', 'documents.js'));
  const { priceBag } = require(join(lib, 'pricing', 'price-bag.js'));
  const priced = new Map();
  // Products that readProduct does not accept stay out of the map, so the bag below only names
  // products with a price.
  for (const [id, data] of Object.entries(products)) {
    const read = readProduct(id, data);
    if (read.ok) priced.set(id, read.value);
  }
  const ids = [...priced.keys()];
  // The products are repeated in turn until there are 500 lines. Weighed products get 250 to 749,
  // rising with the line number, and the others cycle through 1 to 4.
  const lines = Array.from({ length: 500 }, (_, i) => ({
    productId: ids[i % ids.length],
    quantity: priced.get(ids[i % ids.length]).isWeight ? 250 + i : 1 + (i % 4),
  }));
  bench('price a 500-line bag', 2000, () => priceBag(lines, priced, { type: 'percentage', value: 10 }));
  // One run reads 1000 documents, so the printed µs per run is also the ns per document.
  bench('read 1 000 product documents', 200, () => {
    for (let i = 0; i < 1000; i++) readProduct(ids[i % ids.length], products[ids[i % ids.length]]);
  });
}

function benchExports() {
  const kb = (bytes) => bytes / 1024;
  const app = chunks(exportsDirs.app);
  const floor = chunks(exportsDirs.floor);
  // An entry chunk is one that index.html loads, so these sums are the first load; the next line
  // counts every chunk.
  const [appFirst, floorFirst] = [app, floor].map((list) => sizeOf(list.filter((c) => c.entry)));
  const [appAll, floorAll] = [app, floor].map(sizeOf);
  note(`\nweb export (app: ${app.length} chunks, ${app.filter((c) => c.entry).length} loaded by index.html)`);
  figure('web JS of the first load, gzipped', kb(appFirst.gzip), kb(floorFirst.gzip), 'KB');
  figure('web JS of the first load, raw', kb(appFirst.raw), kb(floorFirst.raw), 'KB');
  figure('web JS of all chunks, gzipped', kb(appAll.gzip), kb(floorAll.gzip), 'KB');
  figure('web JS of all chunks, raw', kb(appAll.raw), kb(floorAll.raw), 'KB');
  const [appCache, floorCache] = [exportsDirs.app, exportsDirs.floor].map(precacheOf);
  // The ratio needs both sides, so one export without a service worker leaves the figure out and
  // prints a note.
  if (appCache && floorCache) {
    note(
      `service worker precache, apart from the first load: app ${appCache.files} files, floor ${floorCache.files}`,
    );
    figure('service worker precache, gzipped', kb(appCache.gzip), kb(floorCache.gzip), 'KB');
  } else note('service worker precache: an export has no sw.js');
  for (const chunk of app.filter((c) => !c.entry).sort((a, b) => b.gzip - a.gzip)) {
    note(`  loaded on demand: ${chunk.file.padEnd(56)} ${kb(chunk.gzip).toFixed(0).padStart(6)} KB gzipped`);
  }
  note('\nfirst load of the app by package or app folder (raw bytes from the source map, largest first)');
  // The floor's groups are all read, without a limit, so that each of the app's 30 largest finds
  // its counterpart even if that is small. A group the floor lacks is printed without a floor
  // size.
  const floorGroups = new Map(breakdown(exportsDirs.floor, Infinity));
  for (const [group, bytes] of breakdown(exportsDirs.app, 30)) {
    const inFloor = floorGroups.has(group) ? `  floor ${kb(floorGroups.get(group)).toFixed(0)} KB` : '';
    note(`  ${group.padEnd(50)} ${kb(bytes).toFixed(0).padStart(6)} KB${inFloor}`);
  }
}

/**
 * Serves both exports for the whole stage. The browser modules are imported here, so the outer
 * process never loads them.
 */
async function benchBrowser() {
  const { benchLoads, launchBrowser, serve } = await import('./bench/web-browser.mjs');
  const servers = { app: await serve(exportsDirs.app), floor: await serve(exportsDirs.floor) };
  try {
    await benchLoads({ app: servers.app.url, floor: servers.floor.url }, runs, figure, note);
    const browser = await launchBrowser();
    // Without a browser, the repeat visits, the executed code and the search are skipped, and the
    // benchmark still goes on to its summary.
    if (browser) {
      try {
        const { benchRepeatVisits } = await import('./bench/web-repeat-visit.mjs');
        const { markScript } = await import('./bench/web-browser.mjs');
        // Joins a server's url with its export folder and the name of the screen that ends the
        // measurement.
        const side = (name, until) => ({ ...servers[name], dir: exportsDirs[name], until });
        await benchRepeatVisits(
          browser,
          { app: side('app', 'splash-screen'), floor: side('floor', 'floor-screen') },
          runs,
          markScript,
          figure,
          note,
        );
        const { benchExecutedCode } = await import('./bench/web-coverage.mjs');
        await benchExecutedCode(
          browser,
          {
            app: { url: servers.app.url, dir: exportsDirs.app, until: 'welcome-screen' },
            floor: { url: `${servers.floor.url}/?read`, dir: exportsDirs.floor, until: 'floor-read' },
          },
          markScript,
          figure,
          note,
        );
        await (
          await import('./bench/web-search.mjs')
        ).benchSearch(browser, { app: servers.app.url, floor: servers.floor.url }, runs, figure, note);
      } finally {
        await browser.close();
      }
    }
  } finally {
    // Open servers would keep the process alive after the summary, so they are closed on failure
    // too.
    for (const { server } of Object.values(servers)) server.close();
  }
}

// The script runs in two passes. The outer one makes the exports and starts the script again
// inside the emulators with KELMO_BENCH_INNER set; the inner one skips this block and measures.
if (!process.env.KELMO_BENCH_INNER) {
  // Exports are reused only when asked for and when the floor's three are on disk; otherwise
  // everything is exported again.
  if (
    !process.env.KELMO_BENCH_REUSE_EXPORTS ||
    !existsSync(join(exportsDirs.floor, 'index.html')) ||
    !existsSync(join(androidDirs.floor, 'metadata.json')) ||
    !existsSync(join(androidJsDirs.floor, 'metadata.json'))
  ) {
    console.log(`exporting the app and the floor (web and Android) to ${join(exportsDirs.app, '..')} ...`);
    await buildExports();
    buildAndroidExports();
  }
  const inner = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'with-emulators.mjs'), 'node scripts/bench.mjs'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KELMO_BENCH_INNER: '1' },
    },
  );
  // Ends the outer pass, so the code below runs only in the inner one. The status is null when a
  // signal ended the child, which counts as a failure.
  process.exit(inner.status ?? 1);
}

const { PRODUCTS: products } = await import(join(root, 'backend', 'seed', 'data.mjs'));
// Keys the seed products by productId, or by id where that is missing, to give benchPricing its
// map of documents.
benchPricing(Object.fromEntries(products.map((p) => [p.productId ?? p.id, p])));
(await import('./bench/product-search.mjs')).benchProductSearch(figure);
await (await import('./bench/order-pdf.mjs')).benchOrders(figure);
benchExports();
benchAndroidBundles(figure, note);
noteAndroidMakeUp(note);
await benchBrowser();
// Stays last, because the summary can only hold figures reported before it.
printSummary();
