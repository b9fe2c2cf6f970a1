/*
 * Drives the heart button through the real favourites service, with faked device storage and a
 * document store held in memory. A press is followed from the button through the service to two
 * results: the list kept on the device and the list in the document. Each case builds its own
 * service with setUp, renders the heart and waits for its read of the stored list before judging
 * glyph and colour. The later cases control when a read answers, because the heart must not show
 * an answer that belongs to a product it no longer displays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FavoritesServiceScope } from '../scopes/service-scopes';
import type { FirestoreManager } from '../managers/firestore-manager';
import { QueriedDocument, NoElementError } from '../managers/firestore-manager';
import { PreferencesManager, preferenceKeys } from '../managers/preferences-manager';
import { Palette } from '../managers/theme-manager';
import { Favorites, FavoritesItem, Product, User } from '../models';
import { productJson } from '../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../platform/key-value-storage/test-double';
import { FavoritesService } from '../services/favorites-service';
import { deferred } from '../testing';
import { favoriteRed, FavoriteButtonWidget } from './favorite-button-widget';
import { recordLogs } from '../testing/log-records';
import { Level } from '../utils/logger';

/**
 * isWeight is set per product because it decides the quantity written on a press: 100 for a
 * weighed product, 1 for a product sold per piece.
 */
const product = (productId: string, isWeight: boolean) =>
  Product.fromJson({ ...productJson, productId, isWeight });
const cheese = product('product-kaas', true);
const eggs = product('product-eieren', false);
const favorite = (p: Product, quantity = 1) => new FavoritesItem({ product: p, quantity });

/** The favourites document store of one user, in memory. */
function memoryFavoritesStore(addResult?: string) {
  // Undefined stands for a user without a favourites document; fetching then rejects with
  // NoElementError instead of giving an empty list.
  let stored: Favorites | undefined;
  const store: Pick<FirestoreManager, 'fetchFavoritesForUser' | 'addFavorites' | 'updateFavorites'> = {
    fetchFavoritesForUser: async () => {
      if (!stored) throw new NoElementError('Favorites');
      return new QueriedDocument(stored.favoritesId, stored);
    },
    addFavorites: async (favorites) => {
      // A given addResult is handed back in place of a document id and nothing is kept, so
      // stored() stays undefined, as after a refused write.
      if (addResult) return addResult;
      // The id is put on a copy, so a later fetch finds the document under the same id that this
      // call returned.
      stored = new Favorites({ ...favorites, favoritesId: 'favorites-1' });
      return stored.favoritesId;
    },
    updateFavorites: async (favorites) => {
      stored = favorites;
      return '';
    },
  };
  // stored is handed out as a function because the variable is reassigned on each write; a plain
  // property would keep the undefined it had at this moment.
  return { store, stored: () => stored };
}

/**
 * null and an empty array are different starting points: null leaves the favourites key unwritten,
 * while [] passes the truthiness check below and saves an empty list.
 */
async function setUp(storedItems: FavoritesItem[] | null, options: { addResult?: string } = {}) {
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  // The user has to be saved before the service is used. userId and firebaseId differ on purpose
  // in value, so a test can tell which of the two ends up in storage.
  await preferences.saveJsonString(
    preferenceKeys.user,
    new User({
      userId: 'user-1',
      firebaseId: 'uid-1',
      streetName: 'Kerkstraat',
      streetNumber: '1',
      postalCode: '1211 AA',
      city: 'Hilversum',
      phoneNumber: '0612345678',
      isAdult: true,
      isActive: true,
    }),
  );
  if (storedItems) await preferences.saveFavoritesList(storedItems);
  const documents = memoryFavoritesStore(options.addResult);
  const service = new FavoritesService({ preferences, firestore: documents.store });
  // Both spies call through to the real methods; they record calls and the promises returned,
  // which readDone and the failure case look at.
  const update = jest.spyOn(service, 'updateFavoritesForUser');
  const read = jest.spyOn(service, 'readStoredFavorites');
  /** Waits for the heart's latest read of the stored favourites. */
  const readDone = async () => {
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The heart reads when shown and again after each press, so the last recorded promise is the
    // one to wait for. Awaiting it inside act lets the resulting state change be rendered before
    // the test goes on.
    await act(async () => {
      await read.mock.results.at(-1)?.value;
    });
  };
  return { preferences, service, update, documents, readDone };
}

function renderHeart(service: FavoritesService, shown: Product) {
  return render(
    <FavoritesServiceScope service={service}>
      <FavoriteButtonWidget product={shown} />
    </FavoritesServiceScope>,
  );
}

