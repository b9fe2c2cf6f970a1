// The store tab's lookup against the seeded emulators: the real document store decides between the
// fresh record, the kept copy and the store list.
import * as seed from '../../../backend/seed/data.mjs';
import { FirestoreManager } from '../../managers/firestore-manager';
import { PreferencesManager, preferenceKeys } from '../../managers/preferences-manager';
import { Store, type JsonMap } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../../platform/key-value-storage/test-double';
import { cleanUpEmulatorFixtures, openClientApp } from '../../../testing/emulators';
import { storeTabTarget } from './store-tab';

// The device's storages are not there in node; each test hands in memory stand-ins.
jest.mock('../../platform/credential-storage', () => ({ credentialStorage: null }));
jest.mock('../../platform/key-value-storage', () => ({ keyValueStorage: null }));

/**
 * Looked up by id, so the order of the seeded stores does not matter to the tests below.
 */
const seededHilversum = (seed.STORES as JsonMap[]).find(
  (store) => store.storeId === seed.STORE_IDS.hilversum,
) as JsonMap;

let firestore: FirestoreManager;

// One manager serves all the tests, and its client app must be in place before the first lookup.
// The preferences are built per test instead, so a store kept by one test is not there for the
// next.
beforeAll(() => {
  firestore = new FirestoreManager();
  firestore.init(openClientApp('store-tab-test'));
});

afterAll(cleanUpEmulatorFixtures);

/** A preference store holding `kept` under "selectedStore" (a record, raw text, or nothing). */
async function preferencesWith(kept: JsonMap | string | undefined): Promise<PreferencesManager> {
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  // Text is saved as it stands, which lets a case plant a value that is not JSON; with undefined
  // neither branch runs and the key stays unwritten.
  if (typeof kept === 'string') await preferences.saveString(preferenceKeys.selectedStore, kept);
  else if (kept) await preferences.saveJsonString(preferenceKeys.selectedStore, kept);
  return preferences;
}

describe('storeTabTarget against the document store', () => {
  test('a kept copy of a seeded store gives way to the backend’s record, which is kept from then on', async () => {
    // Only the name differs from the seeded record and the id is the same, so the name alone shows
    // which copy won.
    const preferences = await preferencesWith({ ...seededHilversum, name: 'Oude naam' });
    const target = await storeTabTarget({ preferences, firestore });

    expect(target.location).toBe(`/stores/${seed.STORE_IDS.hilversum}`);
    expect(target.store?.name).toBe(seededHilversum.name);
    // storeTabTarget awaits its save before it returns, so the new record can be read back here
    // without waiting.
    const kept = Store.fromJson(await preferences.getJsonString(preferenceKeys.selectedStore));
    expect(kept.name).toBe(seededHilversum.name);
  });

  test('a kept store whose document is gone opens the kept copy', async () => {
    // No document has this id, so data() gives undefined and the kept copy takes its place;
    // nothing throws, which is why the result is a detail page and not the list.
    const gone = { ...storeJson, storeId: 'store-bestaat-niet-meer', name: 'Opgeheven winkel' };
    const preferences = await preferencesWith(gone);
    const target = await storeTabTarget({ preferences, firestore });

    expect(target).toEqual({ location: '/stores/store-bestaat-niet-meer', store: expect.any(Store) });
    expect(target.store?.name).toBe('Opgeheven winkel');
  });

  // The rows fail at different steps but end in the same catch. The last one is a complete record,
  // so it is read without trouble and only the document lookup rejects its id, because a slash
  // separates path segments.
  test.each<[string, JsonMap | string | undefined]>([
    ['nothing is kept', undefined],
    ['the kept value is not JSON', '{niet-af'],
    ['the kept value is no store', { name: 'zonder id' }],
    ['the kept id is no document id', { ...storeJson, storeId: 'a/b' }],
  ])('the store list when %s', async (_case, kept) => {
    const preferences = await preferencesWith(kept);
    await expect(storeTabTarget({ preferences, firestore })).resolves.toEqual({ location: '/stores' });
  });
});
