// npm run qr [path]: writes a printable HTML sheet with the QR code of every demo product
// ("kelmo-van-hier://" + product id), so the scanner can be tried with a phone. Default path:
// dist/qr-sheet.html.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';
import { CATEGORIES, PRODUCTS, qrPayload } from '../backend/seed/data.mjs';

export const DEFAULT_SHEET_PATH = 'dist/qr-sheet.html';

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

const euro = (cents) => `€${(cents / 100).toFixed(2)}`;

function priceLine(product) {
  const discounted = product.discountType !== '' && product.discountType !== 'none';
  const price = euro(discounted ? product.discountPriceIncl : product.priceIncl);
  return `${price} ${product.unitOfMeasurement}`;
}

async function card(product) {
  const svg = await QRCode.toString(qrPayload(product.productId), {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
  return `<figure class="card">
  ${svg}
  <figcaption>
    <strong>${escapeHtml(product.title)}</strong>
    <span class="price">${escapeHtml(priceLine(product))}</span>
    <code>${escapeHtml(product.productId)}</code>
  </figcaption>
</figure>`;
}

/**
 * @typedef {{ productId: string, title: string, category: string, priceIncl: number,
 *   discountType: string, discountPriceIncl: number, unitOfMeasurement: string }} SheetProduct
 */

/**
 * The sheet for the given products, grouped by category in the order of the categories document.
 * @param {SheetProduct[]} [products]
 * @param {{ label: string, value: string }[]} [categories]
 * @returns {Promise<string>}
 */
export async function buildQrSheet(products = PRODUCTS, categories = CATEGORIES.values) {
  const sections = [];
  const labelled = categories.filter((c) => c.value !== '');
  const known = new Set(labelled.map((c) => c.value));
  const groups = [
    ...labelled.map((c) => [c.label, products.filter((p) => p.category === c.value)]),
    ['Overige producten', products.filter((p) => !known.has(p.category))],
  ];
  for (const [label, members] of groups) {
    if (members.length === 0) continue;
    const sorted = [...members].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
    const cards = await Promise.all(sorted.map(card));
    sections.push(`<section>
<h2>${escapeHtml(label)}</h2>
<div class="grid">
${cards.join('\n')}
</div>
</section>`);
  }
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<title>Kelmo – QR-codes van de demoproducten</title>
<style>
  @page { size: A4; margin: 12mm; }
  body { font-family: system-ui, sans-serif; color: #284921; margin: 0 auto; max-width: 190mm; }
  h1 { font-size: 18pt; margin: 0 0 2mm; }
  p.intro { margin: 0 0 6mm; font-size: 10pt; }
  h2 { font-size: 13pt; border-bottom: 1px solid #5ca246; margin: 6mm 0 3mm; break-after: avoid; }
  .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 3mm; }
  .card { margin: 0; padding: 2mm; border: 1px dashed #9bbf8a; break-inside: avoid; text-align: center; }
  .card svg { width: 36mm; height: 36mm; }
  figcaption { display: flex; flex-direction: column; gap: 0.8mm; font-size: 9pt; }
  .price { color: #f04e23; }
  code { font-size: 7pt; color: #555; word-break: break-all; }
</style>
</head>
<body>
<h1>Kelmo – QR-codes van de demoproducten</h1>
<p class="intro">Lokale demo. Scan een code met de scanner in de app (Boodschappen → QR-knop) om het product aan je boodschappentas toe te voegen.</p>
${sections.join('\n')}
</body>
</html>
`;
}

export async function writeQrSheet(path = DEFAULT_SHEET_PATH) {
  const target = resolve(path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await buildQrSheet());
  return target;
}

// Run as a command (not when imported by a test).
if (process.argv[1] && /qr-sheet\.mjs$/.test(process.argv[1])) {
  writeQrSheet(process.argv[2])
    .then((path) => console.log(path))
    .catch((error) => {
      console.error(`qr-sheet: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    });
}
