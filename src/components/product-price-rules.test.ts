/*
 * Checks the price, discount and bag-line rules behind the product rows, together with the rules
 * that change a quantity, through tables of cases. Products are built by laying a few fields over
 * one JSON fixture, and bag lines wrap such a product with a quantity. The price tables compare
 * the finished text, so calculation and rounding are covered in one go. The quantity tables
 * compare whole bag lists, reduced to id and quantity pairs. Products are shared between cases, so
 * the functions under test must leave their input unchanged.
 */
import { CartItem, Product } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { addOne, quantityControls, removeOne, setTypedQuantity, wholeNumberOf } from './cart-quantity-rules';
import {
  cartItemPriceText,
  cartLineFor,
  cartLinesByProduct,
  cartQuantityText,
  isProductDiscounted,
  pricePerUnitText,
} from './product-price-rules';

/**
 * Fields not named in a call keep the fixture's value, so a case that depends on a field should
 * set it explicitly.
 */
const product = (fields: Record<string, unknown>) => Product.fromJson({ ...productJson, ...fields });
const weighed = product({ productId: 'kaas', isWeight: true, priceIncl: 450, discountType: '' });
const piece = product({ productId: 'eieren', isWeight: false, priceIncl: 299, discountType: 'none' });
const line = (p: Product, quantity: number) => new CartItem({ product: p, quantity });

describe('discount mark', () => {
  // Matching is case-sensitive: "none" means no discount, while "None" counts as one.
  it.each([
    ['', false],
    ['none', false],
    ['price', true],
    ['percentage', true],
    ['None', true],
  ])('discountType %j is shown as discounted: %s', (discountType, expected) => {
    expect(isProductDiscounted({ discountType })).toBe(expected);
  });
});

describe('line price', () => {
  // The first row gives 450 × 250 ÷ 1000 = 112.5 cents, shown as €1.13. The discounted row gives
  // 1695 × 250 ÷ 1000 = 423.75, so €4.24; the regular price would have given €4.74.
  it.each([
    ['450 ct/kg × 250 g rounds half away from zero', line(weighed, 250), '€1.13'],
    ['450 ct/kg × 300 g', line(weighed, 300), '€1.35'],
    ['per piece × 3', line(piece, 3), '€8.97'],
    [
      'a discounted weighed product uses the discount price',
      line(product({ isWeight: true, priceIncl: 1895, discountType: 'price', discountPriceIncl: 1695 }), 250),
      '€4.24',
    ],
    [
      'a fractional price per kilogram',
      line(product({ isWeight: true, priceIncl: 1999.5, discountType: '' }), 500),
      '€10.00',
    ],
  ])('%s', (_name, item, expected) => {
    // Leaving out the second argument makes the function derive the discount from the product's
    // own discountType.
    expect(cartItemPriceText(item)).toBe(expected);
  });

  it('shows "€ -" without a line', () => {
    expect(cartItemPriceText(undefined)).toBe('€ -');
  });
});

describe('price per unit', () => {
  it.each([
    ['regular, per piece', piece, false, '€2.99'],
    ['regular, a 250 g portion of 450 ct/kg', weighed, false, '€1.13'],
    [
      'discounted, sold in 250 g portions: both prices per portion',
      product({ isWeight: true, alternativeWeight: 250, priceIncl: 1895, discountPriceIncl: 1695 }),
      true,
      '€4.24',
    ],
    [
      'discounted, per piece',
      product({ isWeight: false, priceIncl: 249, discountType: 'price', discountPriceIncl: 199 }),
      true,
      '€1.99',
    ],
  ])('%s', (_name, p, discounted, expected) => {
    // The discount flag is passed in here, so the portion case needs no discountType of its own.
    expect(pricePerUnitText(p, discounted)).toBe(expected);
  });
});

describe('quantity box', () => {
  it.each([
    [line(weighed, 250), '250 gram'],
    [line(piece, 3), '3 x'],
  ])('%#: %s', (item, expected) => {
    expect(cartQuantityText(item)).toBe(expected);
  });
});

describe('the one bag line of a product', () => {
  const other = product({ productId: 'melk', isWeight: false });
  // The undefined in the last row stands for a product with two lines, which is treated like a
  // product with none.
  it.each([
    ['no line', [line(other, 1)], undefined],
    ['one line', [line(other, 1), line(piece, 2)], 2],
    ['two lines count as none', [line(piece, 1), line(other, 1), line(piece, 2)], undefined],
  ])('%s', (_name, items, quantity) => {
    expect(cartLineFor(items, piece.productId)?.quantity).toBe(quantity);
    // The same table runs against the single lookup and the prepared map, so the two cannot drift
    // apart on duplicates.
    expect(cartLinesByProduct(items).get(piece.productId)?.quantity).toBe(quantity);
  });
});

