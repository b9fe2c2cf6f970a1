// Every collection the app or the local functions touch, every operation, every kind of caller: one
// case each with the expected outcome, against the Firestore emulator's rules, then the writes and
// reads the rules single out. The Storage cells run against the local stand-in of the Storage rules
// runtime (it enforces the same policy as storage.rules, but does not read that file), so they are
// counted apart. Printed, and written to test-results/rules-matrix.json for the test command's summary.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';

import {
  fixtureId,
  runId,
  settingRecord,
  useRulesEnvironment,
  userRecord as registeredUser,
  type Data,
  type RulesDb as Db,
} from './rules-env';

const rules = useRulesEnvironment();
const { as, track } = rules;

const ops = ['get', 'list', 'create', 'update', 'delete'] as const;
type Op = (typeof ops)[number];
const actors = ['signed out', 'owner', 'owner, not active', 'another user'] as const;
type Actor = (typeof actors)[number];
// No rule looks at whether the caller's account is active; only a User document's own isActive
// tells an active owner from one awaiting the fee. Other collections leave that column out.
const sameForEveryOwner: readonly Actor[] = ['signed out', 'owner', 'another user'];

const ACTIVE = `${runId}-m-active`;
const INACTIVE = `${runId}-m-inactive`;
const OTHER = `${runId}-m-other`;
const uidOf: Record<Actor, string | null> = {
  'signed out': null,
  owner: ACTIVE,
  'owner, not active': INACTIVE,
  'another user': OTHER,
};
// Whose document a case is about: an owner's own, otherwise the active owner's.
const ownerFor = (actor: Actor) => (actor === 'owner, not active' ? INACTIVE : ACTIVE);

const STAMP = '2025-01-01T00:00:00.000Z';
const id = (name: string) => fixtureId(`m-${name}`);
let created = 0;
const newId = () => id(`new-${++created}`);

// The active owner's document is active; everyone else's awaits the fee.
const userRecord = (uid: string, fields: Data = {}): Data =>
  registeredUser(uid, { isActive: uid === ACTIVE, ...fields });

interface CollectionCase {
  collection: string;
  /** The stored document of `owner` that get, update and delete aim at. */
  path(owner: string): string;
  stored(owner: string): Data;
  /** A document as `owner` would add it. */
  added(owner: string): Data;
  list(db: Db, owner: string): Promise<unknown>;
  change: Data;
  /** Where the app creates it: under the account's own id, or by default a new id. */
  createdAt?(owner: string): string;
  /** Documents that are absent when the app creates one (removed before a create case). */
  absentOnCreate?(owner: string): string[];
  /** Whether a rule tells the not active owner apart, so the matrix has that column. */
  byActivation?: boolean;
  /** Per operation, one letter per actor of `actorsOf` in order: A allowed, D denied. */
  expected: Record<Op, string>;
}

const actorsOf = (c: CollectionCase) => (c.byActivation ? actors : sameForEveryOwner);

const byField = (collection: string, field: string) => (db: Db, owner: string) =>
  db.collection(collection).where(field, '==', owner).get();
const anyOf = (collection: string) => (db: Db) => db.collection(collection).limit(5).get();

// Letters for: signed out, owner, another user.
const readOnlyForSignedIn = { get: 'DAA', list: 'DAA', create: 'DDD', update: 'DDD', delete: 'DDD' };
const backendOnly = { get: 'DDD', list: 'DDD', create: 'DDD', update: 'DDD', delete: 'DDD' };
const ownedByUserId = { get: 'DAD', list: 'DAD', create: 'DAD', update: 'DAD', delete: 'DAD' };

function shopCase(collection: string, expected: Record<Op, string>): CollectionCase {
  return {
    collection,
    path: () => `${collection}/${id(`shop-${collection}`)}`,
    stored: () => ({ name: 'Testdocument', isVisible: true }),
    added: () => ({ name: 'Nieuw', isVisible: true }),
    list: anyOf(collection),
    change: { name: 'Gewijzigd' },
    expected,
  };
}

function ownedCase(collection: string, ownerKey: string, extra: Data, change: Data): CollectionCase {
  return {
    collection,
    path: (owner) => `${collection}/${id(`${collection}-${owner}`)}`,
    stored: (owner) => ({ [ownerKey]: owner, ...extra }),
    added: (owner) => ({ [ownerKey]: owner, ...extra }),
    list: byField(collection, ownerKey),
    change,
    expected: ownedByUserId,
  };
}

