/*
 * Checks the bag rules as plain functions, without rendering a screen. The tables cover adding a
 * product by link, working out the total in cents and choosing the text for a refused discount
 * code. Each row gives an input and the exact result expected.
 */
import { cartNl } from '../../l10n/nl/cart';
import { CartItem, Product } from '../../models';
import { productJson } from '../../models/__fixtures__/records';
import { ServiceException } from '../../services/service-failure';
import { bagTotal, discountRefusalText, linesWithProductAdded } from './cart-rules';

/**
 * Starts from the shared fixture and overrides the two fields the adding rule looks at.
 */
const product = (productId: string, isWeight: boolean) =>
  Product.fromJson({ ...productJson, productId, isWeight });
const line = (p: Product, quantity: number) => new CartItem({ product: p, quantity });
/**
 * Reduces lines to pairs of id and quantity, so a comparison covers order and amounts but not the
 * remaining product data.
 */
const quantities = (lines: CartItem[]) => lines.map((l) => [l.product.productId, l.quantity]);

describe('adding by link', () => {
  const cheese = product('kaas', true);
  const milk = product('melk', false);

  test.each([
    ['a weighed product with 250 g grows to 350 g', [line(cheese, 250)], cheese, [['kaas', 350]]],
    [
      'a new weighed product starts at 100 g',
      [line(milk, 2)],
      cheese,
      [
        ['melk', 2],
        ['kaas', 100],
      ],
    ],
    ['a product per piece grows by one', [line(milk, 2)], milk, [['melk', 3]]],
    ['an empty bag gets one piece', [], milk, [['melk', 1]]],
    [
      'several lines of the product: a new line',
      [line(milk, 1), line(milk, 2)],
      milk,
      [
        ['melk', 1],
        ['melk', 2],
        ['melk', 1],
      ],
    ],
  ])('%s', (_name, lines, added, expected) => {
    expect(quantities(linesWithProductAdded(lines, added))).toEqual(expected);
  });
});

describe('the total of the bag', () => {
  // 1250 - 250 gives 1000, while 250 - 300 would be -50 and is raised to 0. A missing or
  // non-numeric total gives null, which keeps "unknown" apart from "free".
  test.each([
    [{ totalPrice: 1250 }, 1250],
    [{ totalPrice: 1250, discount: 250 }, 1000],
    [{ totalPrice: 250, discount: 300 }, 0],
    [{}, null],
    [{ totalPrice: 'veel' }, null],
  ])('%j gives %p', (answer, expected) => {
    expect(bagTotal(answer)).toBe(expected);
  });
});

// The last row holds the right reason in a plain Error. Its text starts with "Error: ", which is
// not stripped, so the comparison fails and the general text is used.
test.each([
  [new ServiceException('DISCOUNT_ALREADY_USED_BY_THIS_USER'), 'Deze code is helaas al gebruikt.'],
  [new ServiceException('DISCOUNT_NOT_FOUND'), 'Deze kortingscode is incorrect.'],
  [new ServiceException(), 'Deze kortingscode is incorrect.'],
  [new Error('DISCOUNT_ALREADY_USED_BY_THIS_USER'), 'Deze kortingscode is incorrect.'],
])('a refused code %p reads %p', (failure, expected) => {
  expect(discountRefusalText(failure, cartNl)).toBe(expected);
});
