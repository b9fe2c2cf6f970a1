/*
 * Renders the favourites tab against a bag fixture, a fake favourites service and a mocked product
 * query, then checks the rows shown and the resulting bag. The set-up helper puts store, bag and
 * favourites in place before it renders, because the tab reads the favourites when its products
 * are prepared. Rows are read back from their test ids, so the checks cover order and repeats as
 * well as presence. Tests about loading or writing hold a deferred promise open, look at the state
 * in between, and then resolve it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bagFixture, storedLines, type BagFixture } from '../../testing/bag-fixture';
import { QueriedDocument } from '../../managers/firestore-manager';
import { preferenceKeys } from '../../managers/preferences-manager';
import { FavoritesItem, Product, Store } from '../../models';
import { productJson, storeJson } from '../../models/__fixtures__/records';
import { deferred, FakeFavoritesService, renderWithScopes } from '../../testing';
import { FavoriteListScreen } from './favorite-list-screen';

/**
 * The order of the spreads matters: the fixed fields replace those of the fixture record, and
 * `extra` comes last so that a caller can override any of them.
 */
const product = (productId: string, title: string, keywords: string[], extra: Record<string, unknown> = {}) =>
  Product.fromJson({
    ...productJson,
    productId,
    title,
    searchKeywords: keywords,
    tags: [],
    biologic: false,
    isWeight: false,
    ...extra,
  });
const documents = (products: Product[]) => products.map((p) => new QueriedDocument(p.productId, p));

/**
 * Melk and kaas share the keyword "zuivel", so one keyword search finds two rows. The appels have
 * no keyword "elstar", so that search can succeed by title only.
 */
const melk = product('melk', 'melk', ['melk', 'zuivel']);
const kaas = product('kaas', 'Boerenkaas', ['kaas', 'zuivel']);
const appels = product('appels', 'Elstar appels', ['appel']);
/**
 * Left out of the catalogue below, which makes it a favourite that the store does not sell.
 */
const honing = product('honing', 'Heidehoning', ['honing']);
const catalogue = [melk, kaas, appels];

/**
 * Each pair is a product and its quantity. With `store` false no selected store is saved.
 */
interface Setup {
  favorites?: [Product, number][];
  bag?: [Product, number][];
  fetchProducts?: () => Promise<QueriedDocument<Product>[]>;
  store?: boolean;
}

async function renderTab({
  favorites = [],
  bag: lines = [],
  fetchProducts = async () => documents(catalogue),
  store = true,
}: Setup = {}) {
  // Everything up to the render is awaited or assigned first; a store saved later could leave the
  // screen on its prompt for choosing one.
  const bag = await bagFixture(lines);
  if (store) await bag.preferences.saveJsonString(preferenceKeys.selectedStore, Store.fromJson(storeJson));
  const favoritesService = new FakeFavoritesService();
  favoritesService.items = favorites.map(([p, quantity]) => new FavoritesItem({ product: p, quantity }));
  const firestore = { fetchProducts: jest.fn(fetchProducts) };
  const view = renderWithScopes(<FavoriteListScreen />, {
    cart: bag.cartService,
    favorites: favoritesService,
    managers: { preferences: bag.preferences, firestore },
  });
  return { ...view, bag, favoritesService, firestore };
}

/**
 * Gives the product ids in the order drawn, with a product repeated for each of its rows. The
 * query variant returns an empty list where the get variant would throw, so this also works inside
 * waitFor before rows exist.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-list-item-/)
    .map((row) => row.props.testID.replace('product-list-item-', ''));

/** Waits until every shown heart has read its own product's state and is on. */
const heartsOn = () =>
  waitFor(() => {
    // With no hearts on screen getAllByTestId throws, so the wait cannot pass on an empty list.
    for (const heart of screen.getAllByTestId('favorite-button')) expect(heart).toBeSelected();
  });

/**
 * The press handler sets the busy flag before its first await, so seeing it false again means that
 * the write has ended and both copies of the bag can be compared.
 */
async function bagAfterAddAll(bag: BagFixture) {
  fireEvent.press(screen.getByTestId('favorites-add-all'));
  await waitFor(() =>
    expect(screen.getByTestId('favorites-add-all').props.accessibilityState.busy).toBe(false),
  );
  return { local: await bag.localLines(), stored: storedLines(bag.stored()) };
}

