/*
 * Feeds plain objects to the document readers, with no database involved. The product, bag and
 * discount readers must answer bad input with an error result instead of throwing, while the
 * availability reader has no error result and falls back to "not visible, no stores". The id check
 * is tested on its own as well as through the bag reader, which applies it to each line.
 */
import { isDocumentId, readAvailability, readBag, readDiscount, readProduct } from './documents';

/**
 * Valid, but without farmer, image, alternativeWeight and discount fields, so the first test sees
 * their fallbacks. The refusal cases spread it and spoil one field each, which ties a failure to
 * that field.
 */
const productDoc = {
  title: 'Boerenkaas',
  description: 'Jong belegen',
  priceExcl: 1834,
  priceIncl: 1999,
  vat: 9,
  deposit: 0,
  unitOfMeasurement: 'kg',
  isWeight: true,
  isVisible: true,
  category: 'zuivel',
};

describe('readProduct', () => {
  test('reads a product with the record fallbacks', () => {
    const read = readProduct('kaas', productDoc);
    expect(read).toEqual({
      ok: true,
      value: expect.objectContaining({
        productId: 'kaas',
        farmer: '',
        image: '',
        alternativeWeight: null,
        discountType: '',
        discountPriceIncl: 0,
      }),
    });
  });

  test.each([
    ['no data', undefined],
    ['a text price', { ...productDoc, priceIncl: '19.99' }],
    ['a negative price', { ...productDoc, priceIncl: -1 }],
    ['an unknown VAT rate', { ...productDoc, vat: 6 }],
    ['a fractional deposit', { ...productDoc, deposit: 1.5 }],
    ['no weight flag', { ...productDoc, isWeight: undefined }],
  ])('refuses %s', (_name, data) => {
    // Required fields are neither converted nor defaulted: the text '19.99' is refused rather than
    // parsed, and an undefined isWeight does not become false, since that flag decides whether the
    // price is per kilogram.
    expect(readProduct('kaas', data)).toEqual({ ok: false, error: 'product-invalid' });
  });
});

describe('readBag', () => {
  // Both parameters are unknown so that cases can pass values a typed bag line would not allow.
  const line = (productId: unknown, quantity: unknown) => ({ product: { productId }, quantity });

  test('takes product ids, quantities and discount codes; skips empty lines', () => {
    const read = readBag({
      userId: 'u1',
      items: [line('a', 2), line('b', 0)],
      discounts: [{ code: 'ZOMER10', type: 'percentage', value: 99, isActive: true }],
    });
    // Line b disappears because its quantity is 0, and the discount shrinks to its code: the 99
    // written in the bag must not reach pricing.
    expect(read).toEqual({
      ok: true,
      value: { userId: 'u1', lines: [{ productId: 'a', quantity: 2 }], discountCodes: ['ZOMER10'] },
    });
  });

  test('a bag without items or discounts is empty', () => {
    // Missing lists count as empty, but the owner has no such fallback, as the first refusal case
    // below shows.
    expect(readBag({ userId: 'u1' })).toEqual({
      ok: true,
      value: { userId: 'u1', lines: [], discountCodes: [] },
    });
  });

  test.each([
    ['no owner', { items: [] }],
    ['items that are not a list', { userId: 'u1', items: {} }],
    ['a fractional quantity', { userId: 'u1', items: [line('a', 1.5)] }],
    ['a negative quantity', { userId: 'u1', items: [line('a', -1)] }],
    ['a product id with a path in it', { userId: 'u1', items: [line('../User/x', 1)] }],
    ['a line without product', { userId: 'u1', items: [{ quantity: 1 }] }],
    ['a discount without code', { userId: 'u1', discounts: [{ value: 10 }] }],
  ])('refuses %s', (_name, data) => {
    // One bad entry refuses the whole bag instead of being skipped, so a buyer is not charged for
    // part of it. A quantity of 0 is dropped, whereas -1 and 1.5 are errors.
    expect(readBag(data)).toEqual({ ok: false, error: 'cart-invalid' });
  });
});

describe('readDiscount', () => {
  test('keeps only text uids in usedBy', () => {
    // The data holds no code of its own, so the result takes 'X' from the argument. Entries 7 and
    // null are filtered out without making the discount invalid.
    const read = readDiscount('X', { type: 'fixed', value: 500, isActive: true, usedBy: ['u1', 7, null] });
    expect(read).toEqual({
      ok: true,
      value: { code: 'X', type: 'fixed', value: 500, isActive: true, usedBy: ['u1'] },
    });
  });

  test('refuses a discount without a number value', () => {
    expect(readDiscount('X', { type: 'fixed', value: '5', isActive: true }).ok).toBe(false);
  });
});

// The length limit is 200, so 201 characters is the first length refused. The last case is a
// complete surrogate pair, which the regex's u flag reads as one character, unlike the two lone
// halves above it.
test.each([
  ['store-hilversum', true],
  ['', false],
  ['a/b', false],
  ['..', false],
  ['__id__', false],
  ['x'.repeat(201), false],
  [42, false],
  ['\ud800', false],
  ['code-\udc00-x', false],
  ['boer-\ud83e\udd55', true],
])('isDocumentId(%p) is %p', (value, expected) => {
  expect(isDocumentId(value)).toBe(expected);
});

describe('readAvailability', () => {
  test.each([
    [
      'a visible product sold in two stores',
      { isVisible: true, stores: { a: true, b: true, c: false } },
      true,
      ['a', 'b'],
    ],
    ['a hidden product', { isVisible: false, stores: { a: true } }, false, ['a']],
    ['a product without visibility or stores', {}, false, []],
    ['a stores field that is not a map', { isVisible: true, stores: ['a'] }, true, []],
    ['no document', undefined, false, []],
  ])('reads %s', (_name, data, isVisible, storeIds) => {
    // Visibility and stores are read independently: a hidden product still lists store a, and a
    // malformed stores field leaves isVisible true with no store to sell in. Just the value true
    // counts, so c is left out.
    expect(readAvailability(data)).toEqual({ isVisible, storeIds });
  });
});
