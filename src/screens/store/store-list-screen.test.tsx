/*
 * Tests the store list screen over a query whose promise the test settles itself, so the waiting,
 * filled, empty and failed states can be looked at one by one. renderList mounts the screen with a
 * stub firestore manager and a navigation whose pushWithExtra is spied on, while store builds
 * records from the shared fixture. A test renders first, then awaits answer or fail, and only then
 * looks at the rows, the message or the location pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FirebaseError } from '../../testing/firebase-error';
import { Text } from 'react-native';

import { QueriedDocument } from '../../managers/firestore-documents';
import { Store } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { createTestNavigation, renderWithScopes } from '../../testing/render-with-scopes';
import { StoreListScreen } from './store-list-screen';

const Page = () => <Text>pagina</Text>;
const routes = [
  { path: '/', screen: Page },
  { path: '/stores', screen: Page },
  { path: '/stores/:storeId', screen: Page, requiredExtra: ['store'] },
];

/**
 * The address is merged over the fixture's field by field, so a field left out keeps the fixture's
 * value instead of becoming undefined.
 */
function store(storeId: string, name: string, address: Record<string, string> = {}) {
  return Store.fromJson({
    ...storeJson,
    storeId,
    name,
    address: { ...(storeJson.address as object), ...address },
  });
}

/** Renders the list over a query the test answers when it likes. */
function renderList() {
  // Both functions are assigned when the screen calls fetchStores, because the promise executor
  // runs at that moment. They can't be used before the screen has rendered.
  let answer!: (stores: Store[]) => void;
  let fail!: (error: unknown) => void;
  const fetchStores = jest.fn(
    () =>
      new Promise<QueriedDocument<Store>[]>((resolve, reject) => {
        // The storeId doubles as the document id, which the screen uses as the row key.
        answer = (stores) => resolve(stores.map((s) => new QueriedDocument(s.storeId, s)));
        fail = reject;
      }),
  );
  const navigation = createTestNavigation({ loggedIn: true }, { outerRoutes: routes, innerRoutes: routes });
  const pushWithExtra = jest.spyOn(navigation, 'pushWithExtra');
  renderWithScopes(<StoreListScreen />, {
    navigation,
    managers: { firestore: { fetchStores } },
    frame: null,
  });
  return {
    fetchStores,
    pushWithExtra,
    // act applies the state updates that follow the settled promise before the test goes on, so
    // callers have to await it.
    answer: (stores: Store[]) => act(async () => answer(stores)),
    fail: (error: unknown) => act(async () => fail(error)),
  };
}

it('shows the loading indicator until the stores arrive, then one row per store in the order received', async () => {
  const list = renderList();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByTestId('store-list')).toBeNull();
  expect(list.fetchStores).toHaveBeenCalledTimes(1);

  await list.answer([
    store('b', 'Kelmo Baarn', {
      streetName: 'Brink',
      streetNumber: '21',
      city: 'Baarn',
      postalCode: '3741 AL',
    }),
    store('a', 'Kelmo Almere', { streetName: 'Markt', streetNumber: '', city: 'Almere' }),
  ]);

  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  // The ids (b, a) and the names (Baarn, Almere) both arrive in descending order, so a list sorted
  // on either would fail this check.
  const names = screen.getAllByText(/^Kelmo /).map((node) => node.props.children);
  expect(names).toEqual(['Kelmo Baarn', 'Kelmo Almere']);
  // Street, blank, number, comma and blank, city; an empty number keeps its blank, no postal code.
  expect(screen.getByText('Brink 21, Baarn')).toBeTruthy();
  expect(screen.getByText('Markt , Almere')).toBeTruthy();
  expect(screen.queryByText(/3741 AL/)).toBeNull();
});

it('hands the very store of the tapped row to its detail location', async () => {
  const list = renderList();
  const baarn = store('store-baarn', 'Kelmo Baarn');
  await list.answer([store('store-hilversum', 'Kelmo Hilversum'), baarn]);
  fireEvent.press(screen.getByTestId('store-list-item-store-baarn'));
  expect(list.pushWithExtra).toHaveBeenCalledTimes(1);
  const [location, extra] = list.pushWithExtra.mock.calls[0];
  expect(location).toBe('/stores/store-baarn');
  // toBe compares identity: a copy of the store, or one rebuilt from JSON, would fail even with
  // equal fields.
  expect(extra.store).toBe(baarn);
});

describe('messages instead of the list', () => {
  test.each([
    ['no visible store', async (l: ReturnType<typeof renderList>) => l.answer([]), 'Geen winkels gevonden'],
    [
      'a lost connection',
      async (l: ReturnType<typeof renderList>) =>
        l.fail(new FirebaseError('unavailable', 'Failed to get documents because the client is offline.')),
      'Er is een onverwachtse error opgetreden',
    ],
    [
      'any other failure',
      async (l: ReturnType<typeof renderList>) => l.fail(new FirebaseError('permission-denied', 'nee')),
      'Er is een onverwachtse error opgetreden',
    ],
  ])('%s', async (_, outcome, message) => {
    const list = renderList();
    await outcome(list);
    expect(screen.getByTestId('store-list-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });
});
