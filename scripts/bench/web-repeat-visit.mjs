// The repeat visit of a web export with a service worker: both exports are served with the same
// headers, each page is loaded once so its worker installs and takes control, then opened again in
// the same context: navigation start → first paint of the splash screen (the floor's screen), and
// which JavaScript reached the server on that second visit besides the worker's own update check.
// Reports nothing until the exports carry a worker.
/* global window, navigator */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Workbox writes a worker that imports or inlines its runtime; a root-level script naming it is one.
const workerNames = /^(sw|service-worker|workbox-sw|worker)[\w.-]*\.js$/;

/** The export's service worker file (at its root), if it has one. */
export function serviceWorkerOf(dir) {
  if (!existsSync(dir)) return undefined;
  return readdirSync(dir).find((file) => {
    if (!file.endsWith('.js')) return false;
    if (workerNames.test(file)) return true;
    return /workbox|precacheAndRoute/.test(readFileSync(join(dir, file), 'utf8').slice(0, 20_000));
  });
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** First visit until the worker controls the page, then the repeat visit measured. */
async function repeatVisit(browser, { url, until, server, worker, markScript }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
  try {
    await context.addInitScript(markScript);
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction((id) => typeof window.__marks[id] === 'number', until, { timeout: 60_000 });
    const controlled = await first
      .waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    // Reloaded once, as a worker that does not claim its first page controls it from the next one.
    if (!controlled) await first.reload();
    await first.close();
    const from = server.log.length;
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction((id) => typeof window.__marks[id] === 'number', until, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__marks);
    await page.waitForTimeout(1000);
    const requests = server.log.slice(from);
    const scripts = requests.filter((path) => path.endsWith('.js') && path !== `/${worker}`);
    return {
      marks,
      requests,
      scripts,
      controlled: await page.evaluate(() => navigator.serviceWorker?.controller != null),
    };
  } finally {
    await context.close();
  }
}

/**
 * Needs both exports to hold the same generated worker (the floor's made by the same step as the
 * app's) and servers that log the paths they are asked for.
 */
export async function benchRepeatVisits(browser, sides, runs, markScript, figure, note) {
  const workers = Object.fromEntries(
    Object.entries(sides).map(([name, side]) => [name, serviceWorkerOf(side.dir)]),
  );
  if (!workers.app) return note('\nrepeat visit: the app export has no service worker; not measured');
  if (!workers.floor) return note('\nrepeat visit: the floor export has no service worker; not measured');
  const results = { app: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    for (const name of i % 2 ? ['floor', 'app'] : ['app', 'floor']) {
      results[name].push(await repeatVisit(browser, { ...sides[name], worker: workers[name], markScript }));
    }
  }
  const paint = (name, id) => median(results[name].map((r) => r.marks[id]));
  note(`\nrepeat visit with the service worker (${workers.app}), median of ${runs} each`);
  figure(
    'repeat visit: navigation start → splash first paint, target 1.10x',
    paint('app', 'splash-screen'),
    paint('floor', 'floor-screen'),
    'ms',
  );
  for (const name of ['app', 'floor']) {
    const fetched = [...new Set(results[name].flatMap((r) => r.scripts))];
    const uncontrolled = results[name].filter((r) => !r.controlled).length;
    // What did reach the server, so that "none" below is not read off an empty log.
    const asked = [...new Set(results[name].flatMap((r) => r.requests))];
    note(`${name}: everything asked of the server on the repeat visit: ${asked.join(', ') || 'nothing'}`);
    note(
      `${name}: JavaScript fetched from the server on the repeat visit: ${fetched.join(', ') || 'none'}` +
        (uncontrolled ? `; ${uncontrolled} visits not controlled by the worker` : ''),
    );
  }
  figure(
    'repeat visit: scripts fetched besides the worker',
    Math.max(...results.app.map((r) => r.scripts.length)),
    Math.max(...results.floor.map((r) => r.scripts.length)),
    'files',
  );
}
