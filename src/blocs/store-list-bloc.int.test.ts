// The store list loader against the seeded emulators, with the real SDK and the real rules.
import type { FirebaseApp } from 'firebase/app';
import { disableNetwork } from 'firebase/firestore';

import * as seed from '../../backend/seed/data.mjs';
import { getKelmoFirestore } from '../managers/firebase-app';
import { FirestoreManager } from '../managers/firestore-manager';
import { Store } from '../models';
import { cleanUpEmulatorFixtures, openClientApp } from '../../testing/emulators';
import type { DocumentList } from './kelmo-bloc';
import { SocketException } from './network-failure';
import { StoreListBloc } from './store-list-bloc';

/**
 * The app is returned with the manager because the offline test needs it to get at the Firestore
 * instance whose network it turns off.
 */
function managerOnOwnApp(): { manager: FirestoreManager; app: FirebaseApp } {
  const app = openClientApp('store-list-bloc');
  const manager = new FirestoreManager();
  manager.init(app);
  return { manager, app };
}

/**
 * Data and errors go into one array in order of arrival, so a test can check both the kind of
 * event and that there was just one. Call it before the fetch, so that the listener is in place
 * when the outcome is published.
 */
function collect(bloc: StoreListBloc) {
  const events: Array<{ data: DocumentList<Store> } | { error: unknown }> = [];
  bloc.storeStream.listen(
    (data) => events.push({ data }),
    (error) => events.push({ error }),
  );
  return events;
}

afterAll(cleanUpEmulatorFixtures);

type SeededStore = { storeId: string; name: string; isVisible: boolean };
const seededStores = seed.STORES as unknown as SeededStore[];

it('publishes the visible seeded stores as records, in name order, and keeps them', async () => {
  const { manager } = managerOnOwnApp();
  const bloc = new StoreListBloc(manager);
  const events = collect(bloc);
  await bloc.fetchStores();

  // The order is worked out with < and not localeCompare, because Firestore sorts strings by their
  // bytes: "Z" comes before "a", which a locale order would turn round.
  const expected = seededStores
    .filter((store) => store.isVisible)
    .map((store) => store.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  expect(events).toHaveLength(1);
  const list = (events[0] as { data: DocumentList<Store> }).data;
  expect(list.map((document) => document.data().name)).toEqual(expected);
  expect(list.map((document) => document.id)).not.toContain(seed.STORE_IDS.soest);
  for (const document of list) {
    expect(document.data()).toBeInstanceOf(Store);
    expect(document.data().storeId).toBe(document.id);
  }
  const baarn = list.find((document) => document.id === seed.STORE_IDS.baarn);
  expect(baarn?.data().alternateDoorButton).toBe(true);
  // toBe asks for the same array object: listeners and lastList share one list, not two equal
  // copies.
  expect(bloc.lastList).toBe(list);
});

it('publishes the network error when the client cannot reach the backend', async () => {
  const { manager, app } = managerOnOwnApp();
  await disableNetwork(getKelmoFirestore(app));
  const bloc = new StoreListBloc(manager);
  const events = collect(bloc);
  // The promise resolves although the query failed, since the inherited fetch catches the error
  // and sends it to the channel.
  await expect(bloc.fetchStores()).resolves.toBeUndefined();
  expect(events).toHaveLength(1);
  const { error } = events[0] as { error: unknown };
  expect(error).toBeInstanceOf(SocketException);
  // The text form carries the class name as a prefix, so comparing it with the bare key would not
  // match.
  expect(String(error)).toBe('SocketException: no-internet-connection');
});
