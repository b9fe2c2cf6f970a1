/*
 * Checks by example how the records read outside documents and write them back. Shared fixtures
 * are read with `fromJson`, written with `toJson` and compared, first whole and then with keys
 * removed, set to null or given a wrong value. Most groups build their cases from tables, so a
 * record or key added to a table is tested without a new test body. The failure groups catch the
 * error through one helper and compare its full message, which makes the wording of the messages
 * part of the contract.
 */
import { days, productKeys, recordCases as records, type Kind } from './__fixtures__/record-cases';
import * as fx from './__fixtures__/records';
import {
  Cart,
  CartItem,
  CategoryList,
  Farmer,
  Faq,
  Favorites,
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
  StoreOpeningHoursDay,
  StoreProduct,
  User,
  UserSetting,
  type JsonMap,
  type JsonRecord,
} from './index';

/**
 * Gives the value as it looks after being stored as JSON text: nested records are replaced by
 * their `toJson` result and undefined keys disappear. Comparing in this form avoids differences in
 * class between a record and a fixture.
 */
const asText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * Both helpers return a new map, because the fixtures are shared between tests and must not be
 * changed.
 */
const without = (json: JsonMap, keys: string[]): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
const withNulls = (json: JsonMap, keys: string[]): JsonMap => ({
  ...json,
  ...Object.fromEntries(keys.map((key) => [key, null])),
});

/**
 * Runs a read that must fail and returns its error for further checks. An error of another class
 * fails the test at once.
 */
function readError(read: () => unknown): RecordFormatError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError);
    return error as RecordFormatError;
  }
  // Stands after the `try` block on purpose: inside it, this error would be caught by the `catch`
  // above and reported as an error of the wrong class.
  throw new Error('expected the read to fail');
}

describe('round trip', () => {
  // Order is left out because its `toJson` writes the status alone, which is too little for
  // `fromJson` to read back.
  const roundTripped = records.filter((r) => r.name !== 'Order');

  test.each(roundTripped)('$name keeps every value through toJson, JSON text and fromJson', (r) => {
    const record = r.fromJson(r.fixture);
    expect(asText(record.toJson())).toEqual(r.fixture);
    // The record itself is passed here, not its map: `JSON.stringify` calls `toJson` on its own.
    // The second read then shows that the stored text holds everything the first read took in.
    const again = r.fromJson(asText(record));
    expect(asText(again.toJson())).toEqual(r.fixture);
  });

  // The map from `toJson` can still hold nested records, such as the address of a store, so
  // `fromJson` has to accept a record instance where a document normally has a plain object.
  test.each(roundTripped)('$name reads back its own toJson map without JSON encoding', (r) => {
    expect(asText(r.fromJson(r.fromJson(r.fixture).toJson()))).toEqual(r.fixture);
  });

  test('an order writes only its status', () => {
    // `toStrictEqual` also refuses extra keys that hold undefined, which `toEqual` would let pass.
    expect(Order.fromJson(fx.orderJson).toJson()).toStrictEqual({ status: 'paid' });
  });
});

