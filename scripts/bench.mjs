#!/usr/bin/env node
// `npm run bench`: how fast the server prices a large bag from the demo products, and how large the
// web bundle is. Prints one line per measurement; compares runs, asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

function bench(name, iterations, run) {
  for (let i = 0; i < Math.min(50, iterations); i++) run(); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  const perRun = Number(process.hrtime.bigint() - started) / iterations / 1000;
  console.log(`${name.padEnd(48)} ${perRun.toFixed(1).padStart(10)} µs/run  (${iterations} runs)`);
}

function benchPricing(products) {
  const lib = join(root, 'backend', 'functions', 'lib');
  if (!existsSync(join(lib, 'pricing', 'price-bag.js'))) {
    const built = spawnSync('npm', ['run', '--silent', 'build', '-w', 'backend/functions'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('could not build the functions');
  }
  const { readProduct } = require(join(lib, 'pricing', 'documents.js'));
  const { priceBag } = require(join(lib, 'pricing', 'price-bag.js'));
  const priced = new Map();
  for (const [id, data] of Object.entries(products)) {
    const read = readProduct(id, data);
    if (read.ok) priced.set(id, read.value);
  }
  const ids = [...priced.keys()];
  const lines = Array.from({ length: 500 }, (_, i) => ({
    productId: ids[i % ids.length],
    quantity: priced.get(ids[i % ids.length]).isWeight ? 250 + i : 1 + (i % 4),
  }));
  bench('price a 500-line bag', 2000, () => priceBag(lines, priced, { type: 'percentage', value: 10 }));
  bench('read 1 000 product documents', 200, () => {
    for (let i = 0; i < 1000; i++) readProduct(ids[i % ids.length], products[ids[i % ids.length]]);
  });
}

function bundleSize() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return console.log('web bundle: no build in dist/ (npm run web:build)');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += statSync(join(dir, file)).size;
    gzip += gzipSync(bytes).length;
  }
  console.log(
    `${'web bundle'.padEnd(48)} ${(raw / 1024).toFixed(0)} KB, ${(gzip / 1024).toFixed(0)} KB gzipped`,
  );
}

const { PRODUCTS: products } = await import(join(root, 'backend', 'seed', 'data.mjs'));
benchPricing(Object.fromEntries(products.map((p) => [p.productId ?? p.id, p])));
(await import('./bench/product-search.mjs')).benchProductSearch();
bundleSize();
await (await import('./bench/order-pdf.mjs')).benchOrders();
