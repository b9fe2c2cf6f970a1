/*
 * Sends Firestore reads and writes to the emulator as different accounts and asserts for each
 * whether the security rules let it through. Fixtures are seeded once, past the rules, before the
 * tests: an inactive and an active user, their settings, a cart, a favorites list and an order.
 * The tests share these documents and run from top to bottom, so what one leaves behind is the
 * next one's starting point. Where a test needs a state the rules refuse, it sets that up with the
 * rules switched off.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  fixtureId as id,
  runId,
  settingRecord as settings,
  useRulesEnvironment,
  userRecord,
  type Data,
} from './rules-env';

/**
 * Must come before this file's own `beforeAll`: hooks run in the order they are registered, and
 * this call registers the one that opens the environment. `seedAs` throws while it is not open.
 */
const rules = useRulesEnvironment();
const { as, seed: seedAs, track } = rules;

const ALICE = `${runId}-alice`;
const BOB = `${runId}-bob`;
const ALICE_ACTIVE = `${runId}-alice-active`;

/**
 * These document ids differ from the uids of their accounts. `User/<aliceUserDoc>` belongs to
 * ALICE through its `firebaseId` field, so the owner cannot be read from the path.
 */
const aliceUserDoc = id('user-alice');
const activeUserDoc = id('user-alice-active');

const user = (firebaseId: string, isActive: boolean): Data =>
  userRecord(firebaseId, { userId: null, name: 'Alice', email: 'alice@example.nl', isActive });

beforeAll(async () => {
  await seedAs(`User/${aliceUserDoc}`, user(ALICE, false));
  await seedAs(`User/${activeUserDoc}`, user(ALICE_ACTIVE, true));
  // Settings are stored under the id of the User document, not under the uid, so finding their
  // owner means looking up the User document with the same id.
  await seedAs(`UserSetting/${aliceUserDoc}`, settings);
  // An older settings document without the balance keys: their defaults apply.
  await seedAs(`UserSetting/${activeUserDoc}`, { lastAppOpening: '' });
  for (const [collection, idKey] of [
    ['Cart', 'cartId'],
    ['Favorites', 'favoritesId'],
  ])
    await seedAs(`${collection}/${id(`${collection}-alice`)}`, {
      [idKey]: id(`${collection}-alice`),
      userId: ALICE,
      items: [],
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    });
  await seedAs(`Order/${id('order-alice')}`, {
    status: 'paid',
    version: 2,
    user: ALICE,
    store: 'store-hilversum',
  });
});

describe('shop data', () => {
  // [collection, document, readable without signing in]
  const shopDocuments: [string, string, boolean][] = [
    ['Store', 'store-hilversum', true],
    ['StoreConfiguration', 'store-hilversum', false],
    ['Farmer', 'any-farmer', false],
    ['Product', 'any-product', false],
    ['StoreProduct', 'any-store-product', false],
    ['Settings', 'categories', false],
    ['Settings', 'faq', false],
    ['Settings', 'requiredVersion', true],
    ['Settings', 'latestVersion', true],
  ];

  test.each(shopDocuments)('%s/%s: signed-in users read, clients never write', async (collection, doc) => {
    const db = as(ALICE);
    await assertSucceeds(db.collection(collection).doc(doc).get());
    // Three kinds of write follow, which rules judge separately: a set on a stored document counts
    // as an update, one on a free id as a create, and then a delete.
    await assertFails(db.collection(collection).doc(doc).set({ name: 'changed' }, { merge: true }));
    await assertFails(db.collection(collection).doc(id('new')).set({ name: 'new' }));
    await assertFails(db.collection(collection).doc(doc).delete());
  });

  test.each(shopDocuments)('%s/%s without signing in: readable is %s', async (collection, doc, open) => {
    const read = as(null).collection(collection).doc(doc).get();
    await (open ? assertSucceeds(read) : assertFails(read));
  });

  test('the visible-store list and a store product query work for their callers', async () => {
    await assertSucceeds(as(null).collection('Store').where('isVisible', '==', true).orderBy('name').get());
    await assertSucceeds(as(ALICE).collection('Product').where('stores.store-hilversum', '==', true).get());
    await assertFails(as(null).collection('Product').where('stores.store-hilversum', '==', true).get());
  });
});

