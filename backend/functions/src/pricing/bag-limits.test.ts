/*
 * Checks the refusals for quantities, availability and amounts, where null means accepted and a
 * text is the error code. The first three groups pass hand-made input; the last runs priceBag
 * first, so amountRefusal judges totals as pricing computes them.
 */
import {
  MAX_GRAMS,
  MAX_PIECES,
  amountRefusal,
  availabilityRefusal,
  quantityRefusal,
  unavailableProducts,
} from './bag-limits';
import type { PricedProduct } from './documents';
import { priceBag } from './price-bag';

/**
 * A valid undiscounted product sold by the piece, so a refusal comes from what a test overrides.
 * The prices agree: 917 plus 9% is 999.53, rounded to 1000.
 */
const product = (overrides: Partial<PricedProduct> = {}): PricedProduct => ({
  productId: 'p1',
  title: 'Appels',
  farmer: '',
  image: '',
  priceExcl: 917,
  priceIncl: 1000,
  vat: 9,
  deposit: 0,
  unitOfMeasurement: 'stuk',
  isWeight: false,
  alternativeWeight: null,
  discountType: '',
  discountPriceExcl: 0,
  discountPriceIncl: 0,
  ...overrides,
});

describe('quantityRefusal', () => {
  test.each([
    ['one piece', false, 1, null],
    ['the most pieces', false, MAX_PIECES, null],
    ['one piece too many', false, MAX_PIECES + 1, 'quantity-invalid'],
    ['1e21 pieces', false, 1e21, 'quantity-invalid'],
    ['the largest exact integer', false, Number.MAX_SAFE_INTEGER, 'quantity-invalid'],
    ['1e308 pieces', false, 1e308, 'quantity-invalid'],
    ['half a piece', false, 1.5, 'quantity-invalid'],
    ['no pieces', false, 0, 'quantity-invalid'],
    ['one gram', true, 1, null],
    ['50 kg', true, MAX_GRAMS, null],
    ['a gram above 50 kg', true, MAX_GRAMS + 1, 'quantity-invalid'],
    ['1000 pieces worth of grams', true, 1000, null],
  ])('%s', (_name, isWeight, quantity, expected) => {
    // `isWeight` decides which maximum applies; each maximum is itself still allowed.
    expect(quantityRefusal({ productId: 'p1', quantity }, product({ isWeight }))).toBe(expected);
  });
});

describe('availabilityRefusal', () => {
  test.each([
    ['visible and sold here', { isVisible: true, storeIds: ['s1'] }, null],
    ['hidden', { isVisible: false, storeIds: ['s1'] }, 'product-not-available'],
    ['sold elsewhere only', { isVisible: true, storeIds: ['s2'] }, 'product-not-available'],
    ['unknown', undefined, 'product-not-available'],
  ])('a product %s', (_name, availability, expected) => {
    // A map lookup gives undefined for a product without an entry, as in checkout, so undefined
    // has to refuse too.
    expect(availabilityRefusal(availability, 's1')).toBe(expected);
  });
});

describe('unavailableProducts', () => {
  const availability = new Map([
    ['here', { isVisible: true, storeIds: ['s1'] }],
    ['elsewhere', { isVisible: true, storeIds: ['s2'] }],
    ['hidden', { isVisible: false, storeIds: ['s1'] }],
  ]);
  // "hidden" stands twice to show that a repeated id is reported once; "gone" has no entry in the
  // map.
  const ids = ['here', 'elsewhere', 'hidden', 'hidden', 'gone'];
  test.each([
    ['in a store: hidden, not sold there or unknown', 's1', ['elsewhere', 'hidden', 'gone']],
    ['without a store: hidden or unknown', null, ['hidden', 'gone']],
  ])('%s, each once', (_name, storeId, expected) => {
    // With null as the store only visibility counts, so "elsewhere" passes. The answer keeps the
    // order of `ids`.
    expect(unavailableProducts(ids, availability, storeId)).toEqual(expected);
  });
});

describe('amountRefusal', () => {
  const priced = (overrides: Partial<PricedProduct>, quantity = 1) =>
    priceBag([{ productId: 'p1', quantity }], new Map([['p1', product(overrides)]]), null);

  test('accepts a bag of whole cents', () => {
    expect(amountRefusal(priced({}, 3))).toBeNull();
  });

  test.each([
    ['a price too large to be exact', { priceIncl: 1e300 }],
    ['an infinite line', { priceIncl: Number.MAX_VALUE }],
  ])('refuses %s', (_name, overrides) => {
    // 999 times 1e300 is finite but far beyond the integers a number holds exactly; 999 times
    // MAX_VALUE overflows to Infinity.
    expect(amountRefusal(priced(overrides, 999))).toBe('amount-invalid');
  });
});