describe('quantity changes', () => {
  // Plain pairs keep the comparison on line order, ids and quantities, and make a failure easy to
  // read.
  const quantities = (items: readonly CartItem[]) =>
    items.map((item) => [item.product.productId, item.quantity]);

  it.each([
    ['plus adds a piece line', [], piece, [['eieren', 1]]],
    ['plus adds one more piece', [line(piece, 2)], piece, [['eieren', 3]]],
    ['plus adds nothing to a weighed product', [], weighed, []],
    ['plus leaves weighed grams alone', [line(weighed, 300)], weighed, [['kaas', 300]]],
  ])('%s', (_name, items, p, expected) => {
    expect(quantities(addOne(items, p))).toEqual(expected);
  });

  it.each([
    ['minus takes one of several pieces', [line(piece, 3)], piece, [['eieren', 2]]],
    ['trash at 1 removes the line', [line(piece, 1), line(weighed, 5)], piece, [['kaas', 5]]],
    ['a weighed line goes as a whole', [line(weighed, 300)], weighed, []],
    ['without a line nothing changes', [line(weighed, 300)], piece, [['kaas', 300]]],
  ])('%s', (_name, items, p, expected) => {
    expect(quantities(removeOne(items, p))).toEqual(expected);
  });

  // An expected null means the text was rejected, whereas an empty list is a valid result with no
  // lines left.
  it.each([
    ['typed count sets the line', [line(piece, 3)], piece, '12', [['eieren', 12]]],
    ['typed grams add a line', [], weighed, '300', [['kaas', 300]]],
    ['typed 0 removes the line', [line(piece, 3)], piece, '0', []],
    ['typed 0 without a line changes nothing', [], piece, '0', []],
    ['a decimal changes nothing', [line(piece, 3)], piece, '2.5', null],
    ['an empty field changes nothing', [line(piece, 3)], piece, '', null],
  ])('%s', (_name, items, p, text, expected) => {
    const next = setTypedQuantity(items, p, text);
    // The guard passes null through untouched; an empty array is truthy and is still converted, so
    // the two outcomes stay distinct.
    expect(next && quantities(next)).toEqual(expected);
  });

  // Runs all three operations on one list and ignores their results; only the original's contents
  // matter.
  it('leaves the given list as it was', () => {
    const items = [line(piece, 2)];
    addOne(items, piece);
    removeOne(items, piece);
    setTypedQuantity(items, piece, '7');
    expect(quantities(items)).toEqual([['eieren', 2]]);
  });

  // Leading zeros are accepted, but a trailing point is not, and twenty digits exceed what a
  // number can hold exactly.
  it.each([
    ['12', 12],
    ['007', 7],
    ['1.', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads %j as %s', (text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });
});

describe('which controls show', () => {
  // The values after each name are isWeight, the bag quantity, the typed quantity and whether the
  // submit slot is requested. Weighed products get the slot even without that request, and confirm
  // turns on when typed and bag quantities differ.
  it.each([
    [
      'piece, not in the bag',
      false,
      0,
      0,
      false,
      { leading: 'none', plus: true, confirmSlot: false, confirm: false },
    ],
    [
      'piece at 1: trash',
      false,
      1,
      1,
      false,
      { leading: 'trash', plus: true, confirmSlot: false, confirm: false },
    ],
    [
      'piece at 2: minus',
      false,
      2,
      2,
      false,
      { leading: 'minus', plus: true, confirmSlot: false, confirm: false },
    ],
    [
      'piece, reserved slot, typed differs',
      false,
      2,
      0,
      true,
      { leading: 'minus', plus: true, confirmSlot: true, confirm: true },
    ],
    [
      'weighed, typed equals bag',
      true,
      300,
      300,
      false,
      { leading: 'trash', plus: false, confirmSlot: true, confirm: false },
    ],
    [
      'weighed, typed differs',
      true,
      0,
      250,
      false,
      { leading: 'none', plus: false, confirmSlot: true, confirm: true },
    ],
  ])('%s', (_name, isWeight, bag, typed, showSubmit, expected) => {
    expect(quantityControls({ isWeight }, bag, typed, showSubmit)).toEqual(expected);
  });
});
