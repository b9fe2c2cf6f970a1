/*
 * Renders the products screen over in-memory preferences and two mocked Firestore reads, then
 * judges it by the rows, chips and messages a user would see. Cases start with renderList, which
 * returns before the products have arrived, so a test that needs rows awaits loaded before it
 * reads shownIds. Cases about loading hold the product read open with a deferred promise and
 * answer it themselves. Searching and filtering work on rows already loaded, so those checks
 * follow their event directly, while the chips need a wait for their own read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import { preferenceKeys } from '../../managers/preferences-manager';
import { Product, Store } from '../../models';
import { productJson, storeJson } from '../../models/__fixtures__/records';
import { deferred, memoryPreferences, renderWithScopes } from '../../testing';
import { ProductListScreen } from './product-list-screen';

/**
 * Tags stay empty, so a keyword search finds no tagged products to put first and its results keep
 * plain title order.
 */
const product = (productId: string, title: string, keywords: string[], category: string) =>
  Product.fromJson({ ...productJson, productId, title, searchKeywords: keywords, tags: [], category });
const documents = (products: Product[]) => products.map((p) => new QueriedDocument(p.productId, p));

/**
 * Entered out of title order, so a list that skipped the sort would show. "pere" equals no keyword
 * (the pears carry "peer") and can only be found through the title "Conference peren", while
 * "fruit" is a keyword of two products.
 */
const catalogue = [
  product('melk', 'melk', ['melk'], 'zuivel'),
  product('kaas', 'Boerenkaas', ['kaas'], 'kaas'),
  product('appels', 'Elstar appels', ['appel', 'fruit'], 'fruit'),
  product('peren', 'Conference peren', ['peer', 'fruit'], 'fruit'),
];
/**
 * "Alles" carries the empty value, which the category filter takes as no filter; its label must be
 * exactly this for the chip to be marked when nothing is selected.
 */
const categories = {
  values: [
    { label: 'Alles', value: '' },
    { label: 'Fruit', value: 'fruit' },
    { label: 'Kaas', value: 'kaas' },
  ],
};

interface Backend {
  fetchProducts?: () => Promise<QueriedDocument<Product>[]>;
  fetchProductCategories?: () => Promise<StoredDocument<Record<string, unknown>>>;
  store?: boolean;
}

/**
 * Each option replaces one default: the catalogue, the three categories, a chosen store. The
 * defaults give a list that loads fully.
 */
async function renderList({
  fetchProducts = async () => documents(catalogue),
  fetchProductCategories = async () => new StoredDocument('categories', categories),
  store = true,
}: Backend = {}) {
  const preferences = memoryPreferences();
  // Saved before the render, so the chosen store is already there when the screen mounts; with
  // store false the preference is simply absent.
  if (store) await preferences.saveJsonString(preferenceKeys.selectedStore, Store.fromJson(storeJson));
  const firestore = {
    fetchProducts: jest.fn(fetchProducts),
    fetchProductCategories: jest.fn(fetchProductCategories),
  };
  const view = renderWithScopes(<ProductListScreen />, { managers: { preferences, firestore } });
  return { ...view, firestore };
}

/**
 * Product ids in rendered order, taken from the row test ids. The query variant gives an empty
 * array when there are no rows, which lets loaded poll it without an exception.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-list-item-/)
    .map((row) => row.props.testID.replace('product-list-item-', ''));

/**
 * Waits for at least one row, so it fails by timeout on a list that is meant to be empty; those
 * cases wait for their message instead.
 */
async function loaded() {
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
}

