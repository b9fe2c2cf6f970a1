/*
 * Checks how a kept store becomes the location of its detail page, using a preferences manager
 * over in-memory storages. No document store is needed, because selectedStoreLocation reads only
 * the kept value. A missing or unreadable value must resolve to undefined and not reject, since
 * the tab shell calls it without a catch of its own.
 */
import { PreferencesManager, preferenceKeys } from '../../managers/preferences-manager';
import type { JsonMap } from '../../models';
import { storeJson } from '../../models/__fixtures__/records';
import { createFakeCredentialStorage } from '../../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../../platform/key-value-storage/test-double';
import { selectedStoreLocation } from './store-tab';

describe('selectedStoreLocation', () => {
  test.each<[string, string | undefined, JsonMap | string | undefined]>([
    ['a kept store', '/stores/store-hilversum', storeJson],
    // The same text the store list pushes for that store, so the store page can unmark it.
    ['a kept store with an odd id', '/stores/winkel%2F2%20b', { ...storeJson, storeId: 'winkel/2 b' }],
    ['nothing kept', undefined, undefined],
    ['an unreadable value', undefined, 'kapot'],
    ['a kept value that is no store', undefined, { name: 'zonder id' }],
  ])('%s gives %s', async (_case, expected, kept) => {
    // Fresh storages for each row, so the "nothing kept" row cannot see a store saved by an
    // earlier one.
    const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
    if (typeof kept === 'string') await preferences.saveString(preferenceKeys.selectedStore, kept);
    else if (kept) await preferences.saveJsonString(preferenceKeys.selectedStore, kept);
    await expect(selectedStoreLocation(preferences)).resolves.toBe(expected);
  });
});
