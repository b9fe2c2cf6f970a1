/*
 * These tests check the printable QR sheet as HTML text, first with small made-up products and
 * then with the real demo data written to disk. QR images are not decoded: a code is compared with
 * the SVG that the QR library draws for the expected payload.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { PRODUCTS } from '../backend/seed/data.mjs';
import { buildQrSheet, writeQrSheet } from './qr-sheet.mjs';

const product = (productId: string, title: string, category: string) => ({
  productId,
  title,
  category,
  priceIncl: 250,
  discountType: '',
  discountPriceIncl: 0,
  unitOfMeasurement: 'per stuk',
});

const categories = [
  { label: 'Alles', value: '' },
  { label: 'Fruit', value: 'fruit' },
  { label: 'Groente', value: 'groente' },
];

describe('QR sheet', () => {
  test('one code per product under its category, texts escaped', async () => {
    const html = await buildQrSheet(
      [
        product('p-prei', 'Prei', 'groente'),
        product('p-appel', 'Appels <b>"vers"</b> & zoet', 'fruit'),
        product('p-kaars', 'Kaars', 'iets-anders'),
      ],
      categories,
    );
    expect(html.match(/<svg/g)).toHaveLength(3);
    expect(html).toContain('Appels &lt;b&gt;&quot;vers&quot;&lt;/b&gt; &amp; zoet');
    expect(html).not.toContain('<b>"vers"</b>');
    const order = [
      '<h2>Fruit</h2>',
      'p-appel',
      '<h2>Groente</h2>',
      'p-prei',
      '<h2>Overige producten</h2>',
      'p-kaars',
    ];
    // indexOf gives -1 for a missing text, which could still sort correctly in first place, so
    // presence is checked before order.
    const positions = order.map((text) => html.indexOf(text));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The empty "Alles" category gets no section.
    expect(html).not.toContain('<h2>Alles</h2>');
  });

  test('each code holds the scanner payload of its product', async () => {
    const html = await buildQrSheet([product('product-elstar-appels', 'Elstar', 'fruit')], categories);
    // The options must equal those used by the sheet, since another margin or correction level
    // draws a different SVG for the same payload.
    const expected = await QRCode.toString('kelmo-van-hier://product-elstar-appels', {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 2,
    });
    // This id is a prefix of the real one, so a shortened payload would be noticed.
    const other = await QRCode.toString('kelmo-van-hier://product-elstar', {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 2,
    });
    expect(html).toContain(expected);
    expect(html).not.toContain(other);
  });

  test('the written sheet covers every demo product and lands in a new folder', async () => {
    // The 'nested' folder does not exist yet, so writing succeeds only if the parent is created.
    const path = join(mkdtempSync(join(tmpdir(), 'kelmo-qr-')), 'nested', 'sheet.html');
    expect(await writeQrSheet(path)).toBe(path);
    const html = readFileSync(path, 'utf8');
    expect(html.match(/<svg/g)).toHaveLength(PRODUCTS.length);
    for (const { productId } of PRODUCTS) expect(html).toContain(`<code>${productId}</code>`);
  });
});
