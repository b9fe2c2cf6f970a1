/*
 * Runs the tab shell inside the real router frame, navigation service and bag service, with fakes
 * for storage, documents, sign-in and favourites. renderShell stores the starting data, navigates
 * to the shell, renders it and normally waits until its start steps are over; a test then taps
 * tabs or changes a service and looks at the bar, the inner page and the badge. The start steps
 * write to one shared call list, which makes their order testable. Promises held open by a test
 * put the shell in the middle of a bag load or store lookup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouterFrameView } from '../../app/router-frame-view';
import { resetOverlays } from '../../components/overlay-controller';
import type { DeepLinkManager } from '../../managers/deeplink-manager';
import { NoElementError, QueriedDocument, StoredDocument } from '../../managers/firestore-documents';
import { PreferencesManager, preferenceKeys } from '../../managers/preferences-manager';
import { Cart, CartItem, Product, Store, type JsonMap } from '../../models';
import { productJson, storeJson, userJson } from '../../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../../platform/key-value-storage/test-double';
import { CartService } from '../../services/cart-service';
import { NavigationService } from '../../services/navigation-service';
import type { RouteScreenProps, RouteTable } from '../../services/navigation/route-table';
import { FakeAuthService, FakeFavoritesService } from '../../testing/fake-services';
import { renderWithScopes } from '../../testing/render-with-scopes';
import { mainNl } from '../../l10n/nl/main';
import { MainScreen } from './main-screen';

/**
 * Taken from the Dutch texts, so rewording the notice or the dialog does not break these tests.
 * Tab names and the dialog's buttons are written out in the tests themselves.
 */
const addedToBagText = mainNl.addedToBag;
const clearCartDialog = { title: mainNl.clearCartTitle, description: mainNl.clearCartDescription };

/**
 * Stands in for the pages inside the tabs. It prints the location and, if a store was passed
 * along, its name, so "/stores/store-hilversum Nieuw" proves both the route and which copy of the
 * store was handed over.
 */
function InnerPage({ location, extra }: RouteScreenProps) {
  const store = extra?.store as Store | undefined;
  return <Text testID="inner-page">{store ? `${location} ${store.name}` : location}</Text>;
}

const outerRoutes: RouteTable = [
  { path: '/', screen: InnerPage },
  { path: '/main', name: 'main', screen: MainScreen },
];
const innerRoutes: RouteTable = [
  '/stores',
  '/stores/:storeId',
  '/products',
  '/products/:productId',
  '/favorites',
  '/cart',
  '/account',
].map((path) => ({ path, screen: InnerPage }));

/**
 * Builds a bag line on the shared product record, replacing just the fields that the badge, the
 * notice and line matching need to differ.
 */
const line = (productId: string, title: string, quantity: number, isWeight = false): CartItem =>
  new CartItem({ product: Product.fromJson({ ...productJson, productId, title, isWeight }), quantity });

const eggs = line('eieren', 'Eieren', 2);
/**
 * A weighed line counts as one unit on the badge whatever its quantity: eggs 2 plus this line
 * gives 3, not 452.
 */
const cheese = line('kaas', 'Boerenkaas', 450, true);
const milk = line('melk', 'Melk', 1);

/** The user's bag documents, as the document store would keep them. */
class BagDocuments {
  /**
   * Left undefined when there is no bag document; a read then throws instead of returning an empty
   * bag.
   */
  cart: Cart | undefined;
  readonly writes: Cart[] = [];
  /** Reads wait for this; a test holds it to look at the shell while the bag is loading. */
  gate: Promise<void> = Promise.resolve();

  /**
   * An empty array is truthy and so makes a bag document without lines, while undefined makes no
   * document. Tests use both kinds of empty bag.
   */
  constructor(items: readonly CartItem[] | undefined) {
    if (items) {
      this.cart = new Cart({
        cartId: 'cart-1',
        userId: 'uid-1',
        createdAt: '2025-03-01T00:00:00.000Z',
        updatedAt: '2025-03-01T00:00:00.000Z',
        items: [...items],
        discounts: [],
      });
    }
  }

  /** Reads refused, as with the backend out of reach. */
  refuseReads = false;

  /**
   * The gate comes first, so the refusal flag and the cart are looked at when the read is
   * released, not when it was requested.
   */
  fetchCartForUser = async () => {
    await this.gate;
    // Carries a code as a backend error would, and differs from the missing-bag error below, so
    // the bag service can tell "out of reach" from "no bag yet".
    if (this.refuseReads) throw Object.assign(new Error('offline'), { code: 'unavailable' });
    if (!this.cart) throw new NoElementError('Cart');
    return new QueriedDocument(this.cart.cartId, this.cart);
  };

