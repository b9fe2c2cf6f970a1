// Invariants of the demo data that the app, the local functions and the tests rely on.
import { PNG } from 'pngjs';
import { priceBag } from '../functions/src/pricing/price-bag';
import { type PricedProduct, readProduct } from '../functions/src/pricing/documents';
import { isOpenAt } from '../functions/src/stores/opening-hours';
import * as data from './data.mjs';

/**
 * Every field reads as any, so the compiler catches no misspelled or missing property in the
 * records below. A wrong name yields undefined at run time.
 */
type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const STORES: Doc[] = data.STORES;
const PRODUCTS: Doc[] = data.PRODUCTS;
const ORDERS: Doc[] = data.ORDERS;
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * A set swallows duplicates, so uniqueness has to be checked on the plain id arrays, as the first
 * test does.
 */
const storeIds = new Set(STORES.map((s) => s.storeId));
const visibleStoreIds = new Set(STORES.filter((s) => s.isVisible).map((s) => s.storeId));
/**
 * Two spellings mean "no discount": an empty string and 'none'. Any other value counts as
 * discounted, including a missing discountType, so each product needs one of the two or a real
 * type.
 */
const isDiscounted = (p: Doc) => p.discountType !== '' && p.discountType !== 'none';
/**
 * The return type hides that find gives undefined for a store without a configuration. Reading
 * openingHours from it then throws, which fails the calling test.
 */
const configurationOf = (storeId: string): Doc =>
  data.STORE_CONFIGURATIONS.find((c: Doc) => c.storeId === storeId);

describe('document ids', () => {
  test.each([
    ['Store', STORES.map((s) => s.storeId)],
    ['StoreConfiguration', data.STORE_CONFIGURATIONS.map((c: Doc) => c.storeId)],
    ['Farmer', data.FARMERS.map((f: Doc) => f.id)],
    ['Product', PRODUCTS.map((p) => p.productId)],
    ['StoreProduct', data.STORE_PRODUCTS.map((sp: Doc) => sp.id)],
    ['Order', ORDERS.map((o) => o.orderId)],
    ['User', data.USERS.map((u: Doc) => u.userId)],
    ['BalanceMutation', data.BALANCE_MUTATIONS.map((m: Doc) => m.id)],
  ])('%s ids are unique and usable as document ids', (_collection, ids: string[]) => {
    expect(new Set(ids).size).toBe(ids.length);
    // The plus sign also rejects an empty id, and slashes, dots and spaces fail as well.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  test('the exported id maps name existing documents', () => {
    // Both sides are sorted because only membership counts, not the order of the map. The left
    // side keeps duplicates while the set does not, so two names for one store fail here too.
    expect(Object.values(data.STORE_IDS).sort()).toEqual([...storeIds].sort());
    expect(Object.values(data.FARMER_IDS).sort()).toEqual(data.FARMERS.map((f: Doc) => f.id).sort());
    expect(Object.values(data.PRODUCT_IDS).sort()).toEqual(PRODUCTS.map((p) => p.productId).sort());
    // These three ids are written out as literals in later tests, so renaming one means changing
    // it there as well. toMatchObject leaves room for additional stores in the map.
    expect(data.STORE_IDS).toMatchObject({
      hilversum: 'store-hilversum',
      laren: 'store-laren',
      baarn: 'store-baarn',
    });
  });

  test('product QR payloads carry the product id after the app scheme', () => {
    expect(data.qrPayload(data.PRODUCT_IDS.elstarAppels)).toBe('kelmo-van-hier://product-elstar-appels');
  });
});

