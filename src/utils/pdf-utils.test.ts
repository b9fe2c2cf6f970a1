/** @jest-environment node */
// The receipt as a reader sees it: the text read back from the generated file by an independent PDF
// reader. Runs in Europe/Amsterdam (jest.config.js).
import { Farmer, Order, Store } from '../models';
import { farmerJson, orderJson, orderProductJson, storeJson } from '../models/__fixtures__/records';
import { nodePdfFontLoader } from '../testing/node-pdf-fonts';
import { readPdfText, readPdfTextPlaces } from '../testing/pdf-text';
import { a4, pageMargin, PdfUtils } from './pdf-utils';

const store = Store.fromJson({ ...storeJson, name: 'Winkel Noord' });
const farmers = [Farmer.fromJson(farmerJson)];
/**
 * The farmer id matches nobody in `farmers`, so farmerText gives an empty text and no farmer line
 * is read back. Without a discount there is one unit price: 125 cents prints as (€1.25) and the
 * line price of 250 as €2.50.
 */
const milk = {
  ...orderProductJson,
  id: 'product-melk',
  title: 'Volle melk',
  farmer: 'farmer-onbekend',
  discountType: 'none',
  isWeight: false,
  quantity: 2,
  unitOfMeasurement: 'per fles',
  productPriceExcl: 125,
  priceExcl: 250,
};

/**
 * Fields passed in win over the fixture; those left out keep its values, which is where the €9.17
 * subtotal in the expectations comes from.
 */
const orderOf = (fields: Record<string, unknown>) => Order.fromJson({ ...orderJson, ...fields });

async function receiptOf(order: Order) {
  const doc = await PdfUtils.createOrderPdf(store, order, farmers, nodePdfFontLoader);
  return { doc, text: await readPdfText(await doc.save()) };
}

