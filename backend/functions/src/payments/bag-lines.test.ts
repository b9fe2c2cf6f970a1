/*
 * Pins down how lines are compared, read from orders and requests, and taken out of a bag, on
 * plain values without a database. `item` builds a bag entry with its product nested, `line` the
 * flat form the readers return; withoutPaidLines takes stored items in the first form and paid
 * lines in the second.
 */
import { orderLines, requestLines, sameLines, withoutPaidLines } from './bag-lines';

const item = (productId: string, quantity: number) => ({
  product: { productId, title: productId },
  quantity,
});
const line = (productId: string, quantity: number) => ({ productId, quantity });

describe('sameLines', () => {
  it.each([
    ['the same lines in another order', [line('a', 2), line('b', 1)], [line('b', 1), line('a', 2)], true],
    ['another quantity', [line('a', 2)], [line('a', 3)], false],
    ['a line more', [line('a', 2)], [line('a', 2), line('b', 1)], false],
    ['two lines of one product against one', [line('a', 1), line('a', 1)], [line('a', 2)], false],
    ['nothing and nothing', [], [], true],
  ])('%s', (_case, a, b, expected) => {
    // Lines are compared one by one, not summed per product: twice 1 of a and once 2 of a differ
    // in length, so they are not the same although the totals agree.
    expect(sameLines(a, b)).toBe(expected);
  });
});

describe('reading lines', () => {
  it('takes the product id and quantity of an order line', () => {
    expect(orderLines([{ id: 'a', quantity: 2, priceIncl: 218 }])).toEqual([line('a', 2)]);
    // One line without an id makes the whole answer null, not a shorter list.
    expect(orderLines([{ quantity: 2 }])).toBeNull();
    expect(orderLines('products')).toBeNull();
  });

  it("reads a request's cart as the app sends it and drops lines turned down to zero", () => {
    expect(requestLines([item('a', 2), item('b', 0)])).toEqual([line('a', 2)]);
    expect(requestLines([{ product: 'a', quantity: 1 }])).toBeNull();
    expect(requestLines({ a: 1 })).toBeNull();
    expect(requestLines(undefined)).toBeNull();
  });
});

describe('withoutPaidLines', () => {
  it('takes out what was paid and keeps what was added since', () => {
    expect(withoutPaidLines([item('a', 2), item('b', 1)], [line('a', 2)])).toEqual([item('b', 1)]);
  });

  it('keeps the part of a line raised since the order was priced', () => {
    expect(withoutPaidLines([item('a', 5)], [line('a', 2)])).toEqual([item('a', 3)]);
  });

  it('takes a lowered line out whole and never leaves a negative quantity', () => {
    // Of the 2 owed for a, min(2, 1) = 1 is taken and the item goes; the 1 left over is not taken
    // from b.
    expect(withoutPaidLines([item('a', 1), item('b', 4)], [line('a', 2)])).toEqual([item('b', 4)]);
  });

  it('spreads a paid quantity over two lines of one product', () => {
    // The first item gives its 1 and goes; the second gives the other 1 and keeps 3 - 1 = 2.
    expect(withoutPaidLines([item('a', 1), item('a', 3)], [line('a', 2)])).toEqual([item('a', 2)]);
  });

  it('leaves malformed items alone', () => {
    expect(withoutPaidLines(['x', item('a', 2)], [line('a', 2)])).toEqual(['x']);
  });
});
