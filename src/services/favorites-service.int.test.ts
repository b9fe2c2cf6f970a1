// FavoritesService against the seeded emulators: the real Firestore SDK and rules, signed in as a
// throwaway account whose favourites documents are removed before every test.
import * as seed from '../../backend/seed/data.mjs';
import { preferenceKeys, type PreferencesManager } from '../managers/preferences-manager';
import { FavoritesItem, Product } from '../models';
import {
  closeClient,
  createAccount,
  deleteDocumentsOf,
  documentsOf,
  pause,
  pieceProduct,
  preferencesFor,
  removeAccount,
  signIn,
  weighedProduct,
  type SignedInClient,
  type TestAccount,
} from '../../testing/signed-in-services';
import { FavoritesService, toggledFavorites } from './favorites-service';

// The device modules behind these facilities do not load in Node; the tests pass in-memory doubles.
jest.mock('../platform/credential-storage', () => ({ credentialStorage: null }));
jest.mock('../platform/key-value-storage', () => ({ keyValueStorage: null }));

jest.setTimeout(30000);

let account: TestAccount;
let client: SignedInClient;
let preferences: PreferencesManager;
let service: FavoritesService;

const storedFavorites = () => documentsOf('Favorites', account.uid);
const entries = (items: readonly { quantity: number; product: { productId: string } }[]) =>
  items.map((i) => [i.product.productId, i.quantity]);

/** What pressing the product's heart sends: the stored favourites with the product toggled. */
async function toggle(product = pieceProduct): Promise<string> {
  return service.updateFavoritesForUser(toggledFavorites(await service.readStoredFavorites(), product));
}

beforeAll(async () => {
  account = await createAccount();
});

afterAll(async () => {
  await removeAccount(account, ['Favorites']);
});

beforeEach(async () => {
  await deleteDocumentsOf(account.uid, ['Favorites']);
  client = await signIn(account);
  preferences = await preferencesFor(account.uid);
  service = new FavoritesService({ preferences, firestore: client.firestore });
});

afterEach(async () => {
  await closeClient(client);
});

describe('initFavorites', () => {
  test('a user without a document gets an empty one, its id kept under "favorites"', async () => {
    expect(await service.initFavorites()).toBe('');

    const [stored, ...others] = await storedFavorites();
    expect(others).toEqual([]);
    expect(stored).toMatchObject({ favoritesId: stored.id, userId: account.uid, items: [] });
    expect(stored.createdAt).toBe(stored.updatedAt);
    expect(await preferences.getString(preferenceKeys.favorites)).toBe(stored.id);
    expect(await preferences.getJsonList(preferenceKeys.favoritesItems)).toEqual([]);
  });

  test('a stored document replaces the mirror with its items', async () => {
    const other = await preferencesFor(account.uid);
    const seeding = new FavoritesService({ preferences: other, firestore: client.firestore });
    expect(
      await seeding.updateFavoritesForUser([new FavoritesItem({ product: weighedProduct, quantity: 300 })]),
    ).toBe('');

    expect(await service.initFavorites()).toBe('');
    expect(entries(await service.readStoredFavorites())).toEqual([[weighedProduct.productId, 300]]);
    expect(await preferences.getString(preferenceKeys.favorites)).toBe((await storedFavorites())[0].id);
  });
});