function backendCase(collection: string): CollectionCase {
  return {
    collection,
    path: () => `${collection}/${id(`backend-${collection}`)}`,
    stored: () => ({ value: 1000, user: ACTIVE, userId: ACTIVE }),
    added: (owner) => ({ value: 5000, user: owner, userId: owner }),
    list: anyOf(collection),
    change: { value: 99999 },
    expected: backendOnly,
  };
}

const bag = { items: [], createdAt: STAMP, updatedAt: STAMP };
/** Settings as a new account starts them: no credit, nothing booked, no welcome e-mail yet. */
const freshSettings: Data = {
  isBalanceMutated: true,
  receivedWelcomeEmail: false,
  balance: 0,
  balanceMutations: [],
  lastReviewDate: '',
  lastAppOpening: '',
};

const collections: CollectionCase[] = [
  // The store list is shown during registration, before anyone signs in.
  shopCase('Store', { get: 'AAA', list: 'AAA', create: 'DDD', update: 'DDD', delete: 'DDD' }),
  shopCase('StoreConfiguration', readOnlyForSignedIn),
  shopCase('Farmer', readOnlyForSignedIn),
  shopCase('Product', readOnlyForSignedIn),
  shopCase('StoreProduct', readOnlyForSignedIn),
  shopCase('Settings', readOnlyForSignedIn),
  {
    collection: 'User',
    path: (owner) => `User/${owner}`,
    stored: (owner) => userRecord(owner),
    // Registration: under the account's own id, before the account has any document.
    createdAt: (owner) => `User/${owner}`,
    absentOnCreate: (owner) => [`User/${owner}`, `UserSetting/${owner}`],
    added: (owner) => userRecord(owner, { isActive: false }),
    list: byField('User', 'firebaseId'),
    // Writing back the isActive it holds: the active owner keeps it, the one awaiting the fee
    // may not switch it on.
    change: { isActive: true },
    byActivation: true,
    expected: { get: 'DAAD', list: 'DAAD', create: 'DAAD', update: 'DADD', delete: 'DDDD' },
  },
  {
    collection: 'UserSetting',
    path: (owner) => `UserSetting/${owner}`,
    stored: () => settingRecord,
    // The settings of a registered account, under its own id, without credit or booked flags.
    createdAt: (owner) => `UserSetting/${owner}`,
    absentOnCreate: (owner) => [`UserSetting/${owner}`],
    added: () => ({ ...freshSettings }),
    // Read by id only: no query can show that each document's User document is the caller's.
    list: anyOf('UserSetting'),
    change: { lastAppOpening: '2025-06-01T10:00:00.000Z' },
    expected: { get: 'DAD', list: 'DDD', create: 'DAD', update: 'DAD', delete: 'DDD' },
  },
  ownedCase('Cart', 'userId', bag, { updatedAt: '2025-02-01T00:00:00.000Z' }),
  ownedCase('Favorites', 'userId', bag, { updatedAt: '2025-02-01T00:00:00.000Z' }),
  {
    ...ownedCase(
      'Order',
      'user',
      { status: 'paid', version: 2, store: 'store-hilversum' },
      { status: 'paid' },
    ),
    expected: { get: 'DAD', list: 'DAD', create: 'DDD', update: 'DDD', delete: 'DDD' },
  },
  {
    ...ownedCase('Review', 'user', { name: 'Test', rating: 5, comment: '', store: 'store-hilversum' }, {}),
    change: { rating: 1 },
    expected: { get: 'DDD', list: 'DDD', create: 'DAD', update: 'DDD', delete: 'DDD' },
  },
  ...[
    'GiftCard',
    'DiscountCode',
    'DoorEvent',
    'BalanceMutation',
    'RegistrationPayment',
    'RegistrationFee',
    'CartPayment',
  ].map(backendCase),
];

/**
 * Puts the stored documents back, so each case meets the same state: those of `only` and the user
 * documents the rules look up, or all of them.
 */
async function resetFixtures(only?: CollectionCase) {
  const looked = ['User', 'UserSetting'];
  const touched = only ? collections.filter((c) => c === only || looked.includes(c.collection)) : collections;
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore();
    const batch = db.batch();
    for (const c of touched)
      for (const owner of [ACTIVE, INACTIVE]) {
        batch.set(db.doc(track(c.path(owner))), c.stored(owner));
      }
    await batch.commit();
  });
}