describe('User', () => {
  test('an account creates only its own, inactive user document, under its own id', async () => {
    // This document stays until the file ends, so in later tests BOB is a registered but inactive
    // account.
    await assertSucceeds(
      as(BOB)
        .doc(track(`User/${BOB}`))
        .set(user(BOB, false)),
    );
    // A second one for the same account would make a lookup by account find two.
    await assertFails(
      as(BOB)
        .doc(track(`User/${id('new-bob')}`))
        .set(user(BOB, false)),
    );
    // Refused writes are tracked as well: should the rules let one through, the document is still
    // removed after the run.
    await assertFails(
      as(BOB)
        .doc(track(`User/${id('new-bob-active')}`))
        .set(user(BOB, true)),
    );
    await assertFails(
      as(BOB)
        .doc(track(`User/${id('bob-as-alice')}`))
        .set(user(ALICE, false)),
    );
    await assertFails(
      as(null)
        .doc(track(`User/${id('anonymous')}`))
        .set(user('', false)),
    );
    // an id chosen by the store is never the account's id
    await assertFails(as(BOB).collection('User').add(user(BOB, false)));
    // A new account is needed, as `User/BOB` exists by now. With a free id equal to the uid and
    // the right `firebaseId`, the string 'true' in place of a boolean is what remains to be
    // refused.
    const CAROL = `${runId}-carol`;
    await assertFails(
      as(CAROL)
        .doc(track(`User/${CAROL}`))
        .set({ ...user(CAROL, false), isActive: 'true' }),
    );
  });

  test("no account takes over another's settings by creating a User document with their id", async () => {
    // Settings whose User document is gone (or not written yet): the id is taken.
    const orphan = id('orphaned-settings');
    await seedAs(`UserSetting/${orphan}`, settings);
    // Apart from the settings seeded above, this is the same write that succeeded for BOB: own uid
    // as id, own `firebaseId`, not active. The settings document makes the difference.
    await assertFails(
      as(orphan)
        .doc(track(`User/${orphan}`))
        .set(user(orphan, false)),
    );
    await assertFails(as(BOB).doc(`UserSetting/${orphan}`).get());
  });

  test('reads: own document by the firebaseId query only', async () => {
    await assertSucceeds(as(ALICE).collection('User').where('firebaseId', '==', ALICE).limit(1).get());
    await assertSucceeds(as(ALICE).doc(`User/${aliceUserDoc}`).get());
    await assertFails(as(BOB).doc(`User/${aliceUserDoc}`).get());
    await assertFails(as(BOB).collection('User').where('firebaseId', '==', ALICE).get());
    // Rules do not filter results. A query that could return someone else's document is refused as
    // a whole, even though BOB has a document of his own in this collection.
    await assertFails(as(BOB).collection('User').limit(10).get());
    await assertFails(as(null).collection('User').where('firebaseId', '==', ALICE).get());
  });

  // [who, document, change, allowed]
  const updates: [string, string, string, Data, boolean][] = [
    ['inactive owner', ALICE, aliceUserDoc, { city: 'Laren', userId: aliceUserDoc }, true],
    ['inactive owner', ALICE, aliceUserDoc, { isActive: true }, false],
    ['inactive owner', ALICE, aliceUserDoc, { firebaseId: BOB }, false],
    ['active owner', ALICE_ACTIVE, activeUserDoc, { ...user(ALICE_ACTIVE, true), city: 'Baarn' }, true],
    ['active owner', ALICE_ACTIVE, activeUserDoc, { pushNotifications: true, pushId: 'token' }, true],
    ['another user', BOB, aliceUserDoc, { city: 'Baarn' }, false],
    ['another user', BOB, activeUserDoc, { isActive: false }, false],
  ];

  // Rows run in order on the shared documents and permitted changes stay: after the first, ALICE's
  // `userId` holds the document id instead of null. The fourth sends a whole record in which
  // `isActive` is still true; that passes because the value does not change, while the second
  // row's step from false to true is refused.
  test.each(updates)(
    'update by %s (%s) of %s with %o: allowed %s',
    async (_who, uid, doc, change, allowed) => {
      const write = as(uid).doc(`User/${doc}`).update(change);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    },
  );

  test('account deletion blanks the document and switches isActive off; deleting it is refused', async () => {
    // `firebaseId` is kept, so the account still owns the blanked document and the two refusals
    // below are not caused by lost ownership.
    const blanked = { ...user(ALICE_ACTIVE, false), name: '', email: '', city: '', isAdult: false };
    await assertSucceeds(as(ALICE_ACTIVE).doc(`User/${activeUserDoc}`).update(blanked));
    // once off, it stays off
    await assertFails(as(ALICE_ACTIVE).doc(`User/${activeUserDoc}`).update({ isActive: true }));
    await assertFails(as(ALICE_ACTIVE).doc(`User/${activeUserDoc}`).delete());
    // Put back past the rules, as the owner was just refused this change. The UserSetting tests
    // below use the same account; name, email and city stay blank for them.
    await rules.env.withSecurityRulesDisabled((ctx) =>
      ctx.firestore().doc(`User/${activeUserDoc}`).update({ isActive: true }),
    );
  });
});