  addCart = async () => 'cart-new';

  /**
   * Replaces the held cart, so a later read or a look at documents.cart sees the last saved lines.
   */
  updateCart = async (cart: Cart) => {
    this.writes.push(cart);
    this.cart = cart;
    return '';
  };
}

interface SetupOptions {
  /**
   * Left out, the user has no bag document; an empty list gives a document with no lines.
   */
  bag?: readonly CartItem[];
  user?: JsonMap;
  selectedStore?: JsonMap;
  /**
   * Answers the lookup of the selected store. By default it returns a document without data, as
   * for a deleted store.
   */
  fetchStoreById?: (storeId: string) => Promise<StoredDocument<Store>>;
  /** The bag was loaded before, by an earlier visit of the tab shell (another sign-in). */
  seenBefore?: boolean;
  /** Keep the bag loading until the returned `releaseBag` is called. */
  holdBagLoad?: boolean;
  deepLinks?: Pick<DeepLinkManager, 'linksHandled' | 'onLinkHandled'>;
  /** Lines kept on the device from before, with the bag's document out of reach. */
  keptLinesOffline?: readonly CartItem[];
}

/**
 * The order matters: preferences are filled before the shell can read them, spies are in place
 * before the start steps run, and the route is set before the frame is drawn. Callers get the
 * services back so they can act on the same instances the screen uses.
 */
