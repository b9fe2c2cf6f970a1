/*
 * Checks the success screen's pure rules on small made-up records: cart lines that differ only in
 * farmer id, and farmers a, b and c. The greeting cases go from three names down to none and mix
 * in an id that matches nobody; the animation cases replace the random source with a fixed number,
 * so each has one answer.
 */
import { cartNl } from '../../l10n/nl/cart';
import { CartItem, Farmer, Product } from '../../models';
import { farmerJson, productJson } from '../../models/__fixtures__/records';
import { boughtFarmerIds, farmerGreeting, pickAnimation } from './success-rules';

const line = (farmer: string) =>
  new CartItem({ product: Product.fromJson({ ...productJson, farmer }), quantity: 1 });
const farmer = (id: string, name: string) => Farmer.fromJson({ ...farmerJson, id, name });
const farmers = [farmer('a', 'Jansen'), farmer('b', 'De Vries'), farmer('c', 'Bakker')];

test('the farmer ids of the bought lines, distinct and in line order', () => {
  // First appearance sets the order: b, empty, a, b leaves b, a.
  expect(boughtFarmerIds([line('b'), line(''), line('a'), line('b')])).toEqual(['b', 'a']);
});

test.each([
  [['a'], 'Groeten van boer Jansen.'],
  [['a', 'b'], 'Groeten van boer Jansen en boer De Vries.'],
  [['a', 'b', 'c'], 'Groeten van boer Jansen, boer De Vries en boer Bakker.'],
  [['a', 'x', 'c'], 'Groeten van boer Jansen en boer Bakker.'],
  [['x'], null],
  [[], null],
])('greeting from %j', (ids, expected) => {
  expect(farmerGreeting(ids, farmers, cartNl)).toBe(expected);
});

test.each([
  [0, 'a'],
  [0.5, 'b'],
  [0.9999, 'c'],
])('random %p picks %p', (random, expected) => {
  // The index is floor(random × 3): 0 gives 0, 0.5 gives 1, 0.9999 gives 2.
  expect(pickAnimation(['a', 'b', 'c'], () => random)).toBe(expected);
});

test('no animation without addresses', () => {
  expect(pickAnimation([])).toBeNull();
});