describe('key order of toJson', () => {
  test.each(records)('$name', (r) => {
    // Comparing the key lists as arrays makes the position count; comparing the maps themselves
    // would ignore the order.
    expect(Object.keys(r.fromJson(r.fixture).toJson())).toEqual(r.written);
  });

  test('nested records keep their own order in JSON text', () => {
    // Going through JSON text turns the nested records into plain objects, so `Object.keys` shows
    // the written keys and not the fields of the class.
    const store = JSON.parse(JSON.stringify(Store.fromJson(fx.storeJson)));
    expect(Object.keys(store.address)).toEqual(['city', 'postalCode', 'streetName', 'streetNumber']);
    expect(Object.keys(store.location)).toEqual(['latPosition', 'lngPosition']);

    const config = JSON.parse(JSON.stringify(StoreConfiguration.fromJson(fx.storeConfigurationJson)));
    expect(Object.keys(config.openingHours)).toEqual(days);

    // No JSON text is needed here, since the bag already builds its lines and discounts as plain
    // maps.
    const cart = Cart.fromJson(fx.cartJson).toJson() as { items: JsonMap[]; discounts: JsonMap[] };
    expect(Object.keys(cart.items[0])).toEqual(['product', 'quantity']);
    expect(Object.keys(cart.items[0].product as JsonMap)).toEqual(productKeys);
    expect(Object.keys(cart.discounts[1])).toEqual(['code', 'type', 'value', 'isActive']);
  });

  // Counterpart of the next test: these records leave their nested records in the map as
  // instances, so the map becomes plain data only once it is encoded as JSON.
  test('nested records stay records in the map where they are not built as plain maps', () => {
    const store = Store.fromJson(fx.storeJson).toJson();
    expect(store.address).toBeInstanceOf(StoreAddress);
    expect(store.location).toBeInstanceOf(StoreLocation);
    expect(CategoryList.fromJson(fx.categoryListJson).toJson().values).toEqual([
      expect.any(ProductCategory),
      expect.any(ProductCategory),
    ]);
  });

  test('bag, favourites and bag lines are written as plain maps a document store accepts', () => {
    // A document store refuses class instances and undefined values anywhere in a document.
    const isPlain = (value: unknown): boolean => {
      // Undefined is tested first because the `typeof` check below would accept it as a simple
      // value.
      if (value === undefined) return false;
      if (Array.isArray(value)) return value.every(isPlain);
      if (typeof value !== 'object' || value === null) return true;
      // A class instance has its own prototype and fails here, even when its fields are all simple
      // values. Nested values are checked the same way, so one instance deep in a bag line fails
      // the whole map.
      return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(isPlain);
    };
    expect(isPlain(Cart.fromJson(fx.cartJson).toJson())).toBe(true);
    expect(isPlain(Favorites.fromJson(fx.favoritesJson).toJson())).toBe(true);
    expect(isPlain(CartItem.fromJson(fx.cartItemJson).toJson())).toBe(true);
    // `pushId` is set to null to show that an absent value is written as null, which a document
    // store accepts, and not as undefined.
    expect(isPlain(User.fromJson({ ...fx.userJson, pushId: null }).toJson())).toBe(true);
    expect(isPlain(Review.fromJson(fx.reviewJson).toJson())).toBe(true);
    expect(isPlain(UserSetting.fromJson(fx.userSettingJson).toJson())).toBe(true);
  });
});

