/*
 * Checks the product list rules against one small assortment that is itself run through
 * combineData and buildSearchIndex, so the expected orders below rest on that sort. Search cases
 * go through the index, category cases through the sorted array. Results are compared as lists of
 * titles, which checks the order along with the contents. The chip cases use a category list of
 * their own.
 */
import { QueriedDocument } from '../../managers/firestore-manager';
import { CategoryList, Product, ProductCategory } from '../../models';
import { productJson } from '../../models/__fixtures__/records';
import {
  buildSearchIndex,
  combineData,
  filterByCategory,
  markSelectedCategory,
  searchProducts,
} from './product-list-rules';

/**
 * The title doubles as productId, so titles within one list should differ. Keywords and tags are
 * unknown[] so that a case can store something that is not text, such as the 3 of Komkommer.
 */
const product = (title: string, keywords: unknown[], tags: unknown[] = [], category = 'groente') =>
  Product.fromJson({ ...productJson, productId: title, title, searchKeywords: keywords, tags, category });

// Title order is by character code: capitals first.
const products = combineData(
  [
    product('appelsap', ['sap', 'appel'], [], 'dranken'),
    product('Elstar appels', ['appel', 'appels', 'fruit'], [], 'fruit'),
    product('Jonagold appels', ['appel', 'fruit'], ['appel'], 'fruit'),
    product('Appeltaart', ['taart', 'Gebak'], [], 'brood'),
    product('Trostomaten', ['tomaat', 'groente'], ['tomaat']),
    product('Komkommer', ['komkommer', 'groente', 3]),
  ].map((p) => new QueriedDocument(p.productId, p)),
);
/**
 * Can be shared by the cases because searching and filtering hand back the list as it is or build
 * a new array; neither changes it.
 */
const index = buildSearchIndex(products);
const titles = (list: readonly Product[]) => list.map((p) => p.title);

describe('combineData', () => {
  it('sorts by character code, capitals before lower case', () => {
    expect(titles(products)).toEqual([
      'Appeltaart',
      'Elstar appels',
      'Jonagold appels',
      'Komkommer',
      'Trostomaten',
      'appelsap',
    ]);
  });

  // The cast gets an undefined product past the type checker; combineData tests what data()
  // returns and drops 'x'.
  it('skips documents without a product', () => {
    const documents = [
      new QueriedDocument('x', undefined as unknown as Product),
      new QueriedDocument('y', products[0]),
    ];
    expect(titles(combineData(documents))).toEqual(['Appeltaart']);
  });
});

describe('searchProducts', () => {
  // For 'appel', Jonagold leads because it also has the tag. Appeltaart has the letters in its
  // title but not the keyword, and titles are tried only when no keyword matches. 'app' equals no
  // keyword, so there Appeltaart does appear.
  it.each([
    ['the empty query shows all in title order', '', titles(products)],
    [
      'a keyword shows only its products, tagged ones first, not other titles containing it',
      'appel',
      ['Jonagold appels', 'Elstar appels', 'appelsap'],
    ],
    ['capitals find what lower case finds', 'APPEL', ['Jonagold appels', 'Elstar appels', 'appelsap']],
    ['a prefix of a keyword falls back to the title', 'komkom', ['Komkommer']],
    ['a title fragment in any case and place', 'STAR', ['Elstar appels']],
    ['the fallback keeps title order', 'app', ['Appeltaart', 'Elstar appels', 'Jonagold appels', 'appelsap']],
    ['a keyword stored with capitals never matches', 'gebak', []],
    ['a keyword that is not text is skipped', '3', []],
    ['nothing by keyword or title', 'kaas', []],
  ])('%s', (_name, query, expected) => {
    expect(titles(searchProducts(index, query))).toEqual(expected);
  });
});

describe('filterByCategory', () => {
  it.each([
    ['the empty value shows all', '', titles(products)],
    ['products whose category contains the value, any case', 'FRU', ['Elstar appels', 'Jonagold appels']],
    ['nothing in the category', 'kaas', []],
  ])('%s', (_name, value, expected) => {
    expect(titles(filterByCategory(products, value))).toEqual(expected);
  });

  it('shows the whole category, not the one of the last search', () => {
    const searched = searchProducts(index, 'appel');
    expect(titles(searched)).toContain('appelsap');
    // Neither product is among the 'appel' results; they appear because the filter starts from
    // index.products and not from the searched rows.
    expect(titles(filterByCategory(index.products, 'groente'))).toEqual(['Komkommer', 'Trostomaten']);
  });
});

describe('markSelectedCategory', () => {
  const list = new CategoryList({
    values: [
      new ProductCategory({ label: 'Alles', value: '' }),
      new ProductCategory({ label: 'Fruit', value: 'fruit' }),
      new ProductCategory({ label: 'Fruit', value: 'fruit-2' }),
    ],
  });
  const marked = (selected: ProductCategory | undefined, l = list) =>
    markSelectedCategory(l, selected).categories.map((c) => c.isSelected);

  // Labels decide, not values: the selected entry is 'fruit-2' at index 2, yet the mark lands on
  // 'fruit' at index 1, the first one labelled 'Fruit'.
  it.each([
    ['no selection marks "Alles"', undefined, [true, false, false]],
    ['a selection marks the first entry with its label', list.values[2], [false, true, false]],
  ])('%s', (_name, selected, expected) => {
    expect(marked(selected)).toEqual(expected);
  });

  it('marks nothing when the document has no "Alles"', () => {
    const withoutAll = new CategoryList({ values: [list.values[1]] });
    expect(marked(undefined, withoutAll)).toEqual([false]);
  });
});