const firestoreOf = (actor: Actor): Db => as(uidOf[actor]);

function attempt(c: CollectionCase, op: Op, actor: Actor): Promise<unknown> {
  const db = firestoreOf(actor);
  const owner = ownerFor(actor);
  switch (op) {
    case 'get':
      return db.doc(c.path(owner)).get();
    case 'list':
      return c.list(db, owner);
    case 'create':
      return db.doc(track(c.createdAt?.(owner) ?? `${c.collection}/${newId()}`)).set(c.added(owner));
    case 'update':
      return db.doc(c.path(owner)).update(c.change);
    case 'delete':
      return db.doc(c.path(owner)).delete();
  }
}

// ---- Fields and documents a client may never write, and the app's own writes beside them ----

interface SpecialCase {
  name: string;
  allowed: boolean;
  run(): Promise<unknown>;
  /** A check of what the attempt left behind. */
  afterwards?(): Promise<void>;
}

const adminSet = rules.seed;

const newAccount = () => id(`account-${++created}`);
const ownSettingUpdate = (change: Data) =>
  as(ACTIVE)
    .doc(`UserSetting/${ACTIVE}`)
    .update({ ...settingRecord, ...change });

const specialCases: SpecialCase[] = [
  {
    name: 'registration: a new account adds its user document under its own id',
    allowed: true,
    run: () => {
      const uid = newAccount();
      track(`User/${uid}`);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: false }));
    },
  },
  {
    name: 'a new account adds a user document under a made-up id',
    allowed: false,
    run: () => {
      const uid = newAccount();
      return as(uid)
        .doc(`User/${newId()}`)
        .set(userRecord(uid, { isActive: false }));
    },
  },
  {
    name: "a new account adds a user document under another account's id",
    allowed: false,
    run: () => {
      const uid = newAccount();
      return as(uid)
        .doc(`User/${OTHER}`)
        .set(userRecord(uid, { isActive: false, userId: OTHER }));
    },
  },
  {
    name: 'a new account adds a user document whose id is taken (its settings exist)',
    allowed: false,
    run: async () => {
      const uid = newAccount();
      await adminSet(`UserSetting/${uid}`, settingRecord);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: false }));
    },
  },
  {
    name: 'a new account adds its user document already active',
    allowed: false,
    run: () => {
      const uid = newAccount();
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: true }));
    },
  },
  ...[
    ['a hidden', 'store-soest', false],
    ['a missing', id('no-such-store'), false],
    ['an empty', '', false],
    ['a visible', 'store-laren', true],
    ['no', null, true],
  ].map(([what, storeId, allowed]) => ({
    name: `a new account adds its user document with ${what} active store`,
    allowed: allowed as boolean,
    run: () => {
      const uid = newAccount();
      track(`User/${uid}`);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: false, activeStoreId: storeId }));
    },
  })),
  ...[
    ['a hidden', 'store-soest', false],
    ['a missing', id('no-such-store'), false],
    ['a number as', 7, false],
    ['a visible', 'store-baarn', true],
  ].map(([what, storeId, allowed]) => ({
    name: `the store page makes ${what} store the active store`,
    allowed: allowed as boolean,
    run: () => as(ACTIVE).doc(`User/${ACTIVE}`).update({ activeStoreId: storeId }),
  })),
  {
    name: 'an account whose active store was hidden later still updates its address',
    allowed: true,
    run: async () => {
      await adminSet(`User/${ACTIVE}`, userRecord(ACTIVE, { activeStoreId: 'store-soest' }));
      return as(ACTIVE).doc(`User/${ACTIVE}`).update({ city: 'Baarn' });
    },
  },
  { name: 'the owner changes the balance', allowed: false, run: () => ownSettingUpdate({ balance: 999999 }) },
  {
    name: 'the owner adds a balance mutation',
    allowed: false,
    run: () => ownSettingUpdate({ balanceMutations: [{ amount: 1250, type: 'giftcard' }, { amount: 5000 }] }),
  },
  {
    name: 'the owner clears the booked-balance flag',
    allowed: false,
    run: () => ownSettingUpdate({ isBalanceMutated: false }),
  },
  {
    name: 'the owner resets the welcome e-mail flag',
    allowed: false,
    run: () => ownSettingUpdate({ receivedWelcomeEmail: false }),
  },
  {
    name: 'the owner writes the app-owned times back with the whole record',
    allowed: true,
    run: () => ownSettingUpdate({ lastAppOpening: '2025-06-01T10:00:00.000Z' }),
  },
  {
    name: 'the owner hands the bag to another user',
    allowed: false,
    run: () =>
      as(ACTIVE)
        .doc(`Cart/${id(`Cart-${ACTIVE}`)}`)
        .update({ userId: OTHER }),
  },
  ...[
    ['writes a bag never paid back with no paid order', undefined, null, true],
    ['names a paid order on a bag never paid', undefined, 'order-made-up', false],
    ['writes a paid bag back with its paid order', 'order-paid', 'order-paid', true],
    ['writes a paid bag back with no paid order (built before the payment)', 'order-paid', null, false],
    ['writes a paid bag back with an earlier paid order', 'order-paid', 'order-earlier', false],
  ].map(([what, storedPaid, sentPaid, allowed]) => ({
    name: `the bag service ${what}`,
    allowed: allowed as boolean,
    run: async () => {
      const path = `Cart/${id(`Cart-${ACTIVE}`)}`;
      const stored = { userId: ACTIVE, ...bag };
      await adminSet(path, storedPaid === undefined ? stored : { ...stored, paidOrderId: storedPaid });
      return as(ACTIVE)
        .doc(path)
        .update({ items: [{ product: { productId: 'melk' }, quantity: 2 }], paidOrderId: sentPaid });
    },
  })),
  {
    name: 'the owner overwrites a paid bag without its paid order',
    allowed: false,
    run: async () => {
      const path = `Cart/${id(`Cart-${ACTIVE}`)}`;
      await adminSet(path, { userId: ACTIVE, ...bag, paidOrderId: 'order-paid' });
      return as(ACTIVE)
        .doc(path)
        .set({ userId: ACTIVE, ...bag });
    },
  },
  ...[
    ['no paid order', null, true],
    ['a paid order', 'order-made-up', false],
  ].map(([what, paidOrderId, allowed]) => ({
    name: `a new bag arrives with ${what}`,
    allowed: allowed as boolean,
    run: () =>
      as(ACTIVE)
        .doc(track(`Cart/${newId()}`))
        .set({ userId: ACTIVE, ...bag, paidOrderId }),
  })),
  {
    name: 'the buyer marks an own order paid',
    allowed: false,
    run: () =>
      as(ACTIVE)
        .doc(`Order/${id(`Order-${ACTIVE}`)}`)
        .update({ status: 'paid' }),
  },
  {
    name: 'the checkout polls a payment id whose order is not written yet, and finds none',
    allowed: true,
    run: async () => {
      const snapshot = await as(ACTIVE).doc(`Order/${newId()}`).get();
      expect(snapshot.exists).toBe(false);
    },
  },
  {
    name: 'a signed-in user redeems a gift card by writing it',
    allowed: false,
    run: () =>
      as(ACTIVE)
        .doc(`GiftCard/${id('backend-GiftCard')}`)
        .update({ redeemedBy: ACTIVE }),
  },
  {
    name: 'a signed-in user marks a discount code as unused',
    allowed: false,
    run: () =>
      as(ACTIVE)
        .doc(`DiscountCode/${id('backend-DiscountCode')}`)
        .set({ usedBy: [] }),
  },
  ...['requiredVersion', 'latestVersion'].map((doc) => ({
    name: `the splash screen reads Settings/${doc} before signing in`,
    allowed: true,
    run: () => as(null).doc(`Settings/${doc}`).get(),
  })),
  {
    name: 'Settings/categories without signing in',
    allowed: false,
    run: () => as(null).doc('Settings/categories').get(),
  },
  {
    name: 'Settings/faq without signing in',
    allowed: false,
    run: () => as(null).doc('Settings/faq').get(),
  },
  {
    name: 'the store list asks for the visible stores by name before signing in',
    allowed: true,
    run: () => as(null).collection('Store').where('isVisible', '==', true).orderBy('name').get(),
  },
  ...[
    [ACTIVE, true],
    [null, false],
  ].map(([uid, allowed]) => ({
    name: `the product list asks for a store's products ${uid ? 'signed in' : 'without signing in'}`,
    allowed: allowed as boolean,
    run: () =>
      as(uid as string | null)
        .collection('Product')
        .where('stores.store-hilversum', '==', true)
        .get(),
  })),
  {
    name: 'a new account adds a user document under its own id that names another account',
    allowed: false,
    run: () => {
      const uid = newAccount();
      track(`User/${uid}`);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(OTHER, { isActive: false }));
    },
  },
  {
    name: 'a new account adds its user document under an id the store picks',
    allowed: false,
    run: () => {
      const uid = newAccount();
      return as(uid)
        .collection('User')
        .add(userRecord(uid, { isActive: false }));
    },
  },
  {
    name: "a new account adds its user document with isActive as the text 'true'",
    allowed: false,
    run: () => {
      const uid = newAccount();
      track(`User/${uid}`);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: 'true' }));
    },
  },
  {
    name: 'settings whose user document is gone are read by no other account',
    allowed: false,
    run: async () => {
      const orphan = newAccount();
      await adminSet(`UserSetting/${orphan}`, settingRecord);
      return as(OTHER).doc(`UserSetting/${orphan}`).get();
    },
  },
  {
    name: 'a user lists every user document',
    allowed: false,
    run: () => as(ACTIVE).collection('User').limit(10).get(),
  },
  {
    name: 'the not active owner updates the address',
    allowed: true,
    run: () => as(INACTIVE).doc(`User/${INACTIVE}`).update({ city: 'Laren', userId: INACTIVE }),
  },
  {
    name: 'the not active owner hands the user document to another account',
    allowed: false,
    run: () => as(INACTIVE).doc(`User/${INACTIVE}`).update({ firebaseId: OTHER }),
  },
  {
    name: 'the owner writes the whole user record back with a new city',
    allowed: true,
    run: () =>
      as(ACTIVE)
        .doc(`User/${ACTIVE}`)
        .update({ ...userRecord(ACTIVE), city: 'Baarn' }),
  },
  {
    name: 'the owner turns push messages on',
    allowed: true,
    run: () => as(ACTIVE).doc(`User/${ACTIVE}`).update({ pushNotifications: true, pushId: 'token' }),
  },
  {
    name: "another user switches the owner's isActive off",
    allowed: false,
    run: () => as(OTHER).doc(`User/${ACTIVE}`).update({ isActive: false }),
  },
  {
    name: 'account removal blanks the user document and switches isActive off',
    allowed: true,
    run: () =>
      as(ACTIVE)
        .doc(`User/${ACTIVE}`)
        .update({
          ...userRecord(ACTIVE, { isActive: false }),
          name: '',
          email: '',
          city: '',
          isAdult: false,
        }),
  },
  {
    name: 'a user reads the settings of an id without a user document',
    allowed: false,
    run: () => as(ACTIVE).doc(`UserSetting/${newId()}`).get(),
  },
  {
    name: 'the owner updates one app-owned time alone',
    allowed: true,
    run: () => as(ACTIVE).doc(`UserSetting/${ACTIVE}`).update({ lastReviewDate: '2025-06-01T10:00:00.000Z' }),
  },
  {
    name: 'the owner of older settings without balance keys writes their defaults back',
    allowed: true,
    run: async () => {
      await adminSet(`UserSetting/${ACTIVE}`, { lastAppOpening: '' });
      return as(ACTIVE).doc(`UserSetting/${ACTIVE}`).update({
        isBalanceMutated: true,
        receivedWelcomeEmail: false,
        balance: 0,
        balanceMutations: [],
        lastAppOpening: '2025-06-01T10:00:00.000Z',
      });
    },
  },
  { name: 'the owner sets the balance to 0', allowed: false, run: () => ownSettingUpdate({ balance: 0 }) },
  {
    name: 'the owner empties the balance mutations',
    allowed: false,
    run: () => ownSettingUpdate({ balanceMutations: [] }),
  },
  {
    name: "another user overwrites the owner's settings without credit",
    allowed: false,
    run: () =>
      as(OTHER)
        .doc(`UserSetting/${ACTIVE}`)
        .set({ ...settingRecord, balance: 0 }),
  },
  ...(
    [
      ['without credit, with the fields of an older version', { balance: 0 }, true],
      ['with credit', { balance: 500 }, false],
      ['with a balance mutation', { balanceMutations: [{ amount: 1 }] }, false],
      ['that says nothing is booked yet', { isBalanceMutated: false }, false],
      ['that says the welcome e-mail was sent', { receivedWelcomeEmail: true }, false],
    ] as const
  ).map(([what, fields, allowed]) => ({
    name: `the owner adds settings ${what}`,
    allowed,
    run: async () => {
      await rules.env.withSecurityRulesDisabled((ctx) =>
        ctx.firestore().doc(`UserSetting/${ACTIVE}`).delete(),
      );
      return as(ACTIVE)
        .doc(`UserSetting/${ACTIVE}`)
        .set({ lastAppOpening: '', lastReviewDate: '', ...fields });
    },
  })),
  ...['Cart', 'Favorites'].flatMap((collection) => [
    {
      name: `${collection}: a user lists every document`,
      allowed: false,
      run: () => as(ACTIVE).collection(collection).get(),
    },
    {
      name: `${collection}: an update of a removed document is refused and leaves nothing behind`,
      allowed: false,
      run: () =>
        as(ACTIVE)
          .doc(track(`${collection}/${id(`${collection}-gone`)}`))
          .update({ userId: ACTIVE, ...bag }),
      afterwards: async () => {
        let exists = true;
        await rules.env.withSecurityRulesDisabled(async (ctx) => {
          exists = (
            await ctx
              .firestore()
              .doc(`${collection}/${id(`${collection}-gone`)}`)
              .get()
          ).exists;
        });
        expect(exists).toBe(false);
      },
    },
  ]),
  {
    name: 'the owner hands the favourites to another user',
    allowed: false,
    run: () =>
      as(ACTIVE)
        .doc(`Favorites/${id(`Favorites-${ACTIVE}`)}`)
        .update({ userId: OTHER }),
  },
  {
    name: "the order list asks for the buyer's paid orders of this version",
    allowed: true,
    run: () =>
      as(ACTIVE)
        .collection('Order')
        .where('user', '==', ACTIVE)
        .where('status', '==', 'paid')
        .where('version', '==', 2)
        .get(),
  },
  {
    name: 'a user lists every paid order',
    allowed: false,
    run: () => as(OTHER).collection('Order').where('status', '==', 'paid').get(),
  },
];

