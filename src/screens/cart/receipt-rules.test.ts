/*
 * Checks the receipt's rules as plain functions, with amounts in euro cents and without a screen
 * or a server. The price cases share one base receipt and override only the fields they are about;
 * the line cases do the same with a product fixture. Amounts are tried at the borders where a rule
 * switches, and the readers of server answers also get malformed input. The last two groups go
 * through the states that decide what the body shows and whether the way back is open.
 */
import { CartItem, Farmer, Product } from '../../models';
import { farmerJson, productJson } from '../../models/__fixtures__/records';
import { receiptNl } from '../../l10n/nl/receipt';
import {
  amountToPay,
  giftCardDeduction,
  paysWithBalance,
  readPaymentMethods,
  readReceiptPrices,
  receiptBackEnabled,
  receiptBody,
  receiptFarmerText,
  receiptLinePrice,
  receiptUnitText,
  showsPinButton,
  visiblePriceLines,
  type ReceiptPrices,
} from './receipt-rules';

/**
 * The base adds up: 917 + 83 = 1000. Overrides recompute nothing, so a case that adds a deposit
 * has to raise totalPrice itself if the total matters to it.
 */
const prices = (overrides: Partial<ReceiptPrices> = {}): ReceiptPrices => ({
  priceExcl: 917,
  vatLow: 83,
  vatHigh: 0,
  deposit: 0,
  discount: 0,
  totalPrice: 1000,
  ...overrides,
});

describe('the amounts of the receipt', () => {
  // Cover starts only below zero: with a balance of exactly 1000, 1000 - 1000 = 0 is not covered,
  // so the pin button stays. In the last row 1000 - 500 - 1200 = -700 becomes 0 and covered, and
  // the gift card deducts 0 because 1000 - 1200 leaves nothing.
  test.each([
    // name, prices, balance, to pay, covered, gift-card line, pays with balance, pin shown
    ['1000, no balance, no discount', prices(), 0, 1000, false, null, false, true],
    ['1000 without a settings record', prices(), null, 1000, false, null, false, true],
    ['1000 with a balance of 1500', prices(), 1500, 0, true, 1000, true, false],
    ['1000 with a balance of exactly 1000', prices(), 1000, 0, false, 1000, false, true],
    ['1000, discount 200, balance 500', prices({ discount: 200 }), 500, 300, false, 500, false, true],
    ['a discount above the total', prices({ discount: 1200 }), 500, 0, true, 0, true, false],
  ])('%s', (_name, receipt, balance, toPay, covered, giftCard, withBalance, pin) => {
    expect(amountToPay(receipt, balance)).toEqual({ amountToPay: toPay, coveredByBalance: covered });
    const lines = visiblePriceLines(receipt, balance);
    // null in the table means the line is hidden, which differs from a line of 0. The cast holds
    // because giftCard is true only for a balance that is not null.
    expect(lines.giftCard ? giftCardDeduction(receipt, balance as number) : null).toBe(giftCard);
    expect(paysWithBalance(receipt, balance)).toBe(withBalance);
    expect(showsPinButton(['ideal', 'sumup'], covered)).toBe(pin);
  });

  test('the pin button needs a store with a terminal', () => {
    expect(showsPinButton(['ideal'], false)).toBe(false);
  });

  test.each([
    ['low VAT 0', prices({ vatLow: 0, vatHigh: 210 }), { vatLow: false, vatHigh: true, deposit: false }],
    ['a deposit', prices({ deposit: 15 }), { vatLow: true, vatHigh: false, deposit: true }],
  ])('price lines by their rules: %s', (_name, receipt, expected) => {
    expect(visiblePriceLines(receipt, null)).toMatchObject({ ...expected, giftCard: false, discount: false });
  });

  test('the balance is left out of the first button when the deposit alone would need it', () => {
    // The deposit does not count here: 1001 exceeds the goods of 917 + 83 = 1000, although 499 of
    // the total of 1500 would still be open.
    expect(paysWithBalance(prices({ deposit: 500, totalPrice: 1500 }), 1001)).toBe(true);
  });
});

