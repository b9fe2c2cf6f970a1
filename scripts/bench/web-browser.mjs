// The web exports in Debian's Chromium (headless): loads alternating app and floor in fresh contexts
// (navigation start → splash first paint, → welcome screen), the JS heap after load and a forced GC,
// what the first load fetches, and, signed in at a store with many products, the mounted rows and the
// time from a keystroke in the product search to the next paint at 4x CPU throttling.
/* global window */
import { URL } from 'node:url';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createRequire } from 'node:module';

const root = join(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * Serves an export like the journeys' server: unknown paths get index.html. Both exports get the
 * same headers; the paths asked for are kept in `server.log`.
 */
function serve(dir) {
  const log = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    log.push(path);
    const candidate = normalize(join(dir, path));
    const inside = candidate.startsWith(dir + '/');
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server: Object.assign(server, { log }), url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

// Records when an element with a watched test id first shows, at the frame that paints it.
const markScript = `(() => {
  const watched = ['startup-pending', 'splash-screen', 'welcome-screen', 'floor-screen', 'floor-read'];
  window.__marks = {};
  const check = () => {
    for (const id of watched) {
      if (window.__marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__marks[id] = null;
        requestAnimationFrame(() => setTimeout(() => (window.__marks[id] = performance.now()), 0));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function launchBrowser() {
  const { chromium } = require('playwright-core');
  const { findChromium } = await import('../find-chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const backendPorts = ['9099', '8080', '5001', '9199'];

/** One load in a fresh context: the marks, the heap after a forced GC and every address fetched. */
async function load(browser, url, until) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
  const page = await context.newPage();
  await page.addInitScript(markScript);
  const fetched = [];
  page.on('request', (request) => fetched.push(request.url()));
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.waitForFunction((id) => typeof window.__marks[id] === 'number', until, { timeout: 60_000 });
  const marks = await page.evaluate(() => window.__marks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { marks, heap: usedSize, fetched, errors };
}

const mb = (bytes) => bytes / 1024 / 1024;

/** Whatever a load fetched beyond its own origin and the emulators. */
function foreignRequests(list, url) {
  const origin = new URL(url).origin;
  const foreign = list
    .flatMap((r) => r.fetched)
    .filter((address) => {
      const parsed = new URL(address);
      if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return false;
      const backend = parsed.hostname === '127.0.0.1' && backendPorts.includes(parsed.port);
      return parsed.origin !== origin && !backend;
    });
  return [...new Set(foreign)];
}

export async function benchLoads(urls, runs, figure, note) {
  const browser = await launchBrowser();
  if (!browser) return note('browser figures: Chromium not found (apt-get install -y chromium)');
  // The floor also with the two version reads the app's splash screen makes: the stack's own cost.
  const kinds = {
    app: { url: urls.app, until: 'welcome-screen' },
    floor: { url: urls.floor, until: 'floor-screen' },
    floorRead: { url: `${urls.floor}/?read`, until: 'floor-read' },
  };
  try {
    const results = { app: [], floor: [], floorRead: [] };
    const names = Object.keys(kinds);
    for (let i = 0; i < runs; i++) {
      // Alternating, and which goes first rotates too, so drift hits all alike.
      const order = names.map((_, k) => names[(i + k) % names.length]);
      for (const which of order)
        results[which].push(await load(browser, kinds[which].url, kinds[which].until));
    }
    const at = (which, id) => median(results[which].map((r) => r.marks[id]));
    const heap = (which) => mb(median(results[which].map((r) => r.heap)));
    const floorPaint = at('floor', 'floor-screen');
    const { openingPauseMs } = await pauseOfSplash();
    note(`\nstart-up in Chromium headless, median of ${runs} alternating loads each, fresh contexts`);
    figure(
      'navigation start → first paint of the splash screen',
      at('app', 'splash-screen'),
      floorPaint,
      'ms',
    );
    figure('navigation start → welcome screen', at('app', 'welcome-screen'), floorPaint, 'ms');
    const welcomeLessPause = at('app', 'welcome-screen') - openingPauseMs;
    figure(`welcome less the ${openingPauseMs} ms opening pause`, welcomeLessPause, floorPaint, 'ms');
    figure(
      'welcome less the pause, against the floor reading the versions',
      welcomeLessPause,
      at('floorRead', 'floor-read'),
      'ms',
      'floor+read',
    );
    figure('JS heap after load and a forced GC', heap('app'), heap('floor'), 'MB');
    figure(
      'JS heap, against the floor reading the versions',
      heap('app'),
      heap('floorRead'),
      'MB',
      'floor+read',
    );
    const scripts = results.app[0].fetched.filter((a) => a.endsWith('.js')).map((a) => a.split('/').pop());
    note(`app's first load fetched these scripts up to the welcome screen: ${scripts.join(', ')}`);
    for (const which of names) {
      const foreign = foreignRequests(results[which], kinds[which].url);
      const errors = [...new Set(results[which].flatMap((r) => r.errors))];
      note(
        `${which}: requests outside its origin and the backend: ${foreign.join(', ') || 'none'}; page errors: ${errors.join(' | ') || 'none'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

// The app's own constant, read through the TypeScript loader the other benchmarks register.
async function pauseOfSplash() {
  return require(join(root, 'src', 'screens', 'startup', 'app-opening-path.ts'));
}

export { markScript, serve };