// ---- Storage (the local stand-in of the rules runtime) ----

// Storage rules know no owners: a caller is signed in or not.
const storageActors = ['signed out', 'signed in'] as const;
type StorageActor = (typeof storageActors)[number];

interface StorageCase {
  area: string;
  /** Per operation, one letter per actor of `storageActors`. */
  expected: Record<Op, string>;
  path: string;
  folder: string;
}

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
const storageCases: StorageCase[] = [
  {
    area: 'assets/gifs/**',
    path: `assets/gifs/${runId}-m.gif`,
    folder: 'assets/gifs',
    expected: { get: 'DA', list: 'DA', create: 'DD', update: 'DD', delete: 'DD' },
  },
  {
    area: 'elsewhere',
    path: `private/${runId}-m.txt`,
    folder: 'private',
    expected: { get: 'DD', list: 'DD', create: 'DD', update: 'DD', delete: 'DD' },
  },
];

const storageOf = (actor: StorageActor) => rules.storageAs(actor === 'signed in' ? ACTIVE : null);

function attemptStorage(c: StorageCase, op: Op, actor: StorageActor): Promise<unknown> {
  const storage = storageOf(actor);
  switch (op) {
    case 'get':
      return storage.ref(c.path).getMetadata();
    case 'list':
      return storage.ref(c.folder).listAll();
    case 'create':
      return storage.ref(`${c.folder}/${newId()}.gif`).put(GIF, { contentType: 'image/gif' }).then();
    case 'update':
      return storage.ref(c.path).updateMetadata({ contentType: 'text/plain' });
    case 'delete':
      return storage.ref(c.path).delete();
  }
}

