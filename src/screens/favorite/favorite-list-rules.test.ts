/*
 * Checks the favourites rules as plain functions, without rendering anything. Small builders make
 * products, favourites, bag lines and store documents from one product fixture, and results are
 * mostly compared as ids or id and quantity pairs. Where it matters which of two records was used,
 * the test compares the object itself.
 */
import { QueriedDocument } from '../../managers/firestore-documents';
import { CartItem, FavoritesItem, Product } from '../../models';
import { productJson } from '../../models/__fixtures__/records';
import { addAllFavorites, combineFavorites, searchFavorites } from './favorite-list-rules';

/**
 * Keywords and tags are emptied so that the fixture's own cannot cause a match; `extra` is spread
 * last and can set them again.
 */
const product = (productId: string, title: string, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ ...productJson, productId, title, searchKeywords: [], tags: [], ...extra });
const favorite = (p: Product, quantity: number) => new FavoritesItem({ product: p, quantity });
const line = (p: Product, quantity: number) => new CartItem({ product: p, quantity });
const documents = (products: Product[]) => products.map((p) => new QueriedDocument(p.productId, p));
const lines = (items: readonly CartItem[]) => items.map((item) => [item.product.productId, item.quantity]);

const melk = product('melk', 'melk', { searchKeywords: ['melk', 'zuivel'] });
const kaas = product('kaas', 'Boerenkaas', { searchKeywords: ['kaas', 'zuivel'] });
const appels = product('appels', 'Elstar appels', { searchKeywords: ['appel'] });
/**
 * The keyword is 'peer' while the title has 'peren', so a search for 'PEREN' can succeed only
 * through the title.
 */
const peren = product('peren', 'Conference peren', { searchKeywords: ['peer'] });

describe('combineFavorites', () => {
  it("lists the store's current records of the favourites, once per favourite, by title", () => {
    // Same id as `kaas` but another object with another price, which lets the identity check tell
    // the two records apart.
    const newerKaas = product('kaas', 'Boerenkaas', { priceIncl: 999 });
    const store = documents([melk, newerKaas, appels, peren]);
    // The entries for melk give two rows because there are two of them; their quantities 1 and 3
    // play no part. Peren is sold but has no entry, so it must not appear.
    const favorites = [favorite(melk, 1), favorite(kaas, 2), favorite(melk, 3), favorite(appels, 1)];

    const listed = combineFavorites(store, favorites);

    expect(listed.map((p) => p.productId)).toEqual(['kaas', 'appels', 'melk', 'melk']);
    // The row shows the store's record, not the one stored with the favourite.
    expect(listed[0]).toBe(newerKaas);
  });

  it('leaves out favourites the store does not sell, and lists nothing without favourites', () => {
    const notSoldHere = product('honing', 'Heidehoning');
    expect(combineFavorites(documents([melk]), [favorite(notSoldHere, 1), favorite(melk, 1)])).toEqual([
      melk,
    ]);
    expect(combineFavorites(documents([melk, kaas]), [])).toEqual([]);
  });
});

describe('searchFavorites', () => {
  // Already in title order, because the search only filters and never sorts.
  const all = [kaas, peren, appels, melk];

  // For 'zuiv' both steps fail: it equals no keyword, and no title contains it, so the list is
  // empty. 'ZUIVEL' becomes 'zuivel', equals a keyword of kaas and melk, and the titles are then
  // not looked at.
  it.each([
    ['the empty text shows all', '', ['kaas', 'peren', 'appels', 'melk']],
    ['a keyword shows its products only, however their titles read', 'zuivel', ['kaas', 'melk']],
    ['capitals make no difference', 'ZUIVEL', ['kaas', 'melk']],
    ['no keyword falls back to the title, anywhere in it', 'PEREN', ['peren']],
    ['part of a keyword is no keyword: the title decides', 'zuiv', []],
    ['a keyword also in a title keeps to the keyword', 'appel', ['appels']],
  ])('%s', (_case, text, expected) => {
    expect(searchFavorites(all, text).map((p) => p.productId)).toEqual(expected);
  });

  // The untagged product stands first in the input and must stay first, though the other has the
  // search text as a tag too.
  it('has no tag ordering: keyword matches keep the list order', () => {
    const tagged = product('b', 'B', { searchKeywords: ['vers'], tags: ['vers'] });
    const untagged = product('a', 'A', { searchKeywords: ['vers'] });
    expect(searchFavorites([untagged, tagged], 'vers')).toEqual([untagged, tagged]);
  });
});

describe('addAllFavorites', () => {
  const weighed = product('tomaten', 'Tomaten', { isWeight: true });

  // Each row holds the case, the bag before, the favourites, and the expected id and quantity
  // pairs in bag order. For tomaten, 250 in the bag and 100 as favourite must give 100, not 350.
  // With melk as favourite twice, the first finds no line and appends 1, the second finds exactly
  // that line and sets it to 5, not 6.
  it.each<[string, CartItem[], FavoritesItem[], (string | number)[][]]>([
    [
      'not in the bag: a new line',
      [line(kaas, 2)],
      [favorite(melk, 1)],
      [
        ['kaas', 2],
        ['melk', 1],
      ],
    ],
    [
      'in the bag once: that line gets the favourite quantity, not the sum',
      [line(melk, 4), line(weighed, 250)],
      [favorite(weighed, 100), favorite(melk, 1)],
      [
        ['melk', 1],
        ['tomaten', 100],
      ],
    ],
    [
      'in the bag twice: a third line is added, the two stay',
      [line(melk, 2), line(melk, 3)],
      [favorite(melk, 1)],
      [
        ['melk', 2],
        ['melk', 3],
        ['melk', 1],
      ],
    ],
    [
      'a favourite twice: the second sets the line the first added',
      [],
      [favorite(melk, 1), favorite(melk, 5)],
      [['melk', 5]],
    ],
    ['no favourites: the bag as it was', [line(kaas, 2)], [], [['kaas', 2]]],
  ])('%s', (_case, bag, favorites, expected) => {
    expect(lines(addAllFavorites(bag, favorites))).toEqual(expected);
  });

  // The new line lands at index 1, behind kaas. The input array must keep its single line, since
  // callers pass it as readonly and the function appends to its own copy.
  it('adds the stored record of a favourite the store does not sell, and leaves the bag it got alone', () => {
    const notSoldHere = product('honing', 'Heidehoning');
    const bag = [line(kaas, 2)];
    const next = addAllFavorites(bag, [favorite(notSoldHere, 1)]);
    expect(next[1].product).toBe(notSoldHere);
    expect(lines(bag)).toEqual([['kaas', 2]]);
  });
});