describe('fallbacks for a missing or null key', () => {
  // Each row holds a record name, its reader, a valid document and the expected fallbacks. The
  // keys of the last map also decide which keys are taken away, so a row lists optional keys only;
  // a required key would make the read fail.
  const fallbacks: [string, (json: unknown) => JsonRecord, JsonMap, Record<string, unknown>][] = [
    ['Store', Store.fromJson, fx.storeJson, { alternateDoorButton: false }],
    [
      'StoreOpeningHoursDay',
      StoreOpeningHoursDay.fromJson,
      fx.openingHoursJson.monday as JsonMap,
      { timeOpen: null, timeClosed: null },
    ],
    ['Farmer', Farmer.fromJson, fx.farmerJson, { usps: [] }],
    [
      'Product',
      Product.fromJson,
      fx.productJson,
      {
        farmer: '',
        image: '',
        alternativeWeight: null,
        biologic: false,
        searchKeywords: [],
        tags: [],
        recipeLink: '',
        discountType: '',
        discountPriceExcl: 0,
        discountPriceIncl: 0,
      },
    ],
    ['StoreProduct', StoreProduct.fromJson, fx.storeProductJson, { orderCount: 0 }],
    ['CategoryList', CategoryList.fromJson, fx.categoryListJson, { values: [] }],
    ['Faq', Faq.fromJson, fx.faqJson, { values: [] }],
    [
      'User',
      User.fromJson,
      fx.userJson,
      { name: '', email: '', pushNotifications: false, pushId: null, activeStoreId: null, dateOfBirth: null },
    ],
    ['SettingsValueItem', SettingsValueItem.fromJson, fx.settingsValueItemJson, { value: null }],
    ['Cart', Cart.fromJson, fx.cartJson, { items: [], discounts: [], paidOrderId: null }],
    ['Favorites', Favorites.fromJson, fx.favoritesJson, { items: [] }],
    [
      'Order',
      Order.fromJson,
      fx.orderJson,
      {
        paymentId: null,
        balanceAmount: 0,
        totalAmountExcl: 0,
        totalAmountIncl: null,
        totalAmount: 0,
        totalDeposit: 0,
        totalVatHigh: 0,
        totalVatLow: 0,
        totalDiscount: 0,
        user: '',
        products: [],
        cancelReason: null,
      },
    ],
    [
      'OrderProduct',
      OrderProduct.fromJson,
      fx.orderProductJson,
      {
        discountType: '',
        discountPriceExcl: 0,
        discountPriceIncl: 0,
        isWeight: false,
        alternativeWeight: null,
      },
    ],
  ];
  // Every row becomes two cases, one with the keys removed and one with them set to null, as both
  // must give the same fallback. All keys of a row go at once: for `Product` that is ten keys in a
  // single read.
  const cases = fallbacks.flatMap(([name, fromJson, fixture, expected]) => [
    [name, 'missing', fromJson, without(fixture, Object.keys(expected)), expected] as const,
    [name, 'null', fromJson, withNulls(fixture, Object.keys(expected)), expected] as const,
  ]);

  test.each(cases)('%s with the keys %s', (_name, _how, fromJson, json, expected) => {
    const record = fromJson(json);
    // `toMatchObject` checks just the listed keys, yet an expected `[]` still matches nothing but
    // an empty list.
    expect(record).toMatchObject(expected);
    // the fallback is written back as a value, never dropped
    if (!(record instanceof Order)) expect(asText(record.toJson())).toMatchObject(expected);
  });

  // Selection is display state: a stored `isSelected: true` is ignored on reading, and the key is
  // not written either.
  test('a category is never selected after reading', () => {
    expect(ProductCategory.fromJson({ ...fx.productCategoryJson, isSelected: true }).isSelected).toBe(false);
    expect(ProductCategory.fromJson(fx.productCategoryJson).toJson()).not.toHaveProperty('isSelected');
  });
});

// This record is stricter than the ones above: a key that is present but null is an error here and
// does not fall back to the default.
describe('UserSetting defaults only for absent keys', () => {
  const defaults = {
    isBalanceMutated: true,
    receivedWelcomeEmail: false,
    balance: 0,
    balanceMutations: [],
    lastReviewDate: '',
    lastAppOpening: '',
  };

  test('an empty document reads as all defaults', () => {
    expect(UserSetting.fromJson({})).toMatchObject(defaults);
  });

  // One key is removed at a time. The default is spread in after the stored values and so replaces
  // only that key, which shows that a missing key leaves its neighbours alone.
  test.each(Object.entries(defaults))('without "%s" it reads %p, the other keys as stored', (key, value) => {
    expect(UserSetting.fromJson(without(fx.userSettingJson, [key]))).toMatchObject({
      ...fx.userSettingJson,
      [key]: value,
    });
  });

  // The last two columns are the parts of the message: the type the reader wanted and the value as
  // the message shows it. Texts appear in quotes, so "none" differs from a bare null or 0.
  test.each([
    ['isBalanceMutated', null, 'flag', 'null'],
    ['balance', null, 'integer', 'null'],
    ['balance', 12.5, 'integer', '12.5'],
    ['balanceMutations', 'none', 'list', '"none"'],
    ['lastAppOpening', 0, 'text', '0'],
  ])('a present "%s" of %p fails', (key, value, type, got) => {
    expect(readError(() => UserSetting.fromJson({ ...fx.userSettingJson, [key]: value })).message).toBe(
      `UserSetting.${key}: expected ${type}, got ${got}`,
    );
  });
});