describe('UserSetting', () => {
  const aliceSetting = `UserSetting/${aliceUserDoc}`;

  test('readable only by the owner of the User document with the same id', async () => {
    await assertSucceeds(as(ALICE).doc(aliceSetting).get());
    await assertFails(as(BOB).doc(aliceSetting).get());
    await assertFails(as(null).doc(aliceSetting).get());
    // With no User document of that id there is no owner to match, so the get is refused instead
    // of returning an empty snapshot, unlike an absent order further down.
    await assertFails(
      as(ALICE)
        .doc(`UserSetting/${id('no-such-user')}`)
        .get(),
    );
  });

  test('the owner writes the app-owned times back with the whole record', async () => {
    // The record equals the stored one except for `lastAppOpening`. Backend-owned keys may be sent
    // along as long as their values stay the same, here `balance` 1250 over 1250.
    const write = as(ALICE)
      .doc(aliceSetting)
      .update({ ...settings, lastAppOpening: '2025-06-01T10:00:00.000Z' });
    await assertSucceeds(write);
    await assertSucceeds(as(ALICE).doc(aliceSetting).update({ lastReviewDate: '2025-06-01T10:00:00.000Z' }));
  });

  test('writing back the defaults of absent balance keys is no change', async () => {
    // The settings seeded for this account hold `lastAppOpening` and nothing else. The rules have
    // to treat each absent key as holding the value listed here, or this write would count as
    // changing the balance keys.
    const defaults = {
      isBalanceMutated: true,
      receivedWelcomeEmail: false,
      balance: 0,
      balanceMutations: [],
    };
    const write = as(ALICE_ACTIVE)
      .doc(`UserSetting/${activeUserDoc}`)
      .update({ ...defaults, lastAppOpening: '2025-06-01T10:00:00.000Z' });
    await assertSucceeds(write);
  });

  // Each value differs from ALICE's stored record. `balance: 0` is the default that passed in the
  // test above on an absent key, but here it would replace 1250 and is refused.
  test.each([
    { balance: 999999 },
    { balance: 0 },
    { balanceMutations: [] },
    { balanceMutations: [...(settings.balanceMutations as Data[]), { amount: 5000 }] },
    { isBalanceMutated: false },
    { receivedWelcomeEmail: false },
  ])('the owner cannot change the backend-owned %o', async (change) => {
    await assertFails(
      as(ALICE)
        .doc(aliceSetting)
        .update({ ...settings, ...change }),
    );
  });

  test('another user cannot write it; a new one starts without credit', async () => {
    await assertFails(as(BOB).doc(aliceSetting).update({ lastAppOpening: 'x' }));
    await assertFails(
      as(BOB)
        .doc(aliceSetting)
        .set({ ...settings, balance: 0 }),
    );
    const fresh = { lastAppOpening: '', lastReviewDate: '' };
    // Removed past the rules so that the sets below are creates; on an existing document they
    // would be judged as updates.
    await rules.env.withSecurityRulesDisabled((ctx) =>
      ctx
        .firestore()
        .doc(track(`UserSetting/${activeUserDoc}`))
        .delete(),
    );
    await assertFails(
      as(ALICE_ACTIVE)
        .doc(`UserSetting/${activeUserDoc}`)
        .set({ ...fresh, balance: 500 }),
    );
    await assertFails(
      as(ALICE_ACTIVE)
        .doc(`UserSetting/${activeUserDoc}`)
        .set({ ...fresh, balanceMutations: [{ amount: 1 }] }),
    );
    // Has to come last: once this create succeeds the document exists, and a further set would be
    // an update.
    await assertSucceeds(
      as(ALICE_ACTIVE)
        .doc(`UserSetting/${activeUserDoc}`)
        .set({ ...fresh, balance: 0 }),
    );
  });
});

