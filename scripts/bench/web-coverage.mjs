// Which JavaScript ran up to a screen: Chromium's precise coverage (per function) of an export's
// chunks, mapped back to packages and app folders through the export's source maps. Compiled code is
// most of the heap after load, so this says whose code the heap holds.
/* global window, URL */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addGroups, bytesPerSource, kindOf } from './web-export.mjs';

/** Bytes of executed functions per source, from one fresh load until `until` is marked. */
async function executedPerSource(browser, { url, dir, until }, markScript) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'nl-NL' });
  try {
    const page = await context.newPage();
    await page.addInitScript(markScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(url);
    await page.waitForFunction((id) => typeof window.__marks[id] === 'number', until, { timeout: 60_000 });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const sizes = new Map();
    for (const script of result) {
      const path = script.url ? new URL(script.url).pathname : '';
      const file = join(dir, path);
      if (!path.startsWith('/_expo/static/js/web/') || !existsSync(`${file}.map`)) continue;
      const text = readFileSync(file, 'utf8');
      const ran = new Uint8Array(text.length);
      // Ranges come outer first; an inner function's own range says whether it ran.
      for (const fn of script.functions)
        for (const range of fn.ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      for (const [source, bytes] of bytesPerSource(map, text, ran))
        sizes.set(source, (sizes.get(source) ?? 0) + bytes);
    }
    return sizes;
  } finally {
    await context.close();
  }
}

const kb = (bytes) => bytes / 1024;
const sum = (values) => values.reduce((total, value) => total + value, 0);

/** The app's executed code up to the welcome screen beside the floor's reading the same versions. */
export async function benchExecutedCode(browser, sides, markScript, figure, note) {
  const app = await executedPerSource(browser, sides.app, markScript);
  const floor = await executedPerSource(browser, sides.floor, markScript);
  note('\nJavaScript that ran up to the screen (functions called at least once, minified bytes)');
  figure(
    'JS run up to the welcome screen',
    kb(sum([...app.values()])),
    kb(sum([...floor.values()])),
    'KB',
    'floor+read',
  );
  const [appGroups, floorGroups] = [app, floor].map((sizes) => addGroups(new Map(), sizes));
  const own = sum([...app].filter(([source]) => kindOf(source) === 'own').map(([, bytes]) => bytes));
  const shared = [...appGroups].filter(([group]) => floorGroups.has(group));
  const appOnly = [...appGroups].filter(([group]) => !floorGroups.has(group) && !group.startsWith('src'));
  const sharedMore = sum(shared.map(([group, bytes]) => bytes - floorGroups.get(group)));
  note(`  the app's own code (src/)                           ${kb(own).toFixed(0).padStart(6)} KB`);
  note(`  more of the packages both load                      ${kb(sharedMore).toFixed(0).padStart(6)} KB`);
  note(
    `  packages only the app loads                         ${kb(sum(appOnly.map(([, b]) => b)))
      .toFixed(0)
      .padStart(6)} KB`,
  );
  const differences = shared
    .map(([group, bytes]) => [group, bytes - floorGroups.get(group)])
    .filter(([, more]) => Math.abs(more) >= 1024)
    .sort((a, b) => b[1] - a[1]);
  for (const [group, more] of differences.slice(0, 12))
    note(`    ${group.padEnd(48)} ${kb(more).toFixed(0).padStart(6)} KB more than the floor's`);
}
