/*
 * Checks what the records compute: unit and price texts, the discount rule, day lookup, order
 * status and the time format. Product, order line and order cases start from a fixture document,
 * replace a few keys and go through `fromJson`, so fallbacks for null are part of what is tested.
 * `Discount` cases call the constructor directly. The expected prices pin two different rules: a
 * product's half cent rounds up, while an order line's fraction is cut off.
 */
import * as fx from './__fixtures__/records';
import { Discount, isoTime, Order, OrderProduct, Product, StoreOpeningHours, WEEK_DAYS } from './index';

/**
 * The given fields are spread last, so they win over the fixture. A null replaces the value but
 * leaves the key present.
 */
const product = (fields: Partial<Record<string, unknown>>) =>
  Product.fromJson({ ...fx.productJson, ...fields });
/**
 * Here `isWeight: null` is allowed and reads as false; the same override on a product would throw,
 * as the flag is required there.
 */
const orderProduct = (fields: Partial<Record<string, unknown>>) =>
  OrderProduct.fromJson({ ...fx.orderProductJson, ...fields });

describe('Product.getUnitOfMeasurement', () => {
  // The portion text needs both the flag and a weight above 0; each of the last three rows breaks
  // one of these conditions.
  test.each([
    [true, 250, 'per 250 gram'],
    [true, null, 'per kilo'],
    [true, 0, 'per kilo'],
    [false, 250, 'per kilo'],
  ])('isWeight %p with portion weight %p gives %p', (isWeight, alternativeWeight, text) => {
    // The unit text is set here so that the fallback rows do not depend on the fixture.
    expect(
      product({ isWeight, alternativeWeight, unitOfMeasurement: 'per kilo' }).getUnitOfMeasurement(),
    ).toBe(text);
  });
});

describe('Product.getPricePerUnit', () => {
  // Rows with the flag off or without a usable weight expect the full 1000 cents. The fractional
  // price 199.5 shows that rounding also applies when no portion is involved.
  test.each([
    [
      'a 250 g portion of 1000 per kilogram',
      { priceIncl: 1000, isWeight: true, alternativeWeight: 250 },
      '€2.50',
    ],
    ['a unit product', { priceIncl: 1000, isWeight: false, alternativeWeight: 250 }, '€10.00'],
    [
      'a weighed product without portion weight',
      { priceIncl: 1000, isWeight: true, alternativeWeight: null },
      '€10.00',
    ],
    [
      'a weighed product with portion weight 0',
      { priceIncl: 1000, isWeight: true, alternativeWeight: 0 },
      '€10.00',
    ],
    // 1999 × 500 / 1000 = 999.5 cents: not truncated, the half rounds up
    [
      'a portion share with half a cent',
      { priceIncl: 1999, isWeight: true, alternativeWeight: 500 },
      '€10.00',
    ],
    ['a fractional price', { priceIncl: 199.5, isWeight: false }, '€2.00'],
    [
      'a portion share just below half a cent',
      { priceIncl: 1999, isWeight: true, alternativeWeight: 333 },
      '€6.66',
    ],
  ])('%s', (_what, fields, text) => {
    expect(product(fields).getPricePerUnit()).toBe(text);
    // An explicit false must act the same as leaving the argument out.
    expect(product(fields).getPricePerUnit({ useDiscount: false })).toBe(text);
  });

  // Converting 750 by weight would give 187.5 cents, so "€7.50" proves the conversion is skipped.
  // In the second row null is read as 0.
  test.each([
    [
      'the discount price without weight conversion',
      { discountPriceIncl: 750, isWeight: true, alternativeWeight: 250 },
      '€7.50',
    ],
    ['€0.00 without discount prices', { discountPriceIncl: null }, '€0.00'],
  ])('with useDiscount: %s', (_what, fields, text) => {
    expect(product(fields).getPricePerUnit({ useDiscount: true })).toBe(text);
  });
});