describe('a required key that is missing, null or of the wrong type', () => {
  // One wrong value for each kind, with the way the message shows it. Several are near misses: 2.5
  // is a number but not whole, "true" is text and not a flag, and a list is an object to `typeof`
  // but not a JSON object. The `Record<Kind, ...>` type demands an entry for every kind.
  const wrongValue: Record<Kind, [unknown, string]> = {
    text: [42, '42'],
    integer: [2.5, '2.5'],
    number: ['7', '"7"'],
    flag: ['true', '"true"'],
    'JSON object': [['a'], 'list'],
  };
  // Three cases for each required key: missing, null and wrong type. The message tells missing and
  // null apart, although both fail. A required integer `vat`, for example, gives "got missing",
  // "got null" and "got 2.5".
  const cases = records.flatMap((r) =>
    Object.entries(r.required).flatMap(([key, kind]) => {
      const [bad, shown] = wrongValue[kind];
      return [
        [r.name, key, 'missing', r.fromJson, without(r.fixture, [key]), `expected ${kind}, got missing`],
        [r.name, key, 'null', r.fromJson, withNulls(r.fixture, [key]), `expected ${kind}, got null`],
        [r.name, key, 'wrong', r.fromJson, { ...r.fixture, [key]: bad }, `expected ${kind}, got ${shown}`],
      ] as const;
    }),
  );

  test.each(cases)('%s.%s %s: the error names record and key', (name, key, _how, fromJson, json, detail) => {
    const error = readError(() => fromJson(json));
    expect(error.message).toBe(`${name}.${key}: ${detail}`);
    // The text form puts the error's name in front of the message, so a log line shows the class
    // as well as the record and key.
    expect(String(error)).toBe(`RecordFormatError: ${name}.${key}: ${detail}`);
    expect(error).toMatchObject({ record: name, key });
  });
});

describe('reading errors', () => {
  // Stands in for the timestamp object of a document store. Its class name matters, because the
  // reader's message shows that name: renaming the class changes the expected text below.
  class Timestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  const items = fx.cartJson.items as JsonMap[];

  // In nested reads each level puts its own record, key and list index in front of the inner
  // message, so the text leads from the outer document down to the bad value. One bad entry fails
  // the outer read; it is not skipped.
  test.each([
    [
      'a bag line with a fractional quantity fails the whole bag',
      () => Cart.fromJson({ ...fx.cartJson, items: [items[0], { ...items[1], quantity: 1.5 }] }),
      'Cart.items[1]: CartItem.quantity: expected integer, got 1.5',
    ],
    [
      'a bag line that is not an object',
      () => Cart.fromJson({ ...fx.cartJson, items: ['x'] }),
      'Cart.items[0]: expected JSON object, got "x"',
    ],
    [
      'bag lines that are not a list',
      () => Cart.fromJson({ ...fx.cartJson, items: { 0: items[0] } }),
      'Cart.items: expected list, got object',
    ],
    [
      'a discount value as text',
      () => Cart.fromJson({ ...fx.cartJson, discounts: [{ ...fx.discountJson, value: '5' }] }),
      'Cart.discounts[0]: Discount.value: expected number, got "5"',
    ],
    [
      'a paid order id that is not text',
      () => Cart.fromJson({ ...fx.cartJson, paidOrderId: 42 }),
      'Cart.paidOrderId: expected text, got 42',
    ],
    [
      'a bag line product without a price',
      () => CartItem.fromJson({ ...fx.cartItemJson, product: without(fx.productJson, ['priceIncl']) }),
      'CartItem.product: Product.priceIncl: expected number, got missing',
    ],
    [
      'a category entry without a label fails the whole list',
      () => CategoryList.fromJson({ values: [{ label: 'Alles', value: '' }, { value: 'zuivel' }] }),
      'CategoryList.values[1]: ProductCategory.label: expected text, got missing',
    ],
    [
      'a store without an address city',
      () => Store.fromJson({ ...fx.storeJson, address: without(fx.storeAddressJson, ['city']) }),
      'Store.address: StoreAddress.city: expected text, got missing',
    ],
    [
      'an opening time as a number',
      () =>
        StoreConfiguration.fromJson({
          ...fx.storeConfigurationJson,
          openingHours: { ...fx.openingHoursJson, friday: { timeOpen: 800, timeClosed: '20:00' } },
        }),
      'StoreConfiguration.openingHours: StoreOpeningHours.friday: StoreOpeningHoursDay.timeOpen: expected text, got 800',
    ],
    [
      'a selling point that is not text',
      () => Farmer.fromJson({ ...fx.farmerJson, usps: ['Vers', 3] }),
      'Farmer.usps[1]: expected text, got 3',
    ],
    [
      'an order line without its total price',
      () => Order.fromJson({ ...fx.orderJson, products: [without(fx.orderProductJson, ['totalPrice'])] }),
      'Order.products[0]: OrderProduct.totalPrice: expected integer, got missing',
    ],
    [
      'a store timestamp where a text time belongs',
      () => Cart.fromJson({ ...fx.cartJson, createdAt: new Timestamp(1700000000, 0) }),
      'Cart.createdAt: expected text, got Timestamp',
    ],
    [
      'a price as text',
      () => Product.fromJson({ ...fx.productJson, priceIncl: 'abc' }),
      'Product.priceIncl: expected number, got "abc"',
    ],
    [
      'a price that is not a finite number',
      () => Product.fromJson({ ...fx.productJson, priceIncl: NaN }),
      'Product.priceIncl: expected number, got NaN',
    ],
    [
      'a long text is shortened in the message',
      () => Product.fromJson({ ...fx.productJson, vat: 'x'.repeat(60) }),
      `Product.vat: expected integer, got "${'x'.repeat(40)}…"`,
    ],
  ])('%s', (_what, read, message) => {
    // The whole message is compared, so a changed prefix, index or shortened value shows up. A
    // text of 60 characters, for example, must appear as its first 40 and an ellipsis.
    expect(readError(read).message).toBe(message);
  });

  test.each([
    [null, 'null'],
    [undefined, 'missing'],
    [[fx.productJson], 'list'],
    ['{"productId":"p"}', '"{\\"productId\\":\\"p\\"}"'],
    [7, '7'],
  ])('input %p that is not an object', (input, shown) => {
    // No key follows the record name because the document itself is wrong. Undefined is reported
    // as missing, and JSON text is refused too: `fromJson` wants a decoded object.
    expect(readError(() => Product.fromJson(input)).message).toBe(
      `Product: expected JSON object, got ${shown}`,
    );
  });
});

