// The local backend's demo documents must read through the records the app reads them with
// (each seeded object already carries its document id under the record's id key).
import * as seed from '../../backend/seed/data.mjs';
import {
  CategoryList,
  Faq,
  Farmer,
  Order,
  Product,
  SettingsValueItem,
  Store,
  StoreConfiguration,
  StoreProduct,
  User,
  UserSetting,
  type JsonMap,
} from './index';

type Doc = JsonMap & Record<string, unknown>;
/**
 * Only satisfies the type checker, as the seed module's values are treated as unknown; nothing is
 * tested at run time until fromJson reads the document.
 */
const asDocs = (list: unknown): Doc[] => list as Doc[];

describe('seeded documents read through their records', () => {
  test.each([
    ['Store', asDocs(seed.STORES), Store.fromJson],
    ['StoreConfiguration', asDocs(seed.STORE_CONFIGURATIONS), StoreConfiguration.fromJson],
    ['Farmer', asDocs(seed.FARMERS), Farmer.fromJson],
    ['Product', asDocs(seed.PRODUCTS), Product.fromJson],
    ['StoreProduct', asDocs(seed.STORE_PRODUCTS), StoreProduct.fromJson],
    ['User', asDocs(seed.USERS), User.fromJson],
    ['Order', asDocs(seed.ORDERS), Order.fromJson],
  ] as const)('every %s document', (_collection, docs, fromJson) => {
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(docs.length).toBeGreaterThan(0);
    for (const doc of docs) {
      // The call is wrapped in a function so that expect can catch a throw and report the reader's
      // message.
      expect(() => fromJson(doc)).not.toThrow();
    }
  });

  test('every user setting document', () => {
    // User settings are kept as a map, so the documents are taken from its values.
    for (const doc of Object.values(seed.USER_SETTINGS as Record<string, Doc>)) {
      expect(() => UserSetting.fromJson(doc)).not.toThrow();
    }
  });

  test('the settings documents', () => {
    const categories = CategoryList.fromJson(seed.CATEGORIES);
    expect(categories.values.some((c) => c.label === 'Alles' && c.value === '')).toBe(true);
    expect(Faq.fromJson(seed.FAQ).values.length).toBeGreaterThan(0);
    const versions = seed.VERSIONS as Record<string, Doc>;
    // SettingsValueItem accepts a value of any type and turns an absent one into null, so the type
    // has to be checked here.
    expect(typeof SettingsValueItem.fromJson(versions.requiredVersion).value).toBe('string');
    expect(typeof SettingsValueItem.fromJson(versions.latestVersion).value).toBe('string');
  });
});
