/*
 * Renders the farmer page, and the route that leads to it, against an in-memory bag and a fake
 * document store, then checks what appears on screen. The page tests hand the screen a ready
 * farmer, so the products are the only read; the route tests also cover where the store and farmer
 * come from. Each render builds its own bag and jest mocks, so call counts start from zero in each
 * test. Product rows appear only after a promise settles, which is why the tests await a row or
 * message before looking at what depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bagFixture } from '../../testing/bag-fixture';
import { QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import { Farmer, Product, Store } from '../../models';
import { farmerJson, productJson, storeJson } from '../../models/__fixtures__/records';
import { deferred, renderWithScopes } from '../../testing';
import { getUspList } from './farmer-detail-rules';
import { FarmerDetailScreen } from './farmer-detail-screen';
import { FarmerDetailRoute } from './farmer-routes';

const store = Store.fromJson(storeJson);
/**
 * Overrides are spread last, so a given field replaces the fixture's value whole: `farmer({ usps:
 * [] })` has no selling points rather than the fixture's list.
 */
const farmer = (fields: Record<string, unknown> = {}) => Farmer.fromJson({ ...farmerJson, ...fields });
/**
 * Weight and biologic flags are pinned so that the rows differ by id and title alone.
 */
const product = (productId: string, title: string) =>
  Product.fromJson({ ...productJson, productId, title, isWeight: false, biologic: false });
const eggs = product('eieren', 'Eieren');
const milk = product('melk', 'Melk');
/**
 * The product's id doubles as the document id, which the screen uses as the row's key, so the
 * products passed in need distinct ids.
 */
const documents = (products: Product[]) => products.map((p) => new QueriedDocument(p.productId, p));

type FetchFarmerProducts = (farmerId: string) => Promise<QueriedDocument<Product>[]>;

/**
 * No `createBloc` is passed, so the screen builds its own loader over the fake store. Passing
 * another `fetchFarmerProducts` is how a test chooses between rows, an endless wait and a failure.
 */
async function renderPage(
  shown: Farmer,
  fetchFarmerProducts: FetchFarmerProducts = async () => documents([eggs, milk]),
) {
  const bag = await bagFixture();
  const firestore = { fetchFarmerProducts: jest.fn(fetchFarmerProducts) };
  const view = renderWithScopes(<FarmerDetailScreen store={store} farmer={shown} />, {
    cart: bag.cartService,
    managers: { preferences: bag.preferences, firestore },
  });
  return { ...view, firestore };
}

describe('getUspList', () => {
  // `%j` prints the values as JSON, which keeps the empty case readable in the test name: [] gives
  // "".
  it.each([
    [['biologisch', 'lokaal', 'seizoensgebonden'], 'biologisch, lokaal, seizoensgebonden'],
    [['Weidemelk'], 'Weidemelk'],
    [[], ''],
  ])('%j gives %j', (usps, line) => {
    expect(getUspList(farmer({ usps }))).toBe(line);
  });
});