async function resetStorage() {
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    for (const c of storageCases)
      await ctx.storage().ref(rules.trackObject(c.path)).put(GIF, { contentType: 'image/gif' });
  });
}

// ---- Recording and printing ----

const outcomes = new Map<string, { expected: boolean; held: boolean }>();

async function check(key: string, allowed: boolean, run: () => Promise<unknown>) {
  outcomes.set(key, { expected: allowed, held: false });
  await (allowed ? assertSucceeds(run()) : assertFails(run()));
  outcomes.set(key, { expected: allowed, held: true });
}

const STORAGE = 'Storage ';
const matrixKey = (area: string, op: Op, actor: string) => `${area} | ${op} | ${actor}`;

function cell(key: string): string {
  const o = outcomes.get(key);
  if (!o) return ' ? ';
  return `${o.expected ? 'A' : 'D'}${o.held ? ' ' : '!'} `;
}

function table(areas: { name: string; actors: readonly string[] }[], all: readonly string[]): string[] {
  const width = Math.max(...areas.map((a) => a.name.length)) + 2;
  const column = all.length * 3 + 2;
  const lines = [`${''.padEnd(width)}${ops.map((op) => op.padEnd(column)).join('')}`];
  for (const { name, actors: present } of areas)
    lines.push(
      `${name.padEnd(width)}${ops
        .map((op) =>
          all
            .map((actor) => (present.includes(actor) ? cell(matrixKey(name, op, actor)) : ' · '))
            .join('')
            .padEnd(column),
        )
        .join('')}`,
    );
  return lines;
}