describe('reading server answers', () => {
  // Only the total decides between null and a result; the other parts fall back to 0 one by one.
  // The discount of 300 on a total of 250 is passed on as it is, since reading does not limit
  // amounts.
  test.each([
    ['the empty map of a failed call', {}, null],
    ['a text total', { totalPrice: '1000' }, null],
    ['an infinite total', { totalPrice: Infinity }, null],
    ['a full answer', { ...prices() }, prices()],
    [
      'missing parts as 0',
      { totalPrice: 250, discount: 300 },
      { ...prices({ priceExcl: 0, vatLow: 0 }), totalPrice: 250, discount: 300 },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(readReceiptPrices(answer)).toEqual(expected);
  });

  test.each([
    [{ methods: ['ideal', 'sumup'] }, ['ideal', 'sumup']],
    [{}, []],
    [{ methods: 'sumup' }, []],
    [{ methods: ['ideal', 7] }, ['ideal']],
  ])('methods of %j', (answer, expected) => {
    expect(readPaymentMethods(answer)).toEqual(expected);
  });
});

describe('a receipt line', () => {
  const product = (overrides: Record<string, unknown>) => Product.fromJson({ ...productJson, ...overrides });
  const line = (overrides: Record<string, unknown>, quantity: number) =>
    new CartItem({ product: product(overrides), quantity });

  // Weighed products have a price per kg and a quantity in grams: 1250 / 1000 × 300 = 375 cents.
  // The last row gives 1999 / 1000 × 500 = 999.5 cents, which must show as €10.00.
  test.each([
    ['1250 ct/kg × 300 g', { isWeight: true, priceIncl: 1250, discountType: 'none' }, 300, '€3.75'],
    [
      'a discounted weighed product uses its sale price',
      { isWeight: true, priceIncl: 1250, discountType: 'price', discountPriceIncl: 1000 },
      300,
      '€3.00',
    ],
    [
      'discountType "none" is not discounted',
      { isWeight: false, priceIncl: 249, discountType: 'none', discountPriceIncl: 100 },
      3,
      '€7.47',
    ],
    [
      'an empty discountType is not discounted',
      { isWeight: false, priceIncl: 249, discountType: '', discountPriceIncl: 100 },
      2,
      '€4.98',
    ],
    [
      'half a cent rounds away from zero',
      { isWeight: true, priceIncl: 1999, discountType: '' },
      500,
      '€10.00',
    ],
  ])('%s', (_name, overrides, quantity, expected) => {
    expect(receiptLinePrice(line(overrides, quantity))).toBe(expected);
  });

  test('farmer and unit texts', () => {
    const farmers = [Farmer.fromJson(farmerJson)];
    const cheese = product({
      farmer: 'farmer-jansen',
      isWeight: true,
      alternativeWeight: null,
      unitOfMeasurement: 'per kg',
    });
    expect(receiptFarmerText(cheese, farmers, receiptNl.farmerLine)).toBe('Boer Jansen, Hoeve De Eng');
    expect(receiptFarmerText(product({ farmer: 'farmer-elders' }), farmers, receiptNl.farmerLine)).toBe('');
    expect(receiptFarmerText(product({ farmer: '' }), farmers, receiptNl.farmerLine)).toBe('');
    expect(receiptUnitText(new CartItem({ product: cheese, quantity: 300 }), receiptNl)).toBe(
      '300 gram, per kg',
    );
    const milk = product({ isWeight: false, unitOfMeasurement: 'per fles' });
    expect(receiptUnitText(new CartItem({ product: milk, quantity: 2 }), receiptNl)).toBe('2 x, per fles');
  });
});

describe('what the receipt shows', () => {
  // An empty object will do as a line, since receiptBody looks only at null and at the length.
  const line = {};
  // null means the lines are not known yet, [] that the bag is empty. A loading or missing store
  // wins over lines that are already known.
  it.each([
    ['the store is still loading', 'loading', null, 'loading'],
    ['the store is loading, lines known', 'loading', [line], 'loading'],
    ['the store is ready, lines not yet', 'ready', null, 'loading'],
    ['no store', 'missing', null, 'storeMissing'],
    ['no store, even with lines', 'missing', [line], 'storeMissing'],
    ['an empty bag', 'ready', [], 'emptyBag'],
    ['a bag with lines', 'ready', [line, line], 'receipt'],
  ] as const)('%s', (_case, store, lines, body) => {
    expect(receiptBody(store, lines)).toBe(body);
  });
});

describe('the way back to the bag', () => {
  const idle = { busy: false, paymentInProgress: false, pricesFailed: false, refusedLines: 0 };
  // busy alone closes the way back. Failed prices or refused lines open it again, except in the
  // last row, where the running payment outweighs the failed prices.
  it.each([
    ['nothing under way', idle, true],
    ['waiting for the first prices', { ...idle, busy: true }, false],
    ['a payment under way', { ...idle, busy: true, paymentInProgress: true }, false],
    ['prices failed', { ...idle, busy: true, pricesFailed: true }, true],
    ['lines the store refuses', { ...idle, busy: true, refusedLines: 2 }, true],
    [
      'prices failed while a taken-over payment runs',
      { ...idle, busy: true, paymentInProgress: true, pricesFailed: true },
      false,
    ],
  ])('%s', (_case, state, enabled) => {
    expect(receiptBackEnabled(state)).toBe(enabled);
  });
});