describe('FarmerDetailScreen', () => {
  it("shows the farmer, the selling points on one line and the farmer's products", async () => {
    const { firestore } = await renderPage(farmer({ usps: ['biologisch', 'lokaal', 'seizoensgebonden'] }));
    expect(screen.getByTestId('farmer-name').props.children).toBe('Jansen');
    expect(screen.getByText('Eemnesserweg 3')).toBeTruthy();
    expect(screen.getByText('Laren')).toBeTruthy();
    expect(screen.getByText('Melkveehouderij')).toBeTruthy();
    expect(
      within(screen.getByTestId('farmer-usps')).getByText('biologisch, lokaal, seizoensgebonden'),
    ).toBeTruthy();
    expect(screen.getByText('Deze mooie producten zijn van boer Jansen')).toBeTruthy();
    expect(screen.queryByText('Hoeve De Eng')).toBeNull();
    // Both products arrive in one answer, so once the first row is found the second can be read
    // without waiting.
    await screen.findByTestId('product-list-item-eieren');
    expect(screen.getByTestId('product-list-item-melk')).toBeTruthy();
    // One call per visit: the screen's `started` ref keeps its effect from fetching again.
    expect(firestore.fetchFarmerProducts).toHaveBeenCalledTimes(1);
    expect(firestore.fetchFarmerProducts).toHaveBeenCalledWith('farmer-jansen');
  });

  it('has no selling-points card for a farmer without any', async () => {
    await renderPage(farmer({ usps: [] }));
    await screen.findByTestId('product-list-item-eieren');
    // `queryBy` gives null for an absent element, where `getBy` would throw.
    expect(screen.queryByTestId('farmer-usps')).toBeNull();
  });

  it('shows the loading indicator until the products are there', async () => {
    // The fetch stays pending until the test resolves it, which holds the page in its waiting
    // state long enough to check the indicator.
    const answer = deferred<QueriedDocument<Product>[]>();
    await renderPage(farmer(), () => answer.promise);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // `act` lets the resolved promise and the render it causes finish, so the next lines can look
    // at once.
    await act(async () => answer.resolve(documents([eggs])));
    expect(screen.getByTestId('product-list-item-eieren')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // The message is drawn only in the stream's error state, so an empty list has to reach the page
  // as an error carrying the empty key. The two thrown errors differ in code but share one text,
  // because the rule compares with that key alone.
  it.each<[string, string, FetchFarmerProducts]>([
    ['no visible products', 'Geen producten gevonden', async () => []],
    [
      'no connection',
      'Er is een onverwachtse error opgetreden',
      async () => {
        throw Object.assign(new Error('Failed to get documents from server.'), { code: 'unavailable' });
      },
    ],
    [
      'any other failure',
      'Er is een onverwachtse error opgetreden',
      async () => {
        throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
      },
    ],
  ])('%s: "%s" in place of the products', async (_case, message, fetchFarmerProducts) => {
    await renderPage(farmer(), fetchFarmerProducts);
    expect((await screen.findByTestId('farmer-products-message')).props.children).toBe(message);
  });

  it('keeps one product row open: opening another closes the first', async () => {
    await renderPage(farmer());
    // A function, so that each call counts the selectors in the current tree.
    const open = () => screen.queryAllByTestId('cart-quantity-selector').length;
    fireEvent.press(
      within(await screen.findByTestId('product-list-item-eieren')).getByTestId('product-add-button'),
    );
    await waitFor(() => expect(open()).toBe(1));
    fireEvent.press(within(screen.getByTestId('product-list-item-melk')).getByTestId('product-add-button'));
    // Waits for the second row's own selector first: the count is already 1 from the first row, so
    // waiting on the count could pass before the second press took effect.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('product-list-item-melk')).queryByTestId('cart-quantity-selector'),
      ).not.toBeNull(),
    );
    expect(open()).toBe(1);
  });
});

describe('FarmerDetailRoute', () => {
  const location = '/stores/store-hilversum/farmer/farmer-jansen';
  const pathParams = { storeId: 'store-hilversum', farmerId: 'farmer-jansen' };

  async function renderRoute(
    props: { extra?: Record<string, unknown>; pathParams?: Record<string, string> },
    reads: {
      fetchStoreById?: (id: string) => Promise<StoredDocument<Store>>;
      fetchFarmerById?: (id: string) => Promise<StoredDocument<Farmer>>;
    } = {},
  ) {
    const bag = await bagFixture();
    // The farmer read from the store is called Gelezen and the one in the extra map Jansen, so the
    // name on the page tells which source was used.
    const firestore = {
      fetchFarmerProducts: jest.fn(async () => documents([eggs])),
      fetchStoreById: jest.fn(reads.fetchStoreById ?? (async (id: string) => new StoredDocument(id, store))),
      fetchFarmerById: jest.fn(
        reads.fetchFarmerById ?? (async (id: string) => new StoredDocument(id, farmer({ name: 'Gelezen' }))),
      ),
    };
    renderWithScopes(
      <FarmerDetailRoute
        location={location}
        pathParams={props.pathParams ?? pathParams}
        extra={props.extra}
      />,
      { cart: bag.cartService, managers: { preferences: bag.preferences, firestore } },
    );
    return firestore;
  }

  it('shows the records of the extra map without reading them', async () => {
    const firestore = await renderRoute({ extra: { store, farmer: farmer() } });
    // Read without waiting: records from the extra map must be on the page from the first render.
    expect(screen.getByTestId('farmer-name').props.children).toBe('Jansen');
    expect(firestore.fetchFarmerById).not.toHaveBeenCalled();
    await screen.findByTestId('product-list-item-eieren');
  });

  // Unusable values count as absent. For farmer 42, the instance check fails and the JSON reading
  // gives null, so the route falls back to the ids.
  it.each([
    ['no extra map', undefined],
    ['unreadable records', { store: { name: 'half' }, farmer: 42 }],
  ])('with %s reads store and farmer by the ids of the address', async (_case, extra) => {
    const firestore = await renderRoute({ extra });
    expect((await screen.findByTestId('farmer-name')).props.children).toBe('Gelezen');
    expect(firestore.fetchStoreById).toHaveBeenCalledWith('store-hilversum');
    expect(firestore.fetchFarmerById).toHaveBeenCalledWith('farmer-jansen');
  });

  // An unknown record is a document whose data is undefined, which ends as not found; a rejected
  // read ends as failed and gets the other text. In each case the read that isn't overridden
  // succeeds, so a single bad answer is enough.
  it.each<[string, Parameters<typeof renderRoute>[1], string]>([
    [
      'an unknown farmer',
      { fetchFarmerById: async (id) => new StoredDocument<Farmer>(id, undefined) },
      'Deze boer is niet gevonden',
    ],
    [
      'an unknown store',
      { fetchStoreById: async (id) => new StoredDocument<Store>(id, undefined) },
      'Deze boer is niet gevonden',
    ],
    [
      'a failed read',
      {
        fetchFarmerById: async () => {
          throw Object.assign(new Error('offline'), { code: 'unavailable' });
        },
      },
      'Er is een onverwachtse error opgetreden',
    ],
  ])('%s shows its text and the way back to the stores', async (_case, reads, message) => {
    // Without an extra map the route has to read, so the overridden reads decide the outcome.
    await renderRoute({}, reads);
    await screen.findByTestId('farmer-detail-missing');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Naar winkels')).toBeTruthy();
  });

  it('does not ask the store for an id that is no plain document id', async () => {
    // The empty farmer id is turned down before either read starts, although the store id is fine;
    // an id with a slash, such as a/b, fails the same check.
    const firestore = await renderRoute({ pathParams: { storeId: 'store-hilversum', farmerId: '' } });
    await screen.findByText('Deze boer is niet gevonden');
    expect(firestore.fetchFarmerById).not.toHaveBeenCalled();
  });
});
