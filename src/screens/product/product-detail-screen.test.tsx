/*
 * Renders the product page with a real bag service, a faked product read and a URL opener that
 * records what it opens. The cases follow the page from loading to its messages, then through its
 * recipe link, its bag button and the quantity field. Those that depend on where the page lies set
 * `onOuterRoute` or the selected tab and watch `pop`, the tab index and the cart's message flag. A
 * separate table checks the link rule without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bagFixture } from '../../testing/bag-fixture';
import { StoredDocument } from '../../managers/firestore-manager';
import { Product } from '../../models';
import { productJson } from '../../models/__fixtures__/records';
import { FakeUrlOpener } from '../../platform/url-opener/test-double';
import { deferred, renderWithScopes } from '../../testing';
import { ProductDetailScreen, type ProductDetailScreenProps } from './product-detail-screen';
import { openableRecipeLink } from './product-detail-rules';

const cheese = Product.fromJson({
  ...productJson,
  productId: 'kaas',
  title: 'Boerenkaas',
  isWeight: true,
  recipeLink: 'https://example.nl/recept',
});

/**
 * The default read answers with a document that has no data, so a test that expects a product must
 * hand one over or supply its own read. `props` is spread last and can replace any of the
 * defaults.
 */
async function renderDetail(
  props: Partial<ProductDetailScreenProps> = {},
  fetchProductById: (id: string) => Promise<StoredDocument<Product>> = async (id) =>
    new StoredDocument<Product>(id, undefined),
) {
  const bag = await bagFixture();
  const opener = new FakeUrlOpener();
  const view = renderWithScopes(
    <ProductDetailScreen productId="kaas" showAppBar onOuterRoute={false} opener={opener} {...props} />,
    {
      cart: bag.cartService,
      managers: { preferences: bag.preferences, firestore: { fetchProductById: jest.fn(fetchProductById) } },
    },
  );
  return { ...view, bag, opener };
}

describe('ProductDetailScreen', () => {
  it('loads a product it was not given, saying so meanwhile', async () => {
    // The read stays open until the test resolves it, which holds the page in its loading state
    // long enough to be checked.
    const answer = deferred<StoredDocument<Product>>();
    await renderDetail({}, () => answer.promise);
    expect(screen.getByText('Productgegevens laden...')).toBeTruthy();
    await act(async () => answer.resolve(new StoredDocument('kaas', cheese)));
    expect(await screen.findByTestId('product-detail-title')).toBeTruthy();
  });

  // An empty document and a rejected read must end in different messages; both must also remove
  // the loading text.
  it.each([
    [
      'names no product',
      async (id: string) => new StoredDocument<Product>(id, undefined),
      'Product niet gevonden',
    ],
    [
      'cannot be read',
      async () => Promise.reject(new Error('Missing or insufficient permissions.')),
      'Er is een onverwachtse error opgetreden',
    ],
  ])('an id that %s says so instead of loading for ever', async (_name, fetch, message) => {
    await renderDetail({}, fetch);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Productgegevens laden...')).toBeNull();
  });

  // The last three links open nothing for two reasons: the two with another scheme parse as
  // addresses but are refused for it, and 'geen adres' doesn't parse at all.
  it.each([
    ['https://example.nl/recept', ['https://example.nl/recept']],
    ['http://example.nl/soep', ['http://example.nl/soep']],
    ['javascript:alert(1)', []],
    ['kelmo-van-hier://product-kaas', []],
    ['geen adres', []],
  ])('the recipe link %j opens %j', async (recipeLink, opened) => {
    const { opener } = await renderDetail({ product: new Product({ ...cheese, recipeLink }) });
    fireEvent.press(screen.getByText('Bekijk hier een recept!'));
    // The press handler awaits `canOpen` before it calls `open`. This empty act lets those steps
    // finish, so the empty lists are checked after the handler had its chance to open something.
    await act(async () => undefined);
    expect(opener.opened).toEqual(opened);
  });

  it('has no recipe link without one', async () => {
    await renderDetail({ product: new Product({ ...cheese, recipeLink: '' }) });
    expect(screen.queryByText('Bekijk hier een recept!')).toBeNull();
  });

  // The numbers are the tab at the press, the tab afterwards and the count of inner pops. Tab 3 is
  // the bag: from 1 the index moves to 3 without a pop, while from 3 it stays and the inner router
  // pops once.
  it.each([
    ['from the products tab selects the bag tab', 1, 3, 0],
    ['from the bag tab goes back to the bag', 3, 3, 1],
  ])('"Bekijk boodschappentas" %s', async (_name, tab, tabAfter, innerPops) => {
    const { navigation } = await renderDetail({ product: cheese });
    // Changing the tab after the page is drawn works because the handler reads the index at the
    // press.
    act(() => {
      navigation.selectedIndex = tab;
    });
    const pop = jest.spyOn(navigation, 'pop');
    fireEvent.press(screen.getByText('Bekijk boodschappentas'));
    await act(async () => undefined);
    expect(navigation.selectedIndex).toBe(tabAfter);
    // Only pops aimed at the inner router are counted; a pop of the outer one would not satisfy
    // the second row.
    expect(pop.mock.calls.filter(([options]) => options?.inner === true)).toHaveLength(innerPops);
  });

  it("on the outer route hides the tab shell's message, and a confirmed amount closes the page with its own", async () => {
    const { cart, navigation, unmount, bag } = await renderDetail({ product: cheese, onOuterRoute: true });
    await waitFor(() => expect(cart.hideCartMessage).toBe(true));
    const pop = jest.spyOn(navigation, 'pop');

    fireEvent.changeText(screen.getByTestId('quantity-field'), '250');
    fireEvent.press(screen.getByTestId('quantity-confirm'));
    // Called without arguments, so it is the outer page that closes and not one inside the tabs.
    await waitFor(() => expect(pop).toHaveBeenCalledWith());
    expect(await screen.findByText('Product toegevoegd')).toBeTruthy();
    expect(screen.getByText('Boerenkaas\ntoegevoegd aan boodschappentas.')).toBeTruthy();
    expect(await bag.localLines()).toEqual([['kaas', 250]]);

    // The flag must be released when the page goes, or the tab shell's message would stay hidden
    // afterwards.
    unmount();
    expect(cart.hideCartMessage).toBe(false);
  });

  it('inside the tab shell leaves the message alone and stays open after a confirmed amount', async () => {
    const { cart, navigation, bag } = await renderDetail({ product: cheese });
    const pop = jest.spyOn(navigation, 'pop');
    fireEvent.changeText(screen.getByTestId('quantity-field'), '250');
    fireEvent.press(screen.getByTestId('quantity-confirm'));
    await waitFor(async () => expect(await bag.localLines()).toEqual([['kaas', 250]]));
    // Waiting for the stored bag to be written gives a wrongly triggered pop or message time to
    // appear before the checks that there was none.
    await act(async () => bag.preferences.whenWritten());
    expect(pop).not.toHaveBeenCalled();
    expect(cart.hideCartMessage).toBe(false);
    expect(screen.queryByText('Product toegevoegd')).toBeNull();
  });
});

describe('openableRecipeLink', () => {
  it.each([
    ['  https://example.nl/a  ', 'https://example.nl/a'],
    ['HTTPS://EXAMPLE.NL', 'https://example.nl/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hoi', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (link, expected) => {
    expect(openableRecipeLink(link)).toBe(expected);
  });
});