async function renderShell({
  bag,
  user = userJson,
  selectedStore,
  fetchStoreById = async (id) => new StoredDocument<Store>(id, undefined),
  seenBefore = false,
  holdBagLoad = false,
  deepLinks = { linksHandled: 0, onLinkHandled: () => () => undefined },
  keptLinesOffline,
}: SetupOptions = {}) {
  // Shared by the three wrapped start steps below, so one comparison checks both which of them ran
  // and in what order.
  const calls: string[] = [];
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  await preferences.saveJsonString(preferenceKeys.user, user);
  if (selectedStore) await preferences.saveJsonString(preferenceKeys.selectedStore, selectedStore);
  const documents = new BagDocuments(bag);
  // The lines must be saved before the shell mounts, since its bag load has nothing but this
  // device copy to fall back on when reads are refused.
  if (keptLinesOffline) {
    await preferences.saveCartList(keptLinesOffline);
    documents.refuseReads = true;
  }
  // Does nothing unless the load is held. The promise executor runs at once, so the real resolver
  // has replaced this function by the time it is returned.
  let releaseBag = () => undefined as void;
  if (holdBagLoad) documents.gate = new Promise((resolve) => (releaseBag = resolve));
  // The real service, so the badge and the notice are tested against its own bag changes; only its
  // storage and backend are replaced.
  const cart = new CartService({
    preferences,
    firestore: documents,
    functions: { redeemDiscountCode: async () => ({ success: false }) },
  });
  if (seenBefore) cart.cartInitialized = true;
  // The original is bound before the spy takes its place. Calling cart.initCart inside the mock
  // would call the mock again without end.
  const initCart = cart.initCart.bind(cart);
  jest.spyOn(cart, 'initCart').mockImplementation(async () => {
    calls.push('initCart');
    return initCart();
  });
  const auth = new FakeAuthService();
  // Records the value passed as well as the call, so "push:true" also shows which preference was
  // sent on.
  auth.updatePushNotificationPreferences.mockImplementation(async (on) => {
    calls.push(`push:${on}`);
    return '';
  });
  const favorites = new FakeFavoritesService();
  favorites.initFavorites.mockImplementation(async () => {
    calls.push('initFavorites');
    return '';
  });
  const navigation = new NavigationService(auth, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' });
  await navigation.go('/main');

  // Draws the outer router's frame instead of MainScreen itself, so leaving "/main" really
  // unmounts the shell and the tabs' pages come from the same navigation service the tests drive.
  renderWithScopes(<RouterFrameView frame={navigation.outerRouter} service={navigation} />, {
    auth,
    cart,
    favorites,
    navigation,
    managers: {
      preferences,
      firestore: { fetchStoreById },
      deepLinks,
    },
  });
  await screen.findByTestId('main-screen');
  // The start steps end with the favourites load.
  if (!holdBagLoad) await waitFor(() => expect(favorites.initFavorites).toHaveBeenCalled());
  return { calls, preferences, cart, documents, navigation, auth, favorites, releaseBag };
}

// Hidden from screen readers (the bag tab is named by its label), drawn all the same.
const badge = () => screen.queryByTestId('cart-badge', { includeHiddenElements: true });
/**
 * Finds the tab through its accessibility state, so these checks also cover what a screen reader
 * is told. It gives undefined when no tab is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Reads the single string that InnerPage renders, which allows an exact comparison of location and
 * store name.
 */
const innerPage = () => screen.getByTestId('inner-page').props.children;

afterEach(() => {
  // Overlay state lives outside the rendered tree, so an open notice or dialog would carry over
  // into the next test. The reset is wrapped in act because it can update a tree that is still
  // mounted.
  act(() => resetOverlays());
  // One test switches to fake timers; restoring them here works even when that test fails halfway.
  jest.useRealTimers();
});

describe('MainScreen start', () => {
  test('loads the bag without announcing it, then the favourites, and counts the units on the badge', async () => {
    const { calls, cart, navigation } = await renderShell({ bag: [eggs, cheese], selectedStore: storeJson });

    // The refresh of the push preference comes first, then the bag, then the favourites.
    expect(calls).toEqual(['push:true', 'initCart', 'initFavorites']);
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    // Drawn outside the bag tab, so the tab's content stays its name.
    const bagTab = screen.getByRole('tab', { name: 'BOODSCHAPPEN' });
    expect(within(bagTab).queryByTestId('cart-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
    // Marks the first load as finished, which separates lines that were already in the bag from
    // products added afterwards.
    expect(cart.cartInitialized).toBe(true);
    // The selected store's detail shows no back arrow.
    expect(navigation.excludedBackRoutes).toContain('/stores/store-hilversum');
    expect(selectedTab()).toBe('WINKEL');
  });

  test('a later visit (another sign-in) does not announce the bag it loads either', async () => {
    // The flag is already true before this load, so it alone cannot be what keeps the notice away.
    // Eggs 2 and milk 1 make the 3 on the badge.
    await renderShell({ bag: [eggs, milk], seenBefore: true });
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
  });

  test('a bag that cannot be loaded still counts the lines kept on the device, without announcing them', async () => {
    // No document is readable, so the 3 can come only from the lines saved on the device. The load
    // still counts as finished, and later additions can be announced.
    const { cart } = await renderShell({ keptLinesOffline: [eggs, milk] });
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
    expect(cart.cartInitialized).toBe(true);
  });

  test('a user without push messages gets no token refresh; an empty bag shows no badge', async () => {
    const { calls } = await renderShell({ user: { ...userJson, pushNotifications: false } });
    expect(calls).toEqual(['initCart', 'initFavorites']);
    expect(badge()).toBeNull();
  });

  test('an unreadable stored user skips the token refresh and the shell still loads', async () => {
    // A stored record without the expected account fields must not stop the steps that follow;
    // just the push call is missing from the list.
    const { calls } = await renderShell({ user: { name: 'geen account' } });
    expect(calls).toEqual(['initCart', 'initFavorites']);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});

describe('MainScreen tabs', () => {
  test('taps and the service’s selectedIndex move the bar, the body and the app bar together', async () => {
    const { navigation } = await renderShell();
    expect(innerPage()).toBe('/stores');

    fireEvent.press(screen.getByRole('tab', { name: 'PRODUCTEN' }));
    // The press starts navigation that finishes in promises. An empty async act lets those settle
    // before the bar and the page are compared.
    await act(async () => undefined);
    expect(selectedTab()).toBe('PRODUCTEN');
    expect(navigation.selectedIndex).toBe(1);
    expect(innerPage()).toBe('/products');
    expect(screen.getByTestId('empty-app-bar')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();

    // Another screen switches to the bag tab.
    await act(async () => {
      // Assigning the service's index takes the same route as a tap: the bar, the inner page and
      // the app bar have to follow without a press.
      navigation.selectedIndex = 3;
    });
    expect(selectedTab()).toBe('BOODSCHAPPEN');
    expect(innerPage()).toBe('/cart');
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByTestId('clear-cart-button')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'PROFIEL' }));
    await act(async () => undefined);
    expect(innerPage()).toBe('/account');
    expect(screen.queryByTestId('clear-cart-button')).toBeNull();
  });

  // The bag load is still pending when the tab changes. Once it is released, the remaining start
  // steps must not open a tab's root page again, as that would remove the product page from the
  // stack.
  test('a tab chosen while the bag still loads is followed: a link to a product keeps its page', async () => {
    const { navigation, favorites, releaseBag } = await renderShell({ bag: [eggs], holdBagLoad: true });
    // Lists the inner pages from bottom to top, so it also reveals a page lost or added underneath
    // the visible one.
    const innerStack = () => navigation.innerRouter.stack().map((page) => page.params.location);
    await act(async () => {
      navigation.selectedIndex = 1;
      // Pushes onto the inner router, placing the product above the "/products" page that the tab
      // switch has just opened.
      await navigation.push('/products/p1', { inner: true });
    });
    expect(selectedTab()).toBe('PRODUCTEN');
    expect(innerStack()).toEqual(['/products', '/products/p1']);

    await act(async () => releaseBag());
    await waitFor(() => expect(favorites.initFavorites).toHaveBeenCalled());
    expect(selectedTab()).toBe('PRODUCTEN');
    expect(innerStack()).toEqual(['/products', '/products/p1']);
  });

  // The saved store is a fallback only when the lookup succeeds without data. A lookup that throws
  // leads to the list, even though a saved copy exists.
  test.each([
    [
      'a fresh document opens it',
      async () => new StoredDocument('store-hilversum', Store.fromJson({ ...storeJson, name: 'Nieuw' })),
      '/stores/store-hilversum Nieuw',
    ],
    [
      'a deleted document opens the kept copy',
      async () => new StoredDocument<Store>('store-hilversum', undefined),
      '/stores/store-hilversum Kelmo Hilversum',
    ],
    ['a failing read opens the store list', async () => Promise.reject(new Error('unavailable')), '/stores'],
  ])('the store tab with a selected store and %s', async (_case, fetchStoreById, shown) => {
    await renderShell({ selectedStore: storeJson, fetchStoreById });
    expect(innerPage()).toBe(shown);
  });

  test('the store tab saves the fresh store back under "selectedStore"', async () => {
    const fresh = Store.fromJson({ ...storeJson, name: 'Nieuw' });
    const { preferences } = await renderShell({
      selectedStore: storeJson,
      fetchStoreById: async (id) => new StoredDocument(id, fresh),
    });
    // Compares just the name: it was the stored value that differed, so finding "Nieuw" proves the
    // fresh document replaced the earlier copy.
    expect(await preferences.getJsonString(preferenceKeys.selectedStore)).toMatchObject({ name: 'Nieuw' });
  });

  test('a slow store lookup does not override a tab chosen after it', async () => {
    let answer: (document: StoredDocument<Store>) => void = () => undefined;
    // Keeps the store lookup open, so the tab press below happens while the store tab is still
    // waiting for its page.
    const pending = new Promise<StoredDocument<Store>>((resolve) => (answer = resolve));
    await renderShell({ selectedStore: storeJson, fetchStoreById: () => pending });

    fireEvent.press(screen.getByRole('tab', { name: 'FAVORIETEN' }));
    await act(async () => {
      // On its own this answer would open the kept copy of the store. Because another tab was
      // chosen in the meantime, the result must be ignored.
      answer(new StoredDocument<Store>('store-hilversum', undefined));
      await pending;
    });
    expect(selectedTab()).toBe('FAVORIETEN');
    expect(innerPage()).toBe('/favorites');
  });

  test('tells it is busy while a tab opens its page: the store tab until its store is looked up', async () => {
    let answer: (document: StoredDocument<Store>) => void = () => undefined;
    const pending = new Promise<StoredDocument<Store>>((resolve) => (answer = resolve));
    await renderShell({ selectedStore: storeJson, fetchStoreById: () => pending });
    // A function, so each check reads the current props of the screen and not those of an earlier
    // render.
    const busy = () => screen.getByTestId('main-screen').props['aria-busy'];
    expect(busy()).toBe(true);

    // Awaiting the lookup inside act lets the page opening that follows it finish before the busy
    // state is read again.
    await act(async () => {
      answer(new StoredDocument<Store>('store-hilversum', undefined));
      await pending;
    });
    expect(busy()).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORIETEN' }));
    await waitFor(() => expect(innerPage()).toBe('/favorites'));
    expect(busy()).toBe(false);
  });

  test('draws the count of links dealt with as it changes, and stops following it when left', async () => {
    // The listener set is held by the test so it can trigger a change itself and later see whether
    // the screen has unsubscribed.
    const links = { linksHandled: 3, listeners: new Set<() => void>() };
    const { navigation } = await renderShell({
      deepLinks: {
        // A getter passes on the current number. A copied value would stay 3 after the test raises
        // the count to 4.
        get linksHandled() {
          return links.linksHandled;
        },
        onLinkHandled: (listener) => {
          links.listeners.add(listener);
          return () => void links.listeners.delete(listener);
        },
      },
    });
    const drawn = () => screen.getByTestId('main-screen').props.dataSet?.linksHandled;
    expect(drawn()).toBe(3);

    act(() => {
      links.linksHandled = 4;
      // The listener gets no count with the call, so the screen has to read linksHandled again to
      // draw the 4.
      links.listeners.forEach((listener) => listener());
    });
    expect(drawn()).toBe(4);
    // Going to "/" takes the shell off the outer router; its cleanup must then remove the
    // listener, leaving the set empty.
    await act(() => navigation.go('/'));
    expect(links.listeners.size).toBe(0);
  });
});

describe('MainScreen bag', () => {
  test('a product added later shows its title for two seconds; a removal shows nothing', async () => {
    const { cart } = await renderShell({ bag: [eggs] });
    // Switched on only after the setup, whose waits run on real time, and before the product is
    // added, so that the notice's timer is a fake one.
    jest.useFakeTimers();

    await act(async () => {
      await cart.updateCartItemsForUser([eggs, milk]);
    });
    const message = screen.getByTestId('added-to-bag-message');
    expect(within(message).getByText(`Melk\n${addedToBagText}`)).toBeTruthy();
    expect(within(message).getByTestId('triangle-shape')).toBeTruthy();
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();

    // The notice lasts 2000 ms. At 1900 it is still there, and another 200 brings the total to
    // 2100, past its end.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByTestId('added-to-bag-message')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();

    await act(async () => {
      // The eggs disappear and milk was already in the bag, so nothing counts as added; the badge
      // drops from 3 to 1.
      await cart.updateCartItemsForUser([milk]);
    });
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
    expect(within(badge()!).getByText('1', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a user with an empty bag sees the message for the first product added', async () => {
    // The bag document exists but has no lines. The load must still count as done, or the first
    // product would be taken for part of it and not be announced.
    const { cart } = await renderShell({ bag: [] });
    await act(async () => {
      await cart.updateCartItemsForUser([cheese]);
    });
    expect(screen.getByText(`Boerenkaas\n${addedToBagText}`)).toBeTruthy();
  });

  test('no message while a screen shows its own (hideCartMessage)', async () => {
    const { cart } = await renderShell({ bag: [eggs] });
    await act(async () => {
      // Set before the update, because the decision to show the notice is made when the bag
      // changes. The badge is unaffected and still rises to 3.
      cart.hideCartMessage = true;
      await cart.updateCartItemsForUser([eggs, milk]);
    });
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the clear-bag dialog: "Nee" keeps the bag, "Ja" empties it and greys out the action', async () => {
    const { navigation, documents } = await renderShell({ bag: [eggs, cheese] });
    await act(async () => {
      navigation.selectedIndex = 3;
    });
    // Looks the button up again each time, since its disabled state changes once the bag has been
    // emptied.
    const clear = () => screen.getByTestId('clear-cart-button');
    expect(clear().props.accessibilityState?.disabled).toBeFalsy();

    fireEvent.press(clear());
    expect(screen.getByText(clearCartDialog.title)).toBeTruthy();
    expect(screen.getByText(clearCartDialog.description)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nee' }));
    expect(screen.queryByText(clearCartDialog.description)).toBeNull();
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(clear());
    // Confirming starts an asynchronous save, so the async act waits for it before the badge, the
    // button and the stored document are checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    });
    expect(screen.queryByText(clearCartDialog.description)).toBeNull();
    expect(badge()).toBeNull();
    expect(clear().props.accessibilityState?.disabled).toBe(true);
    // Checks the saved document too: an empty badge alone would not show that the change reached
    // the backend.
    expect(documents.cart?.items).toEqual([]);
    expect(screen.queryByTestId('added-to-bag-message')).toBeNull();
  });

  test('the clear-bag dialog closes with the back gesture before any page is popped', async () => {
    const { navigation } = await renderShell({ bag: [eggs] });
    await act(async () => {
      navigation.selectedIndex = 3;
    });
    fireEvent.press(screen.getByTestId('clear-cart-button'));
    await act(async () => {
      // A pop must be used up by the open dialog. The shell stays mounted and the badge keeps its
      // 2, so closing this way counts as neither leaving nor confirming.
      await navigation.pop();
    });
    expect(screen.queryByText(clearCartDialog.description)).toBeNull();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(within(badge()!).getByText('2', { includeHiddenElements: true })).toBeTruthy();
  });
});