/** The heart's glyph and colour once its stored state has been read. */
async function heart(): Promise<{ filled: boolean; color: unknown }> {
  const button = await screen.findByTestId('favorite-button');
  // The glyph's test ID tells the state: queryByTestId gives null for a missing filled icon, and
  // the outlined one is then required to exist by getByTestId.
  const filled = screen.queryByTestId('icon-favorite') !== null;
  const glyph = screen.getByTestId(filled ? 'icon-favorite' : 'icon-favoriteBorder');
  // The colour is taken from the first node having both a fill and path data, so it is the colour
  // actually drawn and not merely the prop given to the icon.
  const path = glyph.findAll((node) => node.props.fill !== undefined && node.props.d !== undefined)[0];
  expect(button).toBeTruthy();
  return { filled, color: path?.props.fill };
}

const outlined = { filled: false, color: Palette.green };
const filledRed = { filled: true, color: favoriteRed };

describe('FavoriteButtonWidget', () => {
  // An entry counts as a favourite when the product is stored exactly once. With cheese stored
  // twice the heart is outlined, so the next press adds it rather than removing it.
  test.each([
    ['nothing stored', null, outlined],
    ['no favourites', [], outlined],
    ['only another product', [favorite(eggs)], outlined],
    ['the product once', [favorite(eggs), favorite(cheese, 100)], filledRed],
    ['the product twice', [favorite(cheese, 100), favorite(cheese, 100)], outlined],
  ])('stored favourites with %s: the heart as expected', async (_case, stored, expected) => {
    const { service, readDone } = await setUp(stored);
    renderHeart(service, cheese);
    await readDone();
    expect(await heart()).toEqual(expected);
  });

  test('pressing adds the product (100 grams when weighed), pressing again removes it', async () => {
    const { service, update, documents, readDone } = await setUp([favorite(eggs)]);
    renderHeart(service, cheese);
    await readDone();
    expect(await heart()).toEqual(outlined);

    // Finding the button by its label also checks the state: this name is present while the heart
    // is outlined, and the filled heart carries the removing label.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Toevoegen aan favorieten' })));
    await waitFor(async () => expect(await heart()).toEqual(filledRed));
    // A screen reader hears the heart is on, not only the changed label.
    expect(screen.getByTestId('favorite-button')).toBeSelected();
    // The eggs entry was there beforehand and must survive both presses; the added cheese comes
    // after it with quantity 100.
    expect(await service.readStoredFavorites()).toEqual([favorite(eggs), favorite(cheese, 100)]);
    expect(documents.stored()?.items.map((i) => [i.product.productId, i.quantity])).toEqual([
      [eggs.productId, 1],
      [cheese.productId, 100],
    ]);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Verwijderen uit favorieten' })),
    );
    await waitFor(async () => expect(await heart()).toEqual(outlined));
    expect(screen.getByTestId('favorite-button')).not.toBeSelected();
    expect(update).toHaveBeenCalledTimes(2);
    expect(await service.readStoredFavorites()).toEqual([favorite(eggs)]);
    expect(documents.stored()?.items).toEqual([favorite(eggs)]);
  });

  // Two entries of 6 eggs show as outlined. The press drops both and stores one entry of 1; the
  // old quantities are neither kept nor added up.
  test('a per-piece product is added with quantity 1, replacing duplicate entries', async () => {
    const { service, readDone } = await setUp([favorite(eggs, 6), favorite(eggs, 6)]);
    renderHeart(service, eggs);
    await readDone();
    expect(await heart()).toEqual(outlined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Toevoegen aan favorieten' })));
    await waitFor(async () => expect(await heart()).toEqual(filledRed));
    expect(await service.readStoredFavorites()).toEqual([favorite(eggs, 1)]);
  });

  test('quick presses on two hearts both count, in the document and the stored favourites', async () => {
    const { service, documents, readDone } = await setUp([]);
    render(
      <FavoritesServiceScope service={service}>
        <FavoriteButtonWidget product={cheese} />
        <FavoriteButtonWidget product={eggs} />
      </FavoritesServiceScope>,
    );
    await readDone();
    // Both buttons are looked up before either press, since a heart that turns filled changes its
    // label and would drop out of this query.
    const [first, second] = screen.getAllByRole('button', { name: 'Toevoegen aan favorieten' });
    // The second press comes before the first change has been saved.
    await act(async () => {
      // Both presses fall in one act without an await between them. If each toggled a list read at
      // press time, both would start from [] and the last save would hold one product instead of
      // two.
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await waitFor(() => expect(screen.getAllByTestId('icon-favorite')).toHaveLength(2));
    const stored = [favorite(cheese, 100), favorite(eggs, 1)];
    expect(await service.readStoredFavorites()).toEqual(stored);
    expect(documents.stored()?.items).toEqual(stored);
  });

  test('after a failed update the heart shows what is stored: the choice, kept until the document takes it', async () => {
    // The store answers the add with an error text where an id is expected, which makes the update
    // fail without any exception from the store.
    const { service, update, readDone, preferences } = await setUp([], { addResult: 'error:unavailable' });
    renderHeart(service, cheese);
    await readDone();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Toevoegen aan favorieten' })));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The failure arrives as a resolved string, not as a rejection, so the heart's own await
    // continues and its second read still takes place.
    await expect(update.mock.results[0].value).resolves.toBe('Exception: favorites-not-added');
    await readDone();
    expect(await heart()).toEqual(filledRed);
    // The pending mark holds the firebaseId 'uid-1', not the userId 'user-1'.
    expect(await preferences.getString(preferenceKeys.favoritesItemsPending)).toBe('uid-1');
  });

  test('unreadable stored entries are left out instead of breaking the heart', async () => {
    const { service, preferences } = await setUp(null);
    // The JSON is written directly because the first entry is no valid product and could not be
    // built as a FavoritesItem. The valid cheese entry after it must still be found.
    await preferences.saveString(
      preferenceKeys.favoritesItems,
      JSON.stringify([{ product: { title: 'kapot' }, quantity: 1 }, favorite(cheese, 100)]),
    );
    // Recording starts before rendering, as the warning is logged during the heart's first read.
    const logs = recordLogs();
    renderHeart(service, cheese);
    await waitFor(async () => expect(await heart()).toEqual(filledRed));
    expect(logs.lines(Level.WARNING)).toContainEqual(
      expect.stringMatching(/^Stored favourite left out: .*Product/),
    );
    logs.stop();
  });

  describe('a heart handed another product', () => {
    it("shows nothing of the earlier product's state while the new one is read", async () => {
      const { service, readDone } = await setUp([favorite(cheese, 100)]);
      const view = renderHeart(service, cheese);
      await readDone();
      expect(await heart()).toEqual(filledRed);
      const held = deferred<FavoritesItem[]>();
      // One read is replaced by a promise the test settles itself, which keeps the heart in the
      // stage between receiving eggs and knowing their state.
      jest.spyOn(service, 'readStoredFavorites').mockImplementationOnce(() => held.promise);
      view.rerender(
        <FavoritesServiceScope service={service}>
          <FavoriteButtonWidget product={eggs} />
        </FavoritesServiceScope>,
      );
      // The state still holds the cheese entry here; it is ignored because its product id is not
      // that of the eggs.
      expect(await heart()).toEqual(outlined);
      expect(screen.getByRole('button', { name: 'Toevoegen aan favorieten' })).not.toBeSelected();
      await act(async () => held.resolve([favorite(cheese, 100), favorite(eggs)]));
      expect(await heart()).toEqual(filledRed);
    });

    test.each([
      ['is no favourite', [favorite(cheese, 100)], outlined],
      ['is a favourite', [favorite(cheese, 100), favorite(eggs)], filledRed],
    ])(
      "keeps the new product's state when the earlier read answers last and the new one %s",
      async (_case, stored, expected) => {
        const { service, readDone } = await setUp(stored);
        const late = deferred<FavoritesItem[]>();
        // The first read, for cheese, stays open; the replacement works once, so the read for eggs
        // goes to the real service and finishes first.
        jest.spyOn(service, 'readStoredFavorites').mockImplementationOnce(() => late.promise);
        const view = renderHeart(service, cheese);
        view.rerender(
          <FavoritesServiceScope service={service}>
            <FavoriteButtonWidget product={eggs} />
          </FavoritesServiceScope>,
        );
        // The last recorded read is the one for eggs. The held cheese read is not awaited here, as
        // it would not settle.
        await readDone();
        expect(await heart()).toEqual(expected);
        await act(async () => {
          // The late answer does contain cheese as a favourite. Were it put into the state, the
          // entry for eggs would be overwritten and the row with eggs as a favourite would turn
          // outlined; the row without it would look the same either way.
          late.resolve([favorite(cheese, 100)]);
          await late.promise;
        });
        expect(await heart()).toEqual(expected);
      },
    );
  });
});