describe.each(['Cart', 'Favorites'])('%s', (collection) => {
  const aliceDoc = () => `${collection}/${id(`${collection}-alice`)}`;
  const fresh = (userId: string) => ({
    userId,
    items: [],
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
  });

  test('created by its owner only', async () => {
    const ref = await assertSucceeds(as(BOB).collection(collection).add(fresh(BOB)));
    track(`${collection}/${ref.id}`);
    await assertFails(as(BOB).collection(collection).add(fresh(ALICE)));
    await assertFails(as(null).collection(collection).add(fresh('')));
  });

  test('read by its owner through the userId query, by no one else', async () => {
    await assertSucceeds(as(ALICE).collection(collection).where('userId', '==', ALICE).limit(1).get());
    await assertSucceeds(as(ALICE).doc(aliceDoc()).get());
    await assertFails(as(BOB).doc(aliceDoc()).get());
    await assertFails(as(BOB).collection(collection).where('userId', '==', ALICE).get());
    await assertFails(as(BOB).collection(collection).get());
  });

  test('updated by its owner, who cannot hand it to someone else', async () => {
    await assertSucceeds(as(ALICE).doc(aliceDoc()).update({ updatedAt: '2025-02-01T00:00:00.000Z' }));
    await assertFails(as(ALICE).doc(aliceDoc()).update({ userId: BOB }));
    await assertFails(as(BOB).doc(aliceDoc()).update({ items: [] }));
    await assertFails(as(BOB).doc(aliceDoc()).delete());
  });

  test('an update of a deleted document fails and leaves nothing behind', async () => {
    const path = track(`${collection}/${id(`${collection}-gone`)}`);
    // `assertFails` accepts a permission error and nothing else, so this also shows that the rules
    // refuse the update before a not-found error can come back.
    await assertFails(as(ALICE).doc(path).update(fresh(ALICE)));
    // Starts as true so that the check fails if the read below never assigns it.
    let exists = true;
    await rules.env.withSecurityRulesDisabled(async (ctx) => {
      exists = (await ctx.firestore().doc(path).get()).exists;
    });
    expect(exists).toBe(false);
  });
});

describe('Order', () => {
  const aliceOrder = () => `Order/${id('order-alice')}`;

  test('the buyer reads own orders; others do not', async () => {
    await assertSucceeds(as(ALICE).doc(aliceOrder()).get());
    await assertSucceeds(
      as(ALICE)
        .collection('Order')
        .where('user', '==', ALICE)
        .where('status', '==', 'paid')
        .where('version', '==', 2)
        .get(),
    );
    await assertFails(as(BOB).doc(aliceOrder()).get());
    await assertFails(as(BOB).collection('Order').where('status', '==', 'paid').get());
    await assertFails(as(null).doc(aliceOrder()).get());
  });

  test('a payment id that has no order yet reads as absent while polling', async () => {
    // The get has to be permitted although there is no document whose `user` could be compared.
    // The poll then sees `exists` false and not an error.
    const snapshot = await assertSucceeds(
      as(ALICE)
        .doc(`Order/${id('not-yet-written')}`)
        .get(),
    );
    expect(snapshot.exists).toBe(false);
  });

  test('clients never write orders', async () => {
    await assertFails(as(ALICE).doc(aliceOrder()).update({ status: 'paid' }));
    await assertFails(
      as(ALICE)
        .doc(track(`Order/${id('forged')}`))
        .set({ status: 'paid', version: 2, user: ALICE }),
    );
    await assertFails(as(ALICE).doc(aliceOrder()).delete());
  });
});

describe('Review', () => {
  const review = (userId: string) => ({
    name: 'Alice',
    rating: 5,
    comment: 'Verse aardbeien!',
    store: 'store-hilversum',
    user: userId,
    createdAt: '2025-06-01T10:00:00.000Z',
  });

  test('added by signed-in users for themselves only, never read back', async () => {
    const ref = await assertSucceeds(as(ALICE).collection('Review').add(review(ALICE)));
    track(`Review/${ref.id}`);
    await assertFails(as(ALICE).collection('Review').add(review(BOB)));
    await assertFails(as(null).collection('Review').add(review('')));
    await assertFails(as(ALICE).doc(`Review/${ref.id}`).get());
    await assertFails(as(ALICE).doc(`Review/${ref.id}`).update({ rating: 1 }));
  });
});

describe.each(['GiftCard', 'DiscountCode', 'DoorEvent', 'BalanceMutation'])(
  '%s (backend only)',
  (collection) => {
    test('clients neither read nor write it', async () => {
      const db = as(ALICE);
      // A refused get gives the same error whether or not the document exists, so this does not
      // depend on which codes are stored.
      await assertFails(db.collection(collection).doc('KELMO-DEMO').get());
      await assertFails(db.collection(collection).limit(1).get());
      await assertFails(db.doc(track(`${collection}/${id('forged')}`)).set({ value: 5000 }));
    });
  },
);
