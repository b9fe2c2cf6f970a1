// What the generated worker precaches, on a small export: the start-up files, not the lazy chunks.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { generateServiceWorker } from './web-service-worker.mjs';

/**
 * The list covers both sides of the glob patterns. The deferred-screens chunk and the wasm file
 * match none of them, so those two must be missing from the precache list, while the other eight
 * must be in it.
 */
const files = [
  'index.html',
  'manifest.webmanifest',
  'icons/icon-192.png',
  '_expo/static/js/web/index-0123456789abcdef0123.js',
  '_expo/static/js/web/__common-0123456789abcdef0123.js',
  '_expo/static/js/web/deferred-screens-0123456789abcdef0123.js',
  'assets/assets/fonts/Roc-Grotesk-Regular.0123456789abcdef0123456789abcdef.ttf',
  'assets/assets/images/primary_logo.0123456789abcdef0123456789abcdef.png',
  'assets/assets/images/splash_background.0123456789abcdef0123456789abcdef.jpg',
  'assets/node_modules/zxing-wasm/reader/zxing_reader.0123456789abcdef0123456789abcdef.wasm',
];

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelmo-sw-'));
  for (const file of files) {
    // Several files share a folder and writeFileSync creates none, so the parent is made first;
    // with recursive set, a folder that already exists is no error.
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), file);
  }
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

it('precaches the shell, the start-up chunks, the fonts and the pictures, and no lazy file', async () => {
  await generateServiceWorker(dist);
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  // This reads the manifest out of the generated text, so it depends on entries being written as
  // url:"…" with double quotes. Both lists are sorted because the order of entries does not matter
  // here.
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
  expect(precached).toEqual(
    [
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      '_expo/static/js/web/index-0123456789abcdef0123.js',
      '_expo/static/js/web/__common-0123456789abcdef0123.js',
      'assets/assets/fonts/Roc-Grotesk-Regular.0123456789abcdef0123456789abcdef.ttf',
      'assets/assets/images/primary_logo.0123456789abcdef0123456789abcdef.png',
      'assets/assets/images/splash_background.0123456789abcdef0123456789abcdef.jpg',
    ].sort(),
  );
});