describe('stores', () => {
  test('three or more visible stores, one hidden, and the handle-door store', () => {
    expect(visibleStoreIds.size).toBeGreaterThanOrEqual(3);
    expect(STORES.some((s) => !s.isVisible)).toBe(true);
    expect(STORES.find((s) => s.storeId === 'store-baarn')?.alternateDoorButton).toBe(true);
    // The previous check proves that Baarn has the flag; this one proves that no other store does.
    expect(STORES.filter((s) => s.alternateDoorButton).map((s) => s.storeId)).toEqual(['store-baarn']);
  });

  test.each(STORES.map((s) => [s.storeId, s]))(
    '%s has a Dutch address and a position in the Netherlands',
    (_id, s) => {
      expect(s.address.postalCode).toMatch(/^\d{4} [A-Z]{2}$/);
      for (const key of ['city', 'streetName', 'streetNumber']) expect(s.address[key]).not.toBe('');
      const lat = Number(s.location.latPosition);
      const lng = Number(s.location.lngPosition);
      // Positions are stored as text and converted only for the range checks. A number in the data
      // would pass the ranges but fail here.
      expect(typeof s.location.latPosition).toBe('string');
      // The four bounds form a rough box around the country. They also catch swapped coordinates:
      // a latitude of 52.2 read as a longitude is far above 7.3.
      expect(lat).toBeGreaterThan(50.7);
      expect(lat).toBeLessThan(53.6);
      expect(lng).toBeGreaterThan(3.3);
      expect(lng).toBeLessThan(7.3);
    },
  );

  test('stores lie far enough apart that standing at one is not near another', () => {
    // Great-circle distance by the haversine formula, in metres because the earth radius of
    // 6378137 is. Two stores on the same meridian, 0.01 degree of latitude apart, come out at
    // about 1113 metres and would just pass the limit of 1000.
    const metres = (a: Doc, b: Doc) => {
      const rad = (d: string) => (Number(d) * Math.PI) / 180;
      const dLat = rad(b.location.latPosition) - rad(a.location.latPosition);
      const dLng = rad(b.location.lngPosition) - rad(a.location.lngPosition);
      const h =
        Math.sin(dLat / 2) ** 2 +
        Math.cos(rad(a.location.latPosition)) *
          Math.cos(rad(b.location.latPosition)) *
          Math.sin(dLng / 2) ** 2;
      return 2 * 6378137 * Math.asin(Math.sqrt(h));
    };
    // The comparison is by object identity, so a store skips only itself. Two separate records
    // with the same position give a distance of 0 and fail.
    for (const a of STORES) for (const b of STORES) if (a !== b) expect(metres(a, b)).toBeGreaterThan(1000);
  });

  test.each(STORES.map((s) => [s.storeId]))('%s has a configuration with all seven days', (storeId) => {
    const configuration = configurationOf(storeId);
    // Comparing the full sorted key lists rejects an additional or misspelled day as well as a
    // missing one.
    expect(Object.keys(configuration.openingHours).sort()).toEqual([...WEEKDAYS].sort());
    for (const day of WEEKDAYS) {
      const { timeOpen, timeClosed } = configuration.openingHours[day];
      // A day either has both times or none.
      expect(timeOpen === null).toBe(timeClosed === null);
      if (timeOpen !== null) {
        // Opening times run from 00:00 to 23:59. Only a closing time may be 24:00, which lets a
        // day last until midnight without a closing time that looks earlier than the opening.
        expect(timeOpen).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(timeClosed).toMatch(/^([01]\d|2[0-3]):[0-5]\d$|^24:00$/);
      }
    }
    expect(typeof configuration.hasPinTerminal).toBe('boolean');
  });

  // Every quarter of an hour through one week (a Monday to Sunday in Amsterdam winter time).
  const week = Array.from({ length: 7 * 96 }, (_, i) => new Date(Date.UTC(2026, 0, 5, -1, i * 15)));

  test.each([['store-hilversum'], ['store-baarn']])('%s is open at every moment of the week', (storeId) => {
    // The week starts at hour -1 UTC on 5 January, which rolls back to 23:00 UTC on the 4th and is
    // Monday 00:00 in Amsterdam. The last index, 671, adds 10065 minutes and lands on Sunday
    // 23:45.
    const hours = configurationOf(storeId).openingHours;
    // Collecting the closed moments instead of testing a boolean makes a failure print exactly
    // which quarters are wrong.
    expect(week.filter((at) => !isOpenAt(hours, at))).toEqual([]);
  });

  test('Laren keeps normal hours and is closed on Sunday', () => {
    const hours = configurationOf('store-laren').openingHours;
    // The times carry an explicit +01:00 offset, so the result does not depend on the time zone of
    // the machine that runs the tests.
    const at = (iso: string) => isOpenAt(hours, new Date(iso));
    expect(at('2026-01-05T12:00:00+01:00')).toBe(true); // Monday noon
    expect(at('2026-01-05T06:30:00+01:00')).toBe(false); // Monday before opening
    expect(at('2026-01-10T18:30:00+01:00')).toBe(false); // Saturday after closing
    // From Sunday midnight on, the last 96 quarters of the week remain, and not one of them may be
    // open.
    expect(
      week
        .filter((d) => d.getTime() >= Date.parse('2026-01-11T00:00:00+01:00'))
        .some((d) => isOpenAt(hours, d)),
    ).toBe(false);
  });
});

