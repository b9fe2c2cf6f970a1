/*
 * Pins the arithmetic from single amounts up to a whole bag, in euro cents. Rounding and VAT
 * extraction come first, then lines, bags, discounts and the split between balance and external
 * payment, each layer building on figures checked before it. Expected values are mostly literal
 * numbers, so a change in rounding order shows up as a difference of a cent.
 */
import { type PricedProduct, VAT_HIGH, VAT_LOW } from './documents';
import { roundCents, vatIncluded } from './money';
import { discountAmount, priceBag, priceLine } from './price-bag';
import { splitPayment } from './payment-split';

/**
 * The default priceExcl of 917 matches 1000 minus 83 VAT, but priceLine copies it to the order
 * line and computes the line's own amount without VAT from priceIncl.
 */
const product = (overrides: Partial<PricedProduct> = {}): PricedProduct => ({
  productId: 'p1',
  title: 'Appels',
  farmer: 'f1',
  image: '',
  priceExcl: 917,
  priceIncl: 1000,
  vat: VAT_LOW,
  deposit: 0,
  unitOfMeasurement: 'stuk',
  isWeight: false,
  alternativeWeight: null,
  discountType: '',
  discountPriceExcl: 0,
  discountPriceIncl: 0,
  ...overrides,
});

describe('money helpers', () => {
  test.each([
    [112.5, 113],
    [-112.5, -113],
    [112.49, 112],
    [0.1 * 3 * 1000, 300],
    [(450 * 250) / 1000, 113],
    [-0.4, 0],
  ])('roundCents(%p) = %p', (value, expected) => {
    // The -0.4 case depends on toBe telling 0 from -0: sign times rounded size gives -0, which
    // roundCents turns into plain 0.
    expect(roundCents(value)).toBe(expected);
  });

  test.each([
    [1000, 9, 83],
    [1210, 21, 210],
    [1000, 0, 0],
  ])('VAT inside %p cents at %p %% is %p', (incl, rate, vat) => {
    // The rate applies to the amount without VAT, so 1000 at 9 % holds 1000 × 9 / 109 = 82.57,
    // rounded to 83, and not 90.
    expect(vatIncluded(incl, rate)).toBe(vat);
  });
});

describe('priceLine', () => {
  test.each([
    ['a counted product', product({ priceIncl: 250 }), 3, 750],
    ['a weighed product per kilogram times grams', product({ isWeight: true, priceIncl: 1250 }), 300, 375],
    ['a weighed half cent rounded away from zero', product({ isWeight: true, priceIncl: 450 }), 250, 113],
    ['a fractional shelf price', product({ priceIncl: 199.5 }), 1, 200],
    [
      'the discount price of a discounted product',
      product({ discountType: 'price', discountPriceIncl: 800 }),
      2,
      1600,
    ],
    [
      'the normal price when the discount type is "none"',
      product({ discountType: 'none', discountPriceIncl: 800 }),
      1,
      1000,
    ],
    ['the normal price when no discount price is stored', product({ discountType: 'price' }), 1, 1000],
  ])('prices %s', (_name, item, quantity, priceIncl) => {
    // A discount price counts when the type is set, is not "none", and the price is above zero.
    // The weighed case of 450 per kilogram at 250 grams gives 112.5, hence 113.
    const line = priceLine(item, quantity);
    expect(line.priceIncl).toBe(priceIncl);
    // VAT is taken from the rounded line amount, so both parts add up to it exactly: 750 at 9 %
    // holds 62, leaving 688.
    expect(line.priceIncl - line.priceExcl).toBe(vatIncluded(priceIncl, item.vat));
  });

  test('counts deposit per unit, and once for a weighed line', () => {
    expect(priceLine(product({ deposit: 15 }), 4).totalPrice).toBe(4000 + 60);
    // 500 is a quantity in grams, so multiplying the deposit by it would charge 7500 instead of
    // one container's 15.
    expect(priceLine(product({ deposit: 15, isWeight: true }), 500).totalPrice).toBe(500 + 15);
  });

  test('writes the order-line fields from the product', () => {
    // The unit price is rounded to 200 for display on the order line, but the line itself is
    // computed from the unrounded 199.5, giving 399 and not 400.
    const line = priceLine(product({ priceIncl: 199.5, priceExcl: 183, alternativeWeight: 250 }), 2);
    expect(line).toMatchObject({
      id: 'p1',
      productPriceIncl: 200,
      productPriceExcl: 183,
      quantity: 2,
      alternativeWeight: 250,
      vat: VAT_LOW,
    });
  });
});

