// Runs in Europe/Amsterdam (jest.config.js): local times are Dutch winter (+1) and summer (+2) time.
import { Farmer, OrderProduct } from '../models';
import { farmerJson, orderProductJson } from '../models/__fixtures__/records';
import { farmerText, orderDateText, quantityText, receiptFileName, unitPriceTexts } from './order-texts';

/**
 * Overrides come after the fixture and therefore win; they use the raw JSON field names because
 * fromJson reads them.
 */
const line = (fields: Record<string, unknown> = {}) =>
  OrderProduct.fromJson({ ...orderProductJson, ...fields });

describe('order date', () => {
  // The two October rows lie one millisecond apart: the clock goes back from 02:59 to 02:00 as the
  // offset changes from +2 to +1.
  it.each([
    ['2025-03-03T13:05:00.000Z', 'maandag 3 maart 2025 om 14:05'],
    ['2025-07-01T22:30:00.000Z', 'woensdag 2 juli 2025 om 00:30'], // summer time moves the day
    ['2025-10-26T00:59:59.999Z', 'zondag 26 oktober 2025 om 02:59'], // last minute of summer time
    ['2025-10-26T01:00:00.000Z', 'zondag 26 oktober 2025 om 02:00'],
    ['2024-12-31T23:00:00.000Z', 'woensdag 1 januari 2025 om 00:00'],
  ])('%s is shown as %s', (createdAt, shown) => {
    expect(orderDateText(createdAt)).toBe(shown);
  });

  it('shows a stored text that is not a time as it is, instead of failing', () => {
    expect(orderDateText('gisteren')).toBe('gisteren');
  });
});

describe('receipt file name', () => {
  // Each forbidden character becomes its own "-", and the replacement covers the whole name. That
  // is why the colon in the unparsable time "onbekend: tijd" is replaced too.
  it.each([
    ['Winkel Noord', '2025-03-03T13:05:00.000Z', 'Winkel Noord_03-03-2025-14-05.pdf'],
    ['Kelmo Hilversum', '2025-07-01T22:30:00.000Z', 'Kelmo Hilversum_02-07-2025-00-30.pdf'],
    ['A/B\\C:D*E?F"G<H>I|J', '2025-03-03T13:05:00.000Z', 'A-B-C-D-E-F-G-H-I-J_03-03-2025-14-05.pdf'],
    ['Tab\tNieuw\nregel\u007f', '2025-03-03T13:05:00.000Z', 'Tab-Nieuw-regel-_03-03-2025-14-05.pdf'],
    ['Boer & Zn. (Laren)', '2025-03-03T13:05:00.000Z', 'Boer & Zn. (Laren)_03-03-2025-14-05.pdf'],
    ['Winkel', 'onbekend: tijd', 'Winkel_onbekend- tijd.pdf'],
  ])('%j at %s is saved as %j', (storeName, createdAt, fileName) => {
    expect(receiptFileName(storeName, createdAt)).toBe(fileName);
  });
});

describe('order line texts', () => {
  const farmers = [Farmer.fromJson(farmerJson)];

  // An unknown farmer and an empty id both give an empty text, so a line never shows a prefix
  // without a name.
  it.each([
    ['a farmer of the list', 'farmer-jansen', 'Boer Jansen, Hoeve De Eng'],
    ['an unknown farmer', 'farmer-elders', ''],
    ['no farmer', '', ''],
  ])('%s gives %j', (_case, farmer, text) => {
    expect(farmerText(line({ farmer }), farmers)).toBe(text);
  });

  // isWeight alone chooses between "gram" and "x"; the unit of measurement is only appended.
  it.each([
    [{ isWeight: true, quantity: 500, unitOfMeasurement: 'kg' }, '500 gram, kg'],
    [{ isWeight: false, quantity: 2, unitOfMeasurement: 'per stuk' }, '2 x, per stuk'],
  ])('quantity of %j is %j', (fields, text) => {
    expect(quantityText(line(fields))).toBe(text);
  });

  // Of these types only "fixed" counts as a discount, which moves the regular price to oldPrice.
  // Otherwise oldPrice is null and nothing is struck through.
  it.each([
    ['fixed', { oldPrice: '(€9.99)', price: '(€8.00)' }],
    ['none', { oldPrice: null, price: '(€9.99)' }],
    ['', { oldPrice: null, price: '(€9.99)' }],
  ])('discount type %j gives the unit prices %j', (discountType, texts) => {
    // 1999 cents per kilo for a 500-gram portion, 800 cents as the discount price.
    expect(unitPriceTexts(line({ discountType }))).toEqual(texts);
  });
});