describe('FavoriteListScreen', () => {
  it("lists the store's products that are favourites, once per favourite, by title", async () => {
    const { firestore } = await renderTab({
      favorites: [
        [melk, 1],
        [honing, 1],
        [kaas, 2],
        [melk, 3],
      ],
    });
    // Melk has two favourites and gets two rows; its quantities 1 and 3 play no part. Kaas has
    // quantity 2 but one favourite, so one row. Honing has no product record here and drops out,
    // and "Boerenkaas" sorts before "melk".
    await waitFor(() => expect(shownIds()).toEqual(['kaas', 'melk', 'melk']));
    expect(firestore.fetchProducts).toHaveBeenCalledWith(Store.fromJson(storeJson).storeId);
  });

  it.each([
    ['no favourites', async () => documents(catalogue), 'Je hebt nog geen favorieten geselecteerd'],
    [
      'a failed product query',
      async () => {
        // Thrown inside an async function, so the query rejects as a failed read would, instead of
        // throwing at the call.
        throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
      },
      'Er is een onverwachtse error opgetreden',
    ],
  ])('%s ends loading with its message', async (_case, fetchProducts, message) => {
    await renderTab({ fetchProducts });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the loading indicator until the products are there', async () => {
    const answer = deferred<QueriedDocument<Product>[]>();
    await renderTab({ favorites: [[melk, 1]], fetchProducts: () => answer.promise });
    // The search bar is drawn only once the store id is known, so the indicator checked next
    // belongs to the product rows and not to the page shown before that.
    await screen.findByTestId('search-bar');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answer.resolve(documents(catalogue)));
    await waitFor(() => expect(shownIds()).toEqual(['melk']));
  });

  it('applies a search typed while the products load once they arrive', async () => {
    const answer = deferred<QueriedDocument<Product>[]>();
    await renderTab({
      favorites: [
        [melk, 1],
        [kaas, 1],
        [appels, 1],
      ],
      fetchProducts: () => answer.promise,
    });
    // At this moment there are no products to filter. The text has to be remembered and applied on
    // arrival, where it keeps kaas and melk and drops the appels.
    fireEvent.changeText(await screen.findByTestId('search-field'), 'zuivel');
    await act(async () => answer.resolve(documents(catalogue)));
    await waitFor(() => expect(shownIds()).toEqual(['kaas', 'melk']));
  });

  it('without a chosen store shows the prompt of the product list', async () => {
    const { navigation, firestore } = await renderTab({ store: false });
    // Moves away from the store tab first, so that the 0 expected below can only come from the
    // button.
    act(() => {
      navigation.selectedIndex = 2;
    });
    await screen.findByText(/Om producten te bekijken/);
    fireEvent.press(screen.getByText('Naar winkels'));
    expect(navigation.selectedIndex).toBe(0);
    expect(firestore.fetchProducts).not.toHaveBeenCalled();
  });

  it('searches by keyword, falls back to the title, ignores capitals, and has no QR button', async () => {
    await renderTab({
      favorites: [
        [melk, 1],
        [kaas, 1],
        [appels, 1],
      ],
    });
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    expect(screen.queryByTestId('search-qr-button')).toBeNull();
    // A row handed another product reads that product's heart: each search ends when they are on.
    fireEvent.changeText(screen.getByTestId('search-field'), 'ZUIVEL');
    expect(shownIds()).toEqual(['kaas', 'melk']);
    await heartsOn();
    // No keyword equals "elstar", so the search falls back to titles and finds "Elstar appels".
    fireEvent.changeText(screen.getByTestId('search-field'), 'Elstar');
    expect(shownIds()).toEqual(['appels']);
    await heartsOn();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(shownIds()).toEqual(['kaas', 'appels', 'melk']);
    await heartsOn();
  });

  it('"Voeg alles toe aan winkelwagen" puts in every favourite: hidden by the search, not sold here, already in the bag', async () => {
    const { bag } = await renderTab({
      favorites: [
        [melk, 1],
        [honing, 2],
        [kaas, 4],
      ],
      bag: [
        [kaas, 7],
        [appels, 1],
      ],
    });
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('search-field'), 'melk');
    expect(shownIds()).toEqual(['melk']);

    // Kaas has one bag line, so its 7 is replaced by 4 in place. Appels is no favourite and stays
    // as it was. Melk and honing have no line yet and are appended in favourite order.
    const expected = [
      ['kaas', 4],
      ['appels', 1],
      ['melk', 1],
      ['honing', 2],
    ];
    expect(await bagAfterAddAll(bag)).toEqual({ local: expected, stored: expected });
  });

  it('puts in the favourites as they are stored now, not those switched off on this tab', async () => {
    const { bag } = await renderTab({
      favorites: [
        [melk, 1],
        [kaas, 1],
      ],
    });
    await waitFor(() => expect(shownIds()).toEqual(['kaas', 'melk']));
    // A function rather than a stored element, so each check looks up the heart as currently
    // rendered.
    const heart = () => within(screen.getByTestId('product-list-item-kaas')).getByTestId('favorite-button');
    // The heart must have read its "on" state before the press, otherwise the press might not
    // switch it off.
    await waitFor(() => expect(heart()).toBeSelected());
    fireEvent.press(heart());
    // The row stays until the tab is made again; its heart is off.
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(shownIds()).toEqual(['kaas', 'melk']);

    // Kaas still has a row, but the button reads the stored favourites again and finds only melk.
    expect((await bagAfterAddAll(bag)).local).toEqual([['melk', 1]]);
  });

  it('shows the button busy while the bag is being written and clears it when the write fails', async () => {
    const { cart } = await renderTab({ favorites: [[melk, 1]] });
    const write = deferred<string>();
    jest.spyOn(cart, 'updateCartItemsForUser').mockImplementation(() => write.promise);
    await waitFor(() => expect(shownIds()).toEqual(['melk']));
    fireEvent.press(screen.getByTestId('favorites-add-all'));
    await waitFor(() =>
      expect(screen.getByTestId('favorites-add-all').props.accessibilityState.busy).toBe(true),
    );
    // The failure arrives as a resolved text, not as a rejection; the button must become free
    // again all the same.
    await act(async () => write.resolve('Exception: cart-not-added'));
    expect(screen.getByTestId('favorites-add-all').props.accessibilityState.busy).toBe(false);
  });
});
