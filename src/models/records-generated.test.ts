// Generated documents for every record: outside data either reads or fails with the record's own
// error naming the key, and whatever reads survives a write and a read unchanged.
import fc from 'fast-check';

import { fuzz } from '../testing/fuzz';
import * as fx from './__fixtures__/records';
import {
  Cart,
  CartItem,
  CategoryList,
  Discount,
  Farmer,
  Faq,
  FaqItem,
  Favorites,
  FavoritesItem,
  Order,
  OrderProduct,
  Product,
  ProductCategory,
  RecordFormatError,
  Review,
  SettingsValueItem,
  Store,
  StoreAddress,
  StoreConfiguration,
  StoreLocation,
  StoreOpeningHours,
  StoreOpeningHoursDay,
  StoreProduct,
  User,
  UserSetting,
  type JsonMap,
  type JsonRecord,
} from './index';

const records: [string, (json: unknown) => JsonRecord, JsonMap][] = [
  ['Store', Store.fromJson, fx.storeJson],
  ['StoreAddress', StoreAddress.fromJson, fx.storeAddressJson],
  ['StoreLocation', StoreLocation.fromJson, fx.storeLocationJson],
  ['StoreConfiguration', StoreConfiguration.fromJson, fx.storeConfigurationJson],
  ['StoreOpeningHours', StoreOpeningHours.fromJson, fx.openingHoursJson],
  ['StoreOpeningHoursDay', StoreOpeningHoursDay.fromJson, fx.openingHoursJson.monday as JsonMap],
  ['Farmer', Farmer.fromJson, fx.farmerJson],
  ['Product', Product.fromJson, fx.productJson],
  ['StoreProduct', StoreProduct.fromJson, fx.storeProductJson],
  ['ProductCategory', ProductCategory.fromJson, fx.productCategoryJson],
  ['CategoryList', CategoryList.fromJson, fx.categoryListJson],
  ['FaqItem', FaqItem.fromJson, fx.faqItemJson],
  ['Faq', Faq.fromJson, fx.faqJson],
  ['Discount', Discount.fromJson, fx.discountJson],
  ['User', User.fromJson, fx.userJson],
  ['UserSetting', UserSetting.fromJson, fx.userSettingJson],
  ['SettingsValueItem', SettingsValueItem.fromJson, fx.settingsValueItemJson],
  ['CartItem', CartItem.fromJson, fx.cartItemJson],
  ['Cart', Cart.fromJson, fx.cartJson],
  ['FavoritesItem', FavoritesItem.fromJson, fx.favoritesItemJson],
  ['Favorites', Favorites.fromJson, fx.favoritesJson],
  ['OrderProduct', OrderProduct.fromJson, fx.orderProductJson],
  ['Order', Order.fromJson, fx.orderJson],
  ['Review', Review.fromJson, fx.reviewJson],
];

/**
 * Reads `json` and checks the outcome: a record that reads survives writing and reading back
 * unchanged; a failure is the record's own error, naming `key` (or an entry under it) when given.
 * Throws a description of what went wrong, which fast-check reports with the input.
 */
function readsOrFailsCleanly(
  name: string,
  fromJson: (json: unknown) => JsonRecord,
  json: unknown,
  key?: string,
) {
  let record: JsonRecord;
  try {
    record = fromJson(json);
  } catch (error) {
    if (!(error instanceof RecordFormatError) || error.record !== name)
      throw new Error(`not the ${name} record error: ${String(error)}`);
    if (key !== undefined && error.key !== key && !error.key.startsWith(`${key}[`))
      throw new Error(`the error names "${error.key}", not the changed key "${key}": ${error.message}`);
    return;
  }
  // An order is written by the backend; the app's toJson carries its status only.
  if (name === 'Order') return;
  const written = record.toJson();
  // The written document is plain JSON, as the document store and the preferences keep it.
  const text = JSON.stringify(written);
  const again = JSON.stringify(fromJson(JSON.parse(text)).toJson());
  if (again !== text) throw new Error(`changed by a write and a read: ${text} became ${again}`);
}

// Any JSON value; keys of the record itself turn up often, so the reader meets them with wrong values.
const anyJson = fc.jsonValue({ maxDepth: 2 });
const RUNS = 2500;

describe.each(records)('%s.fromJson', (name, fromJson, fixture) => {
  const keys = Object.keys(fixture);

  test('a random JSON value reads or fails with the record error', () => {
    const keyed = fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: keys.length });
    fuzz(
      `${name}.fromJson`,
      fc.property(fc.oneof(anyJson, keyed), (json) => readsOrFailsCleanly(name, fromJson, json)),
      RUNS,
    );
  });

  test('a valid document with one key changed or dropped reads, or fails naming that key', () => {
    fuzz(
      `${name}.fromJson`,
      fc.property(fc.constantFrom(...keys), fc.option(anyJson, { nil: undefined }), (key, value) => {
        const json: JsonMap = { ...fixture, [key]: value };
        if (value === undefined) delete json[key];
        readsOrFailsCleanly(name, fromJson, json, key);
      }),
      RUNS,
    );
  });
});