function heldOf(storage: boolean) {
  const own = [...outcomes].filter(([key]) => key.startsWith(STORAGE) === storage).map(([, o]) => o);
  return { held: own.filter((o) => o.held).length, total: own.length };
}

function printMatrix(): string {
  const lines = [
    `Firestore rules matrix (A allowed, D denied, ! did not hold; actors: ${actors.join(' | ')};`,
    '  · where no rule tells an active owner from one awaiting the fee: only User documents do)',
    ...table(
      collections.map((c) => ({ name: c.collection, actors: actorsOf(c) })),
      actors,
    ),
  ];
  for (const s of specialCases) {
    const o = outcomes.get(s.name);
    lines.push(`${o?.held ? 'held' : 'FAIL'} ${s.allowed ? 'allowed' : 'denied '} ${s.name}`);
  }
  const firestore = heldOf(false);
  lines.push(`Firestore rule cases held: ${firestore.held} of ${firestore.total}`);
  lines.push(
    `Storage stand-in (answers for the rules runtime with a fixed policy; it does not read storage.rules; actors: ${storageActors.join(' | ')})`,
    ...table(
      storageCases.map((c) => ({ name: `${STORAGE}${c.area}`, actors: storageActors })),
      storageActors,
    ),
  );
  const storage = heldOf(true);
  lines.push(`Storage stand-in cases held: ${storage.held} of ${storage.total}`);
  return lines.join('\n');
}

