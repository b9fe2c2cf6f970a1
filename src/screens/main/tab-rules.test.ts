/*
 * Feeds hand-built bag lines to the tab shell's plain rule functions and checks the badge total,
 * the effect of a new list, the message decision and the app bar per tab. cartChange keeps no
 * state of its own: its caller passes the returned cartLength back in as the next previous length.
 */
import { productJson } from '../../models/__fixtures__/records';
import { CartItem, Product } from '../../models';
import { badgeCount, cartChange, clearCartAction, shouldShowAddedMessage, showsAppBar } from './tab-rules';

/**
 * The title and the weight flag override the shared product record, as these are the product
 * fields the rules read.
 */
const line = (title: string, quantity: number, isWeight = false): CartItem =>
  new CartItem({ product: Product.fromJson({ ...productJson, title, isWeight }), quantity });

const eggs = line('Eieren', 2);
/**
 * 450 is grams, so this line adds 1 to the badge; with the 2 eggs that makes 3, not 452.
 */
const cheese = line('Boerenkaas', 450, true);
const milk = line('Melk', 1);

describe('badgeCount', () => {
  test.each<[string, readonly CartItem[] | undefined, number]>([
    ['no list yet', undefined, 0],
    ['an empty bag', [], 0],
    ['two units and a weighed product', [eggs, cheese], 3],
    ['a weighed line counts once whatever its grams', [cheese, line('Gehakt', 1250, true)], 2],
    ['units add up over lines', [eggs, milk, line('Appels', 6)], 9],
  ])('%s gives %i', (_case, items, expected) => {
    expect(badgeCount(items)).toBe(expected);
  });
});

describe('cartChange', () => {
  // Each row's expected length is that of the new list, also when it shrank or nothing is
  // announced, because the next comparison starts from it.
  test.each([
    // [case, previous length, list, bag loaded, expected length, expected effect]
    [
      'the first growth while loading marks the bag loaded',
      0,
      [eggs, cheese],
      false,
      2,
      { kind: 'mark-initialized' },
    ],
    [
      'growth after loading names the last line',
      1,
      [eggs, milk],
      true,
      2,
      { kind: 'announce', title: 'Melk' },
    ],
    [
      'growth by several lines names the last one',
      0,
      [eggs, milk, cheese],
      true,
      3,
      { kind: 'announce', title: 'Boerenkaas' },
    ],
    ['a removed line says nothing', 2, [eggs], true, 1, { kind: 'none' }],
    ['emptying the bag says nothing', 3, [], true, 0, { kind: 'none' }],
    [
      'the same length (a quantity changed) says nothing',
      2,
      [eggs, line('Melk', 4)],
      true,
      2,
      { kind: 'none' },
    ],
    ['an empty first list while loading says nothing', 0, [], false, 0, { kind: 'none' }],
  ] as const)('%s', (_case, previous, items, loaded, length, effect) => {
    expect(cartChange(previous, items, loaded)).toEqual({ cartLength: length, effect });
  });

  test('a shrink followed by a growth announces again from the shorter length', () => {
    const afterRemove = cartChange(2, [eggs], true);
    // The length went from 2 to 1, so these two lines count as growth. Compared with the old
    // length of 2 they would look unchanged and the cheese would go unannounced.
    const afterAdd = cartChange(afterRemove.cartLength, [eggs, cheese], true);
    expect(afterAdd.effect).toEqual({ kind: 'announce', title: 'Boerenkaas' });
  });
});

describe('shouldShowAddedMessage', () => {
  test.each([
    [{ kind: 'announce', title: 'Melk' }, false, true],
    [{ kind: 'announce', title: 'Melk' }, true, false],
    [{ kind: 'mark-initialized' }, false, false],
    [{ kind: 'none' }, false, false],
  ] as const)('%j with hideCartMessage %s: %s', (effect, hidden, expected) => {
    // The flag matters only for an announcement; the other two kinds stay silent even when
    // messages are not hidden.
    expect(shouldShowAddedMessage(effect, hidden)).toBe(expected);
  });
});

describe('app bar per tab', () => {
  // The bag passed in holds a line for every index, so an undefined action comes from the tab and
  // not from an empty bag.
  test.each([
    [0, true, undefined],
    [1, false, undefined],
    [2, false, undefined],
    [3, true, { enabled: true }],
    [4, true, undefined],
  ])('tab %i: app bar %s, action %j', (index, bar, action) => {
    expect(showsAppBar(index)).toBe(bar);
    expect(clearCartAction(index, [eggs])).toEqual(action);
  });

  // A list that has not arrived counts as length 0, so the button is there but disabled, just as
  // for an empty bag.
  test.each<[string, boolean, readonly CartItem[] | undefined]>([
    ['before the first list', false, undefined],
    ['for an empty bag', false, []],
    ['for a bag with a line', true, [cheese]],
  ])('the clear-bag action %s is enabled: %s', (_case, enabled, items) => {
    expect(clearCartAction(3, items)).toEqual({ enabled });
  });
});