describe('reading documents', () => {
  // A product document may carry keys the app does not use. They must neither fail the read nor
  // turn up in the written map.
  test('unknown keys are ignored, among them the product\'s "stores" map', () => {
    const product = Product.fromJson({ ...fx.productJson, stores: { 'store-laren': true }, extra: 1 });
    expect(product.toJson()).not.toHaveProperty('stores');
    expect(Object.keys(product.toJson())).toEqual(productKeys);
  });

  // Guards against rounding on reading: the fraction still counts when a portion price is worked
  // out from the price per kilogram.
  test('a fractional priceIncl is kept as it is', () => {
    expect(Product.fromJson({ ...fx.productJson, priceIncl: 199.5 }).priceIncl).toBe(199.5);
  });

  // The first row holds both ids, and `storeProductId` wins over the written `id`. The second row
  // has just the written one, "sp-1".
  test.each([
    ['the document id under "storeProductId"', { ...fx.storeProductJson, storeProductId: 'doc-9' }, 'doc-9'],
    ['the written "id" when no document id was added', fx.storeProductJson, 'sp-1'],
  ])('a store product takes %s', (_what, json, id) => {
    expect(StoreProduct.fromJson(json).id).toBe(id);
  });

  // The value may be an object or a number alike, so code that uses it has to check the type
  // itself.
  test('a settings value is taken without a type check', () => {
    expect(SettingsValueItem.fromJson({ value: { major: 1 } }).value).toEqual({ major: 1 });
    expect(SettingsValueItem.fromJson({ value: 3 }).value).toBe(3);
  });

  test("list elements taken as they are are copies, not the document's own arrays", () => {
    const json = { ...fx.productJson, tags: ['a'] };
    const product = Product.fromJson(json);
    // The document's list is changed after the read. If the record shared that array, its `tags`
    // would now hold "b" as well.
    (json.tags as string[]).push('b');
    expect(product.tags).toEqual(['a']);
  });
});