afterAll(() => {
  console.log(printMatrix());
  const dir = join(process.cwd(), 'test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'rules-matrix.json'),
    JSON.stringify({ firestore: heldOf(false), storage: heldOf(true) }),
  );
});

const firestoreCases = collections.flatMap((c) =>
  ops.flatMap((op) =>
    actorsOf(c).map((actor, i) => [c.collection, op, actor, c.expected[op][i] === 'A', c] as const),
  ),
);

async function removeBeforeCreate(c: CollectionCase, owner: string) {
  const paths = c.absentOnCreate?.(owner) ?? [];
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    for (const path of paths) await ctx.firestore().doc(path).delete();
  });
}

describe('Firestore: collection × operation × actor', () => {
  test.each(firestoreCases)('%s: %s by %s, allowed %s', async (_name, op, actor, allowed, c) => {
    await resetFixtures(c);
    if (op === 'create') await removeBeforeCreate(c, ownerFor(actor));
    await check(matrixKey(c.collection, op, actor), allowed, () => attempt(c, op, actor));
  });
});

describe('Firestore: fields and documents the rules single out', () => {
  test.each(specialCases.map((s) => [s.name, s] as const))('%s', async (_name, s) => {
    await resetFixtures();
    await check(s.name, s.allowed, () => s.run());
    await s.afterwards?.();
  });
});

const storageMatrix = storageCases.flatMap((c) =>
  ops.flatMap((op) =>
    storageActors.map((actor, i) => [c.area, op, actor, c.expected[op][i] === 'A', c] as const),
  ),
);

describe('Storage stand-in: area × operation × actor', () => {
  test.each(storageMatrix)('%s: %s by %s, allowed %s', async (_name, op, actor, allowed, c) => {
    await resetStorage();
    await check(matrixKey(`${STORAGE}${c.area}`, op, actor), allowed, () => attemptStorage(c, op, actor));
  });
});