describe('ProductListScreen', () => {
  it("asks for the selected store's products and lists them by character code", async () => {
    const { firestore } = await renderList();
    await loaded();
    expect(firestore.fetchProducts).toHaveBeenCalledWith(Store.fromJson(storeJson).storeId);
    // Titles compare by character code: B (66), C (67), E (69), then lower-case m (109).
    expect(shownIds()).toEqual(['kaas', 'peren', 'appels', 'melk']);
  });

  it('without a chosen store shows the prompt that leads to the stores tab', async () => {
    const { navigation, firestore } = await renderList({ store: false });
    // Starts on another tab, so that the index 0 expected after the press proves a move and not
    // the starting value.
    act(() => {
      navigation.selectedIndex = 1;
    });
    await screen.findByTestId('no-store-text');
    expect(screen.getByText(/Om producten te bekijken/).props.children).toMatch(/'boodschappen doen$/);
    fireEvent.press(screen.getByText('Naar winkels'));
    expect(navigation.selectedIndex).toBe(0);
    expect(firestore.fetchProducts).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty store', async () => [], 'Geen producten gevonden'],
    [
      'a failed query',
      async () => {
        // Thrown inside an async function, so the screen gets a rejected promise, just as from a
        // query that was refused.
        throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
      },
      'Er is een onverwachtse error opgetreden',
    ],
  ])('%s ends loading with its message', async (_name, fetchProducts, message) => {
    await renderList({ fetchProducts });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the loading indicator while the products are on their way', async () => {
    // Keeps the read pending until the test resolves it, which holds the loading state still long
    // enough to look at.
    const answer = deferred<QueriedDocument<Product>[]>();
    await renderList({ fetchProducts: () => answer.promise });
    await waitFor(() => expect(screen.getByTestId('search-bar')).toBeTruthy());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answer.resolve(documents(catalogue)));
    await loaded();
  });

  // Both inputs come while there are no products to filter, so they can only take effect through
  // the filter the screen remembers and applies when the products arrive.
  it.each([
    ['a search typed', () => fireEvent.changeText(screen.getByTestId('search-field'), 'pere'), ['peren']],
    [
      'a chip tapped',
      async () => {
        // The chips are folded away at first: the heading has to be pressed before a chip can be
        // found, and the chip may still wait for the categories read.
        fireEvent.press(screen.getByText('Productcategorieën'));
        fireEvent.press(await screen.findByTestId('category-chip-Fruit'));
      },
      ['peren', 'appels'],
    ],
  ])('applies %s while the products load once they arrive', async (_name, act1, expected) => {
    const answer = deferred<QueriedDocument<Product>[]>();
    await renderList({ fetchProducts: () => answer.promise });
    await screen.findByTestId('search-field');
    await act1();
    await act(async () => answer.resolve(documents(catalogue)));
    await loaded();
    expect(shownIds()).toEqual(expected);
  });

  it('searches on every edit, offers the clear button, and clears back to all', async () => {
    await renderList();
    await loaded();
    // Capitals on purpose: the query is lower-cased before it is compared with the stored
    // keywords. Both fruit products match and come in title order, Conference before Elstar.
    fireEvent.changeText(screen.getByTestId('search-field'), 'FRUIT');
    expect(shownIds()).toEqual(['peren', 'appels']);
    // No keyword equals "pere", so the search falls back to titles containing it.
    fireEvent.changeText(screen.getByTestId('search-field'), 'pere');
    expect(shownIds()).toEqual(['peren']);
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    expect(screen.getByText('Geen producten gevonden')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(shownIds()).toEqual(['kaas', 'peren', 'appels', 'melk']);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('filters by category alone, keeps the search text, and a search brings the chips back to "Alles"', async () => {
    const { firestore } = await renderList();
    await loaded();
    fireEvent.changeText(screen.getByTestId('search-field'), 'melk');
    fireEvent.press(screen.getByText('Productcategorieën'));
    fireEvent.press(await screen.findByTestId('category-chip-Fruit'));
    // The typed "melk" plays no part here: a category filters all products, and combining the two
    // would leave no rows.
    expect(shownIds()).toEqual(['peren', 'appels']);
    expect(screen.getByTestId('search-field').props.value).toBe('melk');
    expect(screen.getByTestId('category-chip-Fruit')).toBeSelected();

    // A search resets the category to the empty value. Were Fruit still applied, "kaas" would find
    // nothing.
    fireEvent.changeText(screen.getByTestId('search-field'), 'kaas');
    expect(shownIds()).toEqual(['kaas']);
    expect(screen.getByTestId('category-chip-Alles')).toBeSelected();
    expect(screen.getByTestId('category-chip-Fruit')).not.toBeSelected();

    // Folding and unfolding the row does not read the categories again.
    fireEvent.press(screen.getByTestId('category-toggle'));
    fireEvent.press(screen.getByTestId('category-toggle'));
    await screen.findByTestId('category-chip-Alles');
    expect(firestore.fetchProductCategories).toHaveBeenCalledTimes(1);
  });

  // Two ways to have no categories: a rejected read, and an answer whose document holds no data.
  // Neither may take the products down with it.
  it.each([
    ['the read fails', async () => Promise.reject(new Error('unavailable'))],
    [
      'the document is missing',
      async () => new StoredDocument<Record<string, unknown>>('categories', undefined),
    ],
  ])('when %s the chip row says so and the list still works', async (_name, fetchProductCategories) => {
    await renderList({ fetchProductCategories });
    await loaded();
    fireEvent.press(screen.getByText('Productcategorieën'));
    await screen.findByTestId('category-error');
    fireEvent.changeText(screen.getByTestId('search-field'), 'kaas');
    expect(shownIds()).toEqual(['kaas']);
  });

  it('keeps one row open at a time and closes it on a search', async () => {
    await renderList();
    await loaded();
    // A function, because opening a row may change which add buttons exist; each press needs a
    // fresh query.
    const addButtons = () => screen.queryAllByTestId('product-add-button');
    expect(addButtons()).toHaveLength(4);
    fireEvent.press(addButtons()[0]);
    await waitFor(() => expect(screen.queryAllByTestId('cart-quantity-selector')).toHaveLength(1));
    fireEvent.press(addButtons()[0]);
    await waitFor(() => expect(screen.queryAllByTestId('cart-quantity-selector')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('search-field'), 'fruit');
    // Checked without waiting: the search handler clears the selected row in the same update that
    // sets the new rows.
    expect(screen.queryAllByTestId('cart-quantity-selector')).toHaveLength(0);
  });

  it('mounts only the rows near the screen, however long the list', async () => {
    // Zero-padded numbers make character order equal number order; unpadded, "Product 10" would
    // sort before "Product 2" and the expected first row would rest on luck.
    const many = Array.from({ length: 5000 }, (_, i) =>
      product(`p-${String(i).padStart(4, '0')}`, `Product ${String(i).padStart(4, '0')}`, ['x'], 'x'),
    );
    await renderList({ fetchProducts: async () => documents(many) });
    await loaded();
    // A loose bound on purpose: the list starts with 10 rows and adds some around the visible
    // part, so the exact count may shift, but it stays far from 5000.
    expect(shownIds().length).toBeLessThan(100);
    expect(shownIds()[0]).toBe('p-0000');
  });
});