describe('farmers', () => {
  test('at least four, all in the stores franchise, with selling points', () => {
    expect(data.FARMERS.length).toBeGreaterThanOrEqual(4);
    const franchises = new Set(STORES.map((s) => s.franchiseId));
    for (const f of data.FARMERS as Doc[]) {
      expect(franchises.has(f.franchiseId)).toBe(true);
      expect(f.usps.length).toBeGreaterThan(0);
      for (const usp of f.usps) expect(typeof usp).toBe('string');
    }
  });
});

describe('products', () => {
  const farmerIds = new Set(data.FARMERS.map((f: Doc) => f.id));
  // This list includes the empty value of "Alles", which is why the check for unused categories
  // further down filters it out.
  const categoryValues = data.CATEGORIES.values.map((c: Doc) => c.value);

  test('the catalogue is large and varied enough for the demo', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(40);
    // The parameter named test hides the global test function inside this helper.
    const count = (test: (p: Doc) => boolean) => PRODUCTS.filter(test).length;
    expect(count((p) => p.isWeight)).toBeGreaterThanOrEqual(3);
    // Weighed products come in two kinds, with and without an alternative weight, and the demo
    // needs both. The two groups cannot overlap.
    expect(count((p) => p.isWeight && p.alternativeWeight)).toBeGreaterThanOrEqual(2);
    expect(count((p) => p.isWeight && !p.alternativeWeight)).toBeGreaterThanOrEqual(1);
    expect(count(isDiscounted)).toBeGreaterThanOrEqual(3);
    expect(count((p) => p.isWeight && isDiscounted(p))).toBeGreaterThanOrEqual(1);
    expect(count((p) => p.biologic)).toBeGreaterThanOrEqual(3);
    expect(count((p) => p.vat === data.VAT_HIGH)).toBeGreaterThanOrEqual(1);
    expect(count((p) => p.deposit > 0)).toBeGreaterThanOrEqual(1);
  });

  test('every product is sold in at least one visible store, and its stores exist', () => {
    for (const p of PRODUCTS) {
      // The map may list a store with false, meaning the product is known there but not sold. Only
      // true counts as sold in the checks that follow.
      for (const [storeId, sold] of Object.entries(p.stores)) {
        expect(storeIds.has(storeId)).toBe(true);
        expect(typeof sold).toBe('boolean');
      }
      // Both conditions must hold for the same store, so a product sold only in a hidden store
      // fails.
      expect(Object.entries(p.stores).some(([storeId, sold]) => sold && visibleStoreIds.has(storeId))).toBe(
        true,
      );
    }
    for (const storeId of visibleStoreIds) {
      expect(PRODUCTS.filter((p) => p.stores[storeId] === true).length).toBeGreaterThanOrEqual(20);
    }
  });

  test('store products mirror the stores maps', () => {
    // The expected ids are built from the maps, for example store-laren_product-elstar-appels when
    // store-laren is true. Changing a stores map therefore requires the same change in
    // STORE_PRODUCTS, or one side has an id too many.
    const sold = PRODUCTS.flatMap((p) =>
      Object.entries(p.stores)
        .filter(([, s]) => s)
        .map(([storeId]) => `${storeId}_${p.productId}`),
    );
    expect(data.STORE_PRODUCTS.map((sp: Doc) => sp.id).sort()).toEqual(sold.sort());
  });

  test('farmers, categories and search keywords are usable by the app', () => {
    for (const p of PRODUCTS) {
      // An empty farmer is allowed and means that the product names none; any other value must be
      // an existing id.
      expect(p.farmer === '' || farmerIds.has(p.farmer)).toBe(true);
      expect(categoryValues).toContain(p.category);
      expect(p.searchKeywords.length).toBeGreaterThan(0);
      // Search compares keywords with the lower-cased query, so only lower-case keywords can match.
      for (const keyword of p.searchKeywords) expect(keyword).toBe(keyword.toLowerCase());
    }
    // The reverse direction: a category without a single product would show an empty list.
    for (const value of categoryValues.filter((v: string) => v !== '')) {
      expect(PRODUCTS.some((p) => p.category === value)).toBe(true);
    }
  });

  test('prices are whole cents with VAT split the way the backend splits it', () => {
    for (const p of PRODUCTS) {
      // Running the backend's own reader over the seed record ties the data to the shape that
      // pricing accepts.
      const read = readProduct(p.productId, p);
      expect(read.ok).toBe(true);
      expect([data.VAT_LOW, data.VAT_HIGH]).toContain(p.vat);
      // The VAT is taken out of the inclusive price and rounded, and the exclusive price is the
      // remainder, so the two always add up. At 250 cents and a rate of 9, 250 * 9 / 109 is 20.64,
      // rounded to 21, which leaves 229.
      expect(p.priceExcl).toBe(p.priceIncl - Math.round((p.priceIncl * p.vat) / (100 + p.vat)));
      if (isDiscounted(p)) {
        expect(p.discountPriceIncl).toBeGreaterThan(0);
        expect(p.discountPriceIncl).toBeLessThan(p.priceIncl);
        expect(p.discountPriceExcl).toBeLessThan(p.priceExcl);
      } else {
        // Without a discount both fields must be exactly zero, not absent or a leftover price.
        expect([p.discountPriceIncl, p.discountPriceExcl]).toEqual([0, 0]);
      }
      if (p.alternativeWeight !== null) {
        expect(p.isWeight).toBe(true);
        expect(Number.isInteger(p.alternativeWeight) && p.alternativeWeight > 0).toBe(true);
      }
    }
  });

  test.each(PRODUCTS.map((p) => [p.productId, p.image]))(
    '%s has a small PNG picture',
    (_id, image: string) => {
      expect(image.startsWith('data:image/png;base64,')).toBe(true);
      expect(image.length).toBeLessThan(3000);
      // The prefix was checked above, so cutting off its length leaves pure base64. Data that is
      // not a valid PNG makes the read throw, which fails the test.
      const png = PNG.sync.read(Buffer.from(image.slice('data:image/png;base64,'.length), 'base64'));
      expect([png.width, png.height]).toEqual([96, 96]);
    },
  );

  test('store and farmer pictures decode too', () => {
    for (const image of [...STORES, ...data.FARMERS].map((d: Doc) => d.image)) {
      const png = PNG.sync.read(Buffer.from(image.replace('data:image/png;base64,', ''), 'base64'));
      expect(png.width).toBeGreaterThan(0);
    }
  });
});

