/*
 * Checks which price rows an order's totals give, in what order and with which texts. Each case
 * lays its own fields over the shared order fixture, parses the result with Order.fromJson and
 * passes it through orderFigures and priceRows with the Dutch labels. Amounts go in as cents and
 * are compared as finished euro texts.
 */
import { Order } from '../../models';
import { orderJson } from '../../models/__fixtures__/records';
import { ordersNl } from '../../l10n/nl/orders';
import { orderFigures, priceRows } from './order-detail-rules';

const rowsOf = (fields: Record<string, unknown>) =>
  priceRows(orderFigures(Order.fromJson({ ...orderJson, ...fields })), ordersNl).map(
    ({ label, amount, kind }) => [kind, label, amount],
  );

// Total in the first case: 1500 - 200 - 500 = 800 cents, so €8.00.
describe('order page totals', () => {
  it('deducts the discount and the gift card, each on its own row', () => {
    expect(rowsOf({ totalAmount: 1500, totalDiscount: 200, balanceAmount: -500 })).toEqual([
      ['subtotal', 'Subtotaal', '€9.17'],
      ['secondary', 'BTW (9%)', '€0.83'],
      ['secondary', 'BTW (21%)', '€0.21'],
      ['secondary', 'Statiegeld', '€0.15'],
      ['giftCard', 'CADEAUBON', '-€5.00'],
      ['discount', 'KORTING', '-€2.00'],
      ['total', 'Totaal bedrag', '€8.00'],
    ]);
  });

  it.each([
    ['no balance booking', { balanceAmount: 0 }, '€13.00'],
    ['a positive balance booking is added', { balanceAmount: 300 }, '€16.00'],
  ])('%s: no gift-card row, total %s', (_case, fields, total) => {
    // A balance of 0 gives 1500 - 200 = 1300; 300 gives 1600. Neither is below zero, which the
    // gift-card row requires.
    const rows = rowsOf({ totalAmount: 1500, totalDiscount: 200, ...fields });
    expect(rows.map(([kind]) => kind)).not.toContain('giftCard');
    expect(rows[rows.length - 1]).toEqual(['total', 'Totaal bedrag', total]);
  });

  it('an order without totals shows €0.00 for subtotal and total and nothing else', () => {
    // Deleting from a copy keeps the shared fixture whole for other tests.
    const bare = { ...orderJson };
    for (const key of [
      'totalAmountExcl',
      'totalAmount',
      'totalDeposit',
      'totalVatHigh',
      'totalVatLow',
      'totalDiscount',
      'balanceAmount',
    ]) {
      delete bare[key];
    }
    expect(priceRows(orderFigures(Order.fromJson(bare)), ordersNl).map((row) => row.amount)).toEqual([
      '€0.00',
      '€0.00',
    ]);
  });
});