describe('priceBag', () => {
  // One product per VAT rate plus a weighed one, so a mixed bag fills both VAT totals. Only milk
  // carries a deposit.
  const catalogue = new Map<string, PricedProduct>([
    ['milk', product({ productId: 'milk', priceIncl: 109, vat: VAT_LOW, deposit: 15 })],
    ['flowers', product({ productId: 'flowers', priceIncl: 1210, vat: VAT_HIGH })],
    ['cheese', product({ productId: 'cheese', priceIncl: 1999, vat: VAT_LOW, isWeight: true })],
  ]);

  test('splits VAT of a mixed bag and keeps the totals adding up', () => {
    const price = priceBag(
      [
        { productId: 'milk', quantity: 2 },
        { productId: 'flowers', quantity: 1 },
        { productId: 'cheese', quantity: 500 },
      ],
      catalogue,
      null,
    );
    // milk 218 (VAT 18), flowers 1210 (VAT 210), cheese 999.5 → 1000 (VAT 83)
    expect(price).toMatchObject({ vatLow: 18 + 83, vatHigh: 210, deposit: 30, discount: 0 });
    // The parts are 2117 without VAT, 101 low and 210 high, together 2428. Summing before rounding
    // could miss this by a cent, because the cheese line alone is 999.5.
    expect(price.priceExcl + price.vatLow + price.vatHigh).toBe(218 + 1210 + 1000);
    expect(price.totalPrice).toBe(218 + 1210 + 1000 + 30);
    expect(price.amountDue).toBe(price.totalPrice);
    expect(price.lines.reduce((sum, line) => sum + line.priceExcl, 0)).toBe(price.priceExcl);
  });

  test('an empty bag costs nothing', () => {
    expect(priceBag([], catalogue, null)).toMatchObject({
      totalPrice: 0,
      discount: 0,
      amountDue: 0,
      lines: [],
    });
  });

  test('a discount comes off the goods, never the deposit', () => {
    // Ten milks are 1090 of goods and 150 of deposit. The 5000 discount is capped at the goods, so
    // the deposit stays due.
    const price = priceBag([{ productId: 'milk', quantity: 10 }], catalogue, { type: 'fixed', value: 5000 });
    expect(price.discount).toBe(1090);
    expect(price.amountDue).toBe(150);
  });

  test('refuses to price a product it was not given', () => {
    // The call is wrapped in a function so that expect can catch the error. Throwing keeps a
    // missing product from silently lowering the total.
    expect(() => priceBag([{ productId: 'ghost', quantity: 1 }], catalogue, null)).toThrow('ghost');
  });
});

describe('discountAmount', () => {
  test.each([
    ['10 % of 1000', { type: 'percentage', value: 10 }, 1000, 100],
    ['12.5 % rounds half away from zero', { type: 'percentage', value: 12.5 }, 1004, 126],
    ['a percentage above 100 takes at most everything', { type: 'percentage', value: 150 }, 800, 800],
    ['a fixed amount', { type: 'fixed', value: 250 }, 1000, 250],
    ['a fixed amount with a fraction', { type: 'fixed', value: 249.5 }, 1000, 250],
    ['a fixed amount larger than the goods', { type: 'fixed', value: 2500 }, 1000, 1000],
    ['any other type is a fixed amount', { type: 'amount', value: 300 }, 1000, 300],
    ['a negative value gives nothing', { type: 'fixed', value: -300 }, 1000, 0],
    ['nothing off an empty bag', { type: 'percentage', value: 10 }, 0, 0],
  ])('%s', (_name, discount, goods, expected) => {
    // Percentages are capped at 100 and fixed amounts at the goods. 12.5 % of 1004 is 125.5,
    // rounded up to 126, and a value of zero or less returns 0 so that a discount cannot raise the
    // price.
    expect(discountAmount(discount, goods)).toBe(expected);
  });
});

describe('splitPayment', () => {
  test.each([
    ['no balance', 1000, 0, { balanceUsed: 0, externalAmount: 1000, skipPayment: false }],
    [
      'a balance that does not cover',
      1000,
      400,
      { balanceUsed: 400, externalAmount: 600, skipPayment: false },
    ],
    [
      'a balance that covers exactly',
      1000,
      1000,
      { balanceUsed: 1000, externalAmount: 0, skipPayment: true },
    ],
    [
      'a balance larger than the amount',
      1000,
      1500,
      { balanceUsed: 1000, externalAmount: 0, skipPayment: true },
    ],
    ['nothing due after the discount', 0, 0, { balanceUsed: 0, externalAmount: 0, skipPayment: true }],
    [
      'a negative balance is not used',
      1000,
      -200,
      { balanceUsed: 0, externalAmount: 1000, skipPayment: false },
    ],
  ])('%s', (_name, due, balance, expected) => {
    // The two parts add up to the amount due in each case. A balance of -200 counts as 0;
    // subtracting it as it stands would raise the external amount to 1200.
    expect(splitPayment(due, balance)).toEqual(expected);
  });
});