describe('OrderProduct.getPricePerUnit', () => {
  // The first two rows separate truncation from rounding: 999.5 cents must give "€9.99", not
  // "€10.00", and 110.889 must give "€1.10", not "€1.11".
  test.each([
    [
      'a 500 g portion of 1999 per kilogram is truncated',
      { productPriceExcl: 1999, isWeight: true, alternativeWeight: 500 },
      '€9.99',
    ],
    [
      'truncation, not rounding, of 110.889 cents',
      { productPriceExcl: 333, isWeight: true, alternativeWeight: 333 },
      '€1.10',
    ],
    ['a unit line', { productPriceExcl: 1999, isWeight: false, alternativeWeight: 500 }, '€19.99'],
    [
      'a weighed line without portion weight',
      { productPriceExcl: 1999, isWeight: true, alternativeWeight: null },
      '€19.99',
    ],
    [
      'a weighed line with portion weight 0',
      { productPriceExcl: 1999, isWeight: true, alternativeWeight: 0 },
      '€19.99',
    ],
    [
      'a weighed line read without isWeight',
      { productPriceExcl: 1999, isWeight: null, alternativeWeight: 500 },
      '€19.99',
    ],
  ])('%s', (_what, fields, text) => {
    expect(orderProduct(fields).getPricePerUnit()).toBe(text);
  });

  test('starts from the price without VAT, not the line or VAT price', () => {
    // The four prices all differ, so reading the wrong field shows up at once: `productPriceIncl`
    // would give "€10.90" and `priceExcl` "€0.05".
    const line = orderProduct({
      productPriceExcl: 1000,
      productPriceIncl: 1090,
      priceExcl: 5,
      priceIncl: 6,
      isWeight: false,
    });
    expect(line.getPricePerUnit()).toBe('€10.00');
  });

  // A converted 450 would be 225 cents, so "€4.50" shows that the weight is ignored.
  test.each([
    [
      'the discount price without VAT, no weight conversion',
      { discountPriceExcl: 450, isWeight: true, alternativeWeight: 500 },
      '€4.50',
    ],
    ['€0.00 without discount prices', { discountPriceExcl: null }, '€0.00'],
  ])('with useDiscount: %s', (_what, fields, text) => {
    expect(orderProduct(fields).getPricePerUnit({ useDiscount: true })).toBe(text);
  });
});

describe('the discount rule', () => {
  // "None" is in the table to pin that case matters.
  test.each([
    ['', false],
    ['none', false],
    ['percentage', true],
    ['fixed', true],
    ['None', true],
  ])('discountType %p is discounted: %p', (discountType, discounted) => {
    // Both records are checked against the same row, so a change to the rule in one of them alone
    // fails here.
    expect(product({ discountType }).isDiscounted()).toBe(discounted);
    expect(orderProduct({ discountType }).isDiscounted()).toBe(discounted);
  });
});

describe('Discount.getValueString', () => {
  // Halves round up in both forms: 12.5 becomes 13 percent, and 1234.5 cents becomes "€12.35". Any
  // type other than the exact text "percentage" is an amount in cents, so "Percentage" with 10
  // gives "€0.10".
  test.each([
    ['percentage', 10, '- 10 %'],
    ['percentage', 12.5, '- 13 %'],
    ['percentage', 12.4, '- 12 %'],
    ['percentage', 0, '- 0 %'],
    ['fixed', 500, '- €5.00'],
    ['fixed', 1234.5, '- €12.35'],
    ['giftcard', 5, '- €0.05'],
    ['Percentage', 10, '- €0.10'],
    ['', 0, '- €0.00'],
  ])('type %p with value %p gives %p', (type, value, text) => {
    expect(new Discount({ code: 'X', type, value, isActive: true }).getValueString()).toBe(text);
  });
});

describe('StoreOpeningHours.getDayByString', () => {
  // Read once and shared by the tests below, which do not change it.
  const hours = StoreOpeningHours.fromJson(fx.openingHoursJson);

  test.each(WEEK_DAYS)('%s returns that day', (day) => {
    // `toBe` asks for the very object held under that day, not an equal copy.
    expect(hours.getDayByString(day)).toBe(hours[day]);
    expect(hours.getDayByString(day)?.toJson()).toEqual(fx.openingHoursJson[day]);
  });

  // The last two entries are member names that a plain property lookup could find on an object;
  // the method must answer null for them, as for unknown days.
  test.each(['Monday', 'mon', '', 'maandag', 'toJson', 'constructor'])('%p returns nothing', (text) => {
    expect(hours.getDayByString(text)).toBeNull();
  });
});

describe('order status', () => {
  // "open" and "pending" expect false twice: a payment still under way is neither paid nor failed.
  test.each([
    ['paid', true, false],
    ['expired', false, true],
    ['failed', false, true],
    ['canceled', false, true],
    ['open', false, false],
    ['pending', false, false],
  ])('%p: paid %p, failed %p', (status, paid, failed) => {
    const order = Order.fromJson({ ...fx.orderJson, status });
    // Comparing the pair in one go shows both answers when a row fails.
    expect([order.isPaid(), order.isFailed()]).toEqual([paid, failed]);
  });
});

describe('isoTime', () => {
  test('writes UTC with milliseconds and a trailing Z', () => {
    // Months count from 0 in `Date.UTC`, so 0 is January. Building the date in UTC keeps the
    // result the same in any time zone, and the single digits check the zero padding.
    expect(isoTime(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)))).toBe('2025-01-02T03:04:05.006Z');
    // Without an argument the current time is used, so just the form can be checked.
    expect(isoTime()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});