describe('updateFavoritesForUser', () => {
  test.each([
    ['sold by weight', 100, weighedProduct],
    ['sold per piece', 1, pieceProduct],
  ])(
    'a product %s becomes a favourite with quantity %d, in the document and the mirror',
    async (_c, q, product) => {
      await service.initFavorites();
      expect(await toggle(product)).toBe('');

      expect(entries(await service.readStoredFavorites())).toEqual([[product.productId, q]]);
      const [stored, ...others] = await storedFavorites();
      expect(others).toEqual([]);
      expect(entries(stored.items)).toEqual([[product.productId, q]]);
    },
  );

  test('toggling twice removes the favourite; the document keeps its creation time', async () => {
    await service.initFavorites();
    const [created] = await storedFavorites();
    await pause(5);

    await toggle(weighedProduct);
    await toggle(pieceProduct);
    await toggle(weighedProduct);

    expect(entries(await service.readStoredFavorites())).toEqual([[pieceProduct.productId, 1]]);
    const [stored] = await storedFavorites();
    expect(stored).toMatchObject({ id: created.id, createdAt: created.createdAt });
    expect(entries(stored.items)).toEqual([[pieceProduct.productId, 1]]);
    expect(stored.updatedAt > created.updatedAt).toBe(true);
  });

  test('a first toggle without a document creates it with the list; quick changes make only one', async () => {
    const lists = [
      [new FavoritesItem({ product: pieceProduct, quantity: 1 })],
      [new FavoritesItem({ product: weighedProduct, quantity: 100 })],
      [],
    ];
    expect(await Promise.all(lists.map((items) => service.updateFavoritesForUser(items)))).toEqual([
      '',
      '',
      '',
    ]);

    const [stored, ...others] = await storedFavorites();
    expect(others).toEqual([]);
    expect(stored.items).toEqual([]);
    expect(await service.readStoredFavorites()).toEqual([]);
  });

  test.each([2, 5])(
    '%d overlapping toggles of different products all count, in the mirror and the document',
    async (count) => {
      await service.initFavorites();
      const products = (seed.PRODUCTS as unknown[]).slice(0, count).map((json) => Product.fromJson(json));
      expect(products).toHaveLength(count);

      const results = await Promise.all(
        products.map((product) =>
          service.updateFavoritesForUser((latest) => toggledFavorites(latest, product)),
        ),
      );
      expect(results).toEqual(products.map(() => ''));

      const expected = products.map((product) => product.productId);
      expect((await service.readStoredFavorites()).map((item) => item.product.productId)).toEqual(expected);
      const [stored, ...others] = await storedFavorites();
      expect(others).toEqual([]);
      expect(stored.items.map((item) => item.product.productId)).toEqual(expected);
    },
  );

  test('two quick presses on the same heart cancel out', async () => {
    await service.initFavorites();
    const press = () => service.updateFavoritesForUser((latest) => toggledFavorites(latest, pieceProduct));
    expect(await Promise.all([press(), press()])).toEqual(['', '']);
    expect(await service.readStoredFavorites()).toEqual([]);
    expect((await storedFavorites())[0].items).toEqual([]);
  });

  test('a document that cannot be created is reported; the mirror keeps the change, marked unsaved', async () => {
    await preferences.saveFavoritesList([new FavoritesItem({ product: weighedProduct, quantity: 100 })]);
    const failing = new FavoritesService({
      preferences,
      firestore: {
        fetchFavoritesForUser: (id) => client.firestore.fetchFavoritesForUser(id),
        addFavorites: async () => 'error:unavailable',
        updateFavorites: (favorites) => client.firestore.updateFavorites(favorites),
      },
    });

    expect(await failing.updateFavoritesForUser([])).toBe('Exception: favorites-not-added');
    expect(await failing.initFavorites()).toBe('Exception: favorites-not-added');
    expect(entries(await service.readStoredFavorites())).toEqual([]);
    expect(await preferences.getString(preferenceKeys.favoritesItemsPending)).toBe(account.uid);
    expect(await preferences.containsKey(preferenceKeys.favorites)).toBe(false);
    expect(await storedFavorites()).toEqual([]);

    // Once the document can be made, the next start writes the kept change to it.
    expect(await service.initFavorites()).toBe('');
    expect((await storedFavorites())[0].items).toEqual([]);
    expect(await preferences.getString(preferenceKeys.favoritesItemsPending)).toBeNull();
  });

  test('without a stored user the failure is the answer and nothing changes', async () => {
    await preferences.remove(preferenceKeys.user);
    expect(await toggle()).toContain('preference "user": absent');
    expect(await service.readStoredFavorites()).toEqual([]);
    expect(await storedFavorites()).toEqual([]);
  });
});