describe('settings documents', () => {
  test('categories start with "Alles" for all products', () => {
    expect(data.CATEGORIES.values[0]).toEqual({ label: 'Alles', value: '' });
    const labels = data.CATEGORIES.values.map((c: Doc) => c.label);
    expect(new Set(labels).size).toBe(labels.length);
  });

  test('six to ten questions in the FAQ, and semantic version texts', () => {
    expect(data.FAQ.values.length).toBeGreaterThanOrEqual(6);
    expect(data.FAQ.values.length).toBeLessThanOrEqual(10);
    for (const item of data.FAQ.values) expect(item.question.endsWith('?')).toBe(true);
    // toEqual compares arrays in order, so this list has to stay alphabetical to match the sorted
    // keys.
    expect(Object.keys(data.SETTINGS).sort()).toEqual([
      'categories',
      'faq',
      'latestVersion',
      'requiredVersion',
    ]);
    for (const key of ['latestVersion', 'requiredVersion']) {
      expect(data.SETTINGS[key].value).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });
});

describe('demo accounts and their history', () => {
  const { active, inactive } = data.DEMO_USERS;
  // Accounts carry two ids. The uid matches firebaseId here and the user field of orders, while
  // userId keys the settings and the balance mutations. Mixing them up finds nothing.
  const userDoc = (uid: string): Doc => data.USERS.find((u: Doc) => u.firebaseId === uid);

  test('the accounts and their user documents agree', () => {
    expect([active.email, inactive.email]).toEqual(['demo@kelmo.nl', 'nieuw@kelmo.nl']);
    expect(active.password).toBe(data.DEMO_PASSWORD);
    expect(inactive.password).toBe(data.DEMO_PASSWORD);
    expect(active.uid).not.toBe(inactive.uid);
    for (const account of [active, inactive]) {
      expect(userDoc(account.uid)).toMatchObject({ userId: account.userId, email: account.email });
      expect(storeIds.has(userDoc(account.uid).activeStoreId)).toBe(true);
      expect(data.USER_SETTINGS[account.userId]).toBeDefined();
    }
    expect(userDoc(active.uid).isActive).toBe(true);
    expect(userDoc(inactive.uid).isActive).toBe(false);
  });

  test('the balance is the sum of its booked mutations, and the order paid from it agrees', () => {
    const settings = data.USER_SETTINGS[active.userId];
    const mutations = data.BALANCE_MUTATIONS.filter((m: Doc) => m.userId === active.userId);
    expect(settings.balance).toBeGreaterThan(0);
    // Amounts are simply added, so a mutation that lowers the balance must be stored as a negative
    // number.
    expect(settings.balance).toBe(mutations.reduce((sum: number, m: Doc) => sum + m.amount, 0));
    // The settings hold their own list of mutations, which must have the same ids in the same
    // order as the separate collection.
    expect(settings.balanceMutations.map((m: Doc) => m.id)).toEqual(mutations.map((m: Doc) => m.id));
    for (const m of mutations.filter((m: Doc) => m.reason === 'order')) {
      const order = ORDERS.find((o) => o.orderId === m.reference);
      // The order stores the same signed amount as the mutation. A reference to an unknown order
      // gives undefined and fails too.
      expect(order?.balanceAmount).toBe(m.amount);
    }
    expect(data.USER_SETTINGS[inactive.userId].balance).toBe(0);
  });

  test('paid orders of version 2 to list, and one canceled and one old order that must not be listed', () => {
    const mine = ORDERS.filter((o) => o.user === active.uid);
    expect(mine.filter((o) => o.status === 'paid' && o.version === 2).length).toBeGreaterThanOrEqual(3);
    expect(mine.some((o) => o.status === 'canceled' && o.version === 2)).toBe(true);
    expect(mine.some((o) => o.status === 'paid' && o.version !== 2)).toBe(true);
    for (const o of ORDERS) {
      expect(storeIds.has(o.store)).toBe(true);
      expect(o.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
  });

  test.each(ORDERS.map((o) => [o.orderId, o]))(
    '%s holds the totals the backend would charge',
    (_id, order) => {
      const products = new Map<string, PricedProduct>();
      for (const p of PRODUCTS) {
        const read = readProduct(p.productId, p);
        if (read.ok) products.set(p.productId, read.value);
      }
      const lines = order.products.map((l: Doc) => ({ productId: l.id, quantity: l.quantity }));
      const discount = order.discountCode ? data.DISCOUNT_CODES[order.discountCode] : null;
      // Totals are recomputed from the current catalogue, so changing the price, VAT or deposit of
      // a product that appears in an order means updating that order as well.
      const price = priceBag(lines, products, discount);
      expect(order).toMatchObject({
        totalAmountExcl: price.priceExcl,
        totalAmountIncl: price.priceExcl + price.vatHigh + price.vatLow,
        totalAmount: price.totalPrice,
        totalDeposit: price.deposit,
        totalVatHigh: price.vatHigh,
        totalVatLow: price.vatLow,
        totalDiscount: price.discount,
      });
      // The stored lines must equal the priced lines completely, whereas the totals above are
      // matched within an order that has more fields.
      expect(order.products).toEqual(price.lines);
    },
  );
});

describe('gift cards and discount codes', () => {
  const { uid } = data.DEMO_USERS.active;

  test('unused and redeemed gift cards', () => {
    const cards = Object.entries(data.GIFT_CARDS) as [string, Doc][];
    expect(cards.some(([, c]) => !c.isRedeemed && c.redeemedBy === null)).toBe(true);
    expect(cards.find(([code]) => code === 'KADO-USED')?.[1]).toMatchObject({
      isRedeemed: true,
      redeemedBy: uid,
    });
    for (const [, card] of cards) expect(Number.isInteger(card.value) && card.value > 0).toBe(true);
  });

  test('a percentage, a fixed, an inactive and a used discount code', () => {
    const codes = Object.entries(data.DISCOUNT_CODES) as [string, Doc][];
    for (const [id, code] of codes) {
      // Each document repeats its own key in the code field, and the two must stay equal.
      expect(code.code).toBe(id);
      expect(['percentage', 'fixed']).toContain(code.type);
    }
    // Usable means active and not yet used by the active demo account. That account needs one of
    // each type left; more codes, in any order, are fine.
    const usable = codes.filter(([, c]) => c.isActive && !c.usedBy.includes(uid)).map(([, c]) => c.type);
    expect(usable).toEqual(expect.arrayContaining(['percentage', 'fixed']));
    expect(codes.some(([, c]) => !c.isActive)).toBe(true);
    expect(codes.some(([, c]) => c.isActive && c.usedBy.includes(uid))).toBe(true);
  });
});