describe('the receipt PDF', () => {
  it('prints the header, every line and the totals in order', async () => {
    // 13:05 UTC is 14:05 in Amsterdam in March before summer time. The total is 1500 - 200 = 1300
    // cents; the balance of -500 prints its own row but is not subtracted.
    const order = orderOf({
      createdAt: '2025-03-03T13:05:00.000Z',
      products: [orderProductJson, milk],
      totalAmount: 1500,
      totalDiscount: 200,
      balanceAmount: -500,
    });
    const { text } = await receiptOf(order);
    expect(text.pageCount).toBe(1);
    // A row's texts on one baseline read as one line.
    expect(text.lines).toEqual([
      'Winkel Noord',
      'maandag 3 maart 2025 om 14:05',
      'Producten',
      'Boerenkaas€9.17',
      'Boer Jansen, Hoeve De Eng',
      '500 gram, per kilo(€9.99)(€8.00)',
      'Volle melk€2.50',
      '2 x, per fles(€1.25)',
      'Subtotaal€9.17',
      'BTW (9%)€0.83',
      'BTW (21%)€0.21',
      'Statiegeld€0.15',
      'CADEAUBON-€5.00',
      'KORTING-€2.00',
      // The receipt's total leaves the balance booking out.
      'Totaal bedrag€13.00',
    ]);
  });

  it('leaves out the rows that do not apply', async () => {
    // The VAT and deposit rows need an amount above zero, the discount row too, and the gift card
    // row a negative balance. A balance of 250 therefore prints nothing, and the total directly
    // follows the subtotal.
    const order = orderOf({
      products: [milk],
      totalVatLow: 0,
      totalVatHigh: 0,
      totalDeposit: 0,
      totalDiscount: 0,
      balanceAmount: 250,
    });
    const { text } = await receiptOf(order);
    expect(text.lines.slice(-2)).toEqual(['Subtotaal€9.17', 'Totaal bedrag€15.00']);
  });

  it.each([
    [30, 2],
    [400, 21],
  ])(
    'a %i-line order flows over at least %i A4 pages, every line whole and in order',
    async (count, pages) => {
      const products = Array.from({ length: count }, (_, i) => ({ ...milk, title: `Product ${i + 1}` }));
      const { doc, text } = await receiptOf(orderOf({ products }));
      // A lower bound, because the exact page count depends on the line heights of the fonts.
      expect(text.pageCount).toBeGreaterThanOrEqual(pages);
      expect(
        doc.getPages().every((page) => page.getWidth() === a4.width && page.getHeight() === a4.height),
      ).toBe(true);
      const titles = text.lines.filter((line) => line.startsWith('Product '));
      // The numbered titles show a lost, repeated or swapped block, and the price on the same line
      // shows that it stayed with its title.
      expect(titles).toEqual(products.map((p) => `${p.title}€2.50`));
      expect(text.lines.filter((line) => line === '2 x, per fles(€1.25)')).toHaveLength(count);
      expect(text.lines[text.lines.length - 1]).toBe('Totaal bedrag€13.00');
    },
  );

  it('wraps a long title beside its price instead of running over it', async () => {
    const title =
      'Biologische boerenyoghurt met aardbeien uit de Gooise polder, in een glazen pot van een liter';
    const { text } = await receiptOf(orderOf({ products: [{ ...milk, title }] }));
    // The first three lines are the store name, the date and the products heading; the title runs
    // from there to the quantity line, as this product prints no farmer.
    const titleLines = text.lines.slice(3, text.lines.indexOf('2 x, per fles(€1.25)'));
    expect(titleLines.length).toBeGreaterThan(1);
    // The price stands beside the first title line only, so it ends up in the middle of the joined
    // text and is taken out before comparing.
    expect(titleLines.join(' ').replace('€2.50', '')).toBe(title);
  });

  it.each([
    [
      'words',
      'per fles van anderhalve liter uit de melkerij van de familie Jansen aan de Eemnesserweg bij Baarn',
    ],
    ['one long word', `per${'x'.repeat(150)}`],
  ])(
    'wraps a quantity line with a long unit of %s as the order page does, the price kept on the page',
    async (_kind, unitOfMeasurement) => {
      const order = orderOf({ products: [{ ...milk, unitOfMeasurement }] });
      const doc = await PdfUtils.createOrderPdf(store, order, farmers, nodePdfFontLoader);
      const bytes = await doc.save();
      const { lines } = await readPdfText(bytes);
      const quantityLines = lines.slice(
        lines.indexOf('Volle melk€2.50') + 1,
        lines.indexOf('Subtotaal€9.17'),
      );
      expect(quantityLines.length).toBeGreaterThan(1);
      // The unit price is the last part given to flowInline, so it must close the last line, even
      // when the unit fills several.
      expect(quantityLines[quantityLines.length - 1].endsWith('(€1.25)')).toBe(true);
      // Whitespace is ignored because a word wider than the line is cut into pieces, and joining
      // the lines puts spaces where the word had none.
      expect(quantityLines.join(' ').replace(/\s+/g, '')).toBe(
        `2 x, ${unitOfMeasurement}(€1.25)`.replace(/\s+/g, ''),
      );
      // The text alone would not reveal a line running off the paper, so the right edge of each
      // placed text is checked too: at most 595.28 - 56.69 + 0.5 = 539.09 points.
      for (const placed of await readPdfTextPlaces(bytes)) {
        expect(placed.right).toBeLessThanOrEqual(a4.width - pageMargin + 0.5);
      }
    },
  );

  it('prints what its fonts lack in the fallback font, and "?" for what no font has', async () => {
    // The title's font has no "Ж" and the detail font no "⅓"; no font has "🍓" or "→".
    const title = 'Crème brûlée – ½ kg 🍓 Łódź Жито';
    // Characters are taken by code point, so the strawberry, two UTF-16 units long, gives one "?"
    // and not two.
    const { text } = await receiptOf(
      orderOf({ products: [{ ...milk, title, unitOfMeasurement: 'per ⅓ kg → Łódź' }] }),
    );
    expect(text.lines).toContain('Crème brûlée – ½ kg ? Łódź Жито€2.50');
    expect(text.lines).toContain('2 x, per ⅓ kg ? Łódź(€1.25)');
  });

  it('fails when a font file cannot be read', async () => {
    // Fonts are loaded before the first page is laid out, so a rejected load rejects the whole
    // call and no partial document is returned.
    const missing = jest.fn(async () => {
      throw new Error('ENOENT');
    });
    await expect(PdfUtils.createOrderPdf(store, orderOf({}), farmers, missing)).rejects.toThrow('ENOENT');
  });
});
