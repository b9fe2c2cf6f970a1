// Every collection the app or the local functions touch, every operation, every kind of caller: one
// case each with the expected outcome, against the emulators' rules. The matrix is printed with the
// count of cases held and written to test-results/rules-matrix.json for the test command's summary.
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

/**
 * Called at the top level, so its hooks wrap both the Firestore and the Storage tests of this
 * file. The environment opens in beforeAll, so the table code that runs while the file loads may
 * only build closures over it.
 */
const rules = useRulesEnvironment();
/**
 * These two work detached because they close over the fixture's state instead of using `this`.
 * `env` is a getter that throws until beforeAll has run, so it is read through `rules.env` inside
 * a test.
 */
const { as, track } = rules;

const ops = ['get', 'list', 'create', 'update', 'delete'] as const;
type Op = (typeof ops)[number];
/**
 * The order is a contract with the `expected` strings: position 0 is the signed-out caller,
 * position 3 another user. Reordering this list silently shifts the meaning of the letters.
 */
const actors = ['signed out', 'owner, active', 'owner, not active', 'another user'] as const;
type Actor = (typeof actors)[number];

const ACTIVE = `${runId}-m-active`;
const INACTIVE = `${runId}-m-inactive`;
/**
 * Gets no User document from the fixtures: resetFixtures writes documents for the active and the
 * not active owner only.
 */
const OTHER = `${runId}-m-other`;
const uidOf: Record<Actor, string | null> = {
  'signed out': null,
  'owner, active': ACTIVE,
  'owner, not active': INACTIVE,
  'another user': OTHER,
};
// Whose document a case is about: an owner's own, otherwise the active owner's.
const ownerFor = (actor: Actor) => (actor === 'owner, not active' ? INACTIVE : ACTIVE);

const STAMP = '2025-01-01T00:00:00.000Z';
const id = (name: string) => fixtureId(`m-${name}`);
/**
 * One counter feeds both newId and newAccount, so a number is never used twice within the run.
 */
let created = 0;
/**
 * A create case needs an id nobody has written: `set` on an existing document would be judged as
 * an update instead.
 */
const newId = () => id(`new-${++created}`);

// The active owner's document is active; everyone else's awaits the fee.
const userRecord = (uid: string, fields: Data = {}): Data =>
  registeredUser(uid, { isActive: uid === ACTIVE, ...fields });

interface CollectionCase {
  collection: string;
  /** The stored document of `owner` that get, update and delete aim at. */
  path(owner: string): string;
  /**
   * Written with the rules disabled before a case runs, so it may hold values no client could
   * write.
   */
  stored(owner: string): Data;
  /** A document as `owner` would add it. */
  added(owner: string): Data;
  /**
   * Gets the owner as well as the database, because some rules accept a query only when it filters
   * on that owner.
   */
  list(db: Db, owner: string): Promise<unknown>;
  change: Data;
  /** Per operation, one letter per actor in `actors` order: A allowed, D denied. */
  expected: Record<Op, string>;
}

/**
 * Rules do not filter results: Firestore refuses a query unless its own constraints show that the
 * documents it can return are readable. The owner filter therefore has to be in the query. Another
 * user sends the active owner's id here and is refused.
 */
const byField = (collection: string, field: string) => (db: Db, owner: string) =>
  db.collection(collection).where(field, '==', owner).get();
/**
 * Ignores the owner. The limit keeps an allowed read small, since the emulators also hold the
 * seeded data.
 */
const anyOf = (collection: string) => (db: Db) => db.collection(collection).limit(5).get();

/**
 * Read by position: get 'DAAA' refuses the signed-out caller and allows the three signed-in ones.
 */
const readOnlyForSignedIn = { get: 'DAAA', list: 'DAAA', create: 'DDDD', update: 'DDDD', delete: 'DDDD' };
const backendOnly = { get: 'DDDD', list: 'DDDD', create: 'DDDD', update: 'DDDD', delete: 'DDDD' };
/**
 * 'DAAD' allows both owners, active or not, and refuses the signed-out caller and another user.
 */
const ownedByUserId = { get: 'DAAD', list: 'DAAD', create: 'DAAD', update: 'DAAD', delete: 'DAAD' };

/**
 * The path does not depend on the owner, so both owners share one document and a reset writes it
 * twice with the same content.
 */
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

/**
 * `ownerKey` is the field that names the owner, 'userId' for a bag and 'user' for an order. It is
 * used for the stored document, the added one and the list filter, so the three stay in step.
 */
function ownedCase(collection: string, ownerKey: string, extra: Data, change: Data): CollectionCase {
  return {
    collection,
    // The special cases build this same path by hand for Cart and Order, so a change to the
    // pattern has to be made there too.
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
    // Names the active owner under both owner keys, so the expected refusals also cover the
    // account the document is about.
    stored: () => ({ value: 1000, user: ACTIVE, userId: ACTIVE }),
    added: (owner) => ({ value: 5000, user: owner, userId: owner }),
    list: anyOf(collection),
    change: { value: 99999 },
    expected: backendOnly,
  };
}

/**
 * Fixed times keep the stored bag the same on each reset, and the update in the matrix sends a
 * later updatedAt, so it is a real change.
 */
const bag = { items: [], createdAt: STAMP, updatedAt: STAMP };

const collections: CollectionCase[] = [
  // The store list is shown during registration, before anyone signs in.
  shopCase('Store', { get: 'AAAA', list: 'AAAA', create: 'DDDD', update: 'DDDD', delete: 'DDDD' }),
  shopCase('StoreConfiguration', readOnlyForSignedIn),
  shopCase('Farmer', readOnlyForSignedIn),
  shopCase('Product', readOnlyForSignedIn),
  shopCase('StoreProduct', readOnlyForSignedIn),
  shopCase('Settings', readOnlyForSignedIn),
  {
    collection: 'User',
    // The document id is the account's uid itself, which already carries the run's id. UserSetting
    // uses the same id, so the two documents pair up.
    path: (owner) => `User/${owner}`,
    stored: (owner) => userRecord(owner),
    // A second user document for the same account, under an id of the caller's choosing.
    added: (owner) => userRecord(owner, { isActive: false }),
    list: byField('User', 'firebaseId'),
    change: { city: 'Laren' },
    expected: { get: 'DAAD', list: 'DAAD', create: 'DDDD', update: 'DAAD', delete: 'DDDD' },
  },
  {
    collection: 'UserSetting',
    path: (owner) => `UserSetting/${owner}`,
    stored: () => settingRecord,
    added: () => ({ ...settingRecord, balance: 0, balanceMutations: [] }),
    // Read by id only: no query can show that each document's User document is the caller's.
    list: anyOf('UserSetting'),
    change: { lastAppOpening: '2025-06-01T10:00:00.000Z' },
    expected: { get: 'DAAD', list: 'DDDD', create: 'DDDD', update: 'DAAD', delete: 'DDDD' },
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
    expected: { get: 'DAAD', list: 'DAAD', create: 'DDDD', update: 'DDDD', delete: 'DDDD' },
  },
  {
    ...ownedCase('Review', 'user', { name: 'Test', rating: 5, comment: '', store: 'store-hilversum' }, {}),
    change: { rating: 1 },
    expected: { get: 'DDDD', list: 'DDDD', create: 'DAAD', update: 'DDDD', delete: 'DDDD' },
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
  // With a collection given, its own entry and the User entry are written: four sets for 'Farmer',
  // two for 'User' itself. The comparison is by object identity, so `only` must be an element of
  // `collections`.
  const touched = only ? collections.filter((c) => c === only || c.collection === 'User') : collections;
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore();
    const batch = db.batch();
    for (const c of touched)
      for (const owner of [ACTIVE, INACTIVE]) {
        // A plain set replaces the whole document, so a field left by an earlier case, such as
        // paidOrderId, is gone again. Tracking the same path repeatedly is harmless because the
        // paths are kept in a set.
        batch.set(db.doc(track(c.path(owner))), c.stored(owner));
      }
    await batch.commit();
  });
}

const firestoreOf = (actor: Actor): Db => as(uidOf[actor]);

/**
 * Returns the pending operation without judging it; check decides whether success or refusal was
 * expected. Get, update and delete rely on resetFixtures having put the document back, because an
 * earlier delete case may have removed it.
 */
function attempt(c: CollectionCase, op: Op, actor: Actor): Promise<unknown> {
  const db = firestoreOf(actor);
  const owner = ownerFor(actor);
  switch (op) {
    case 'get':
      return db.doc(c.path(owner)).get();
    case 'list':
      return c.list(db, owner);
    case 'create': {
      // Tracked before the write, so the document is removed afterwards whatever the outcome.
      return db.doc(track(`${c.collection}/${newId()}`)).set(c.added(owner));
    }
    case 'update':
      return db.doc(c.path(owner)).update(c.change);
    case 'delete':
      return db.doc(c.path(owner)).delete();
  }
}

// ---- Fields and documents a client may never write, and the app's own writes beside them ----

interface SpecialCase {
  /**
   * Also the key under which the outcome is recorded, so two cases with the same name would
   * overwrite each other's result.
   */
  name: string;
  allowed: boolean;
  /**
   * A function rather than a promise, because the table is built before the environment opens and
   * the fixtures are reset just before the call.
   */
  run(): Promise<unknown>;
}

/**
 * Skips the rules and also tracks the path, so a document seeded by a case is removed with the
 * others.
 */
const adminSet = rules.seed;

const newAccount = () => id(`account-${++created}`);
/**
 * Sends the full stored record with one change on top. Keys equal to their stored value are no
 * change, so the outcome hangs on `change` alone.
 */
const ownSettingUpdate = (change: Data) =>
  as(ACTIVE)
    .doc(`UserSetting/${ACTIVE}`)
    .update({ ...settingRecord, ...change });

const specialCases: SpecialCase[] = [
  {
    name: 'registration: a new account adds its user document under its own id',
    allowed: true,
    // The baseline for the refused registrations below, which differ from it in the id, the
    // settings already present, isActive or the store.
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
      // The settings exist while the User document does not, so the refusal has to come from
      // looking up the other collection.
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
    // The store ids written out here are not created by this file, so the cases depend on the
    // seeded stores and their visibility. An empty string is refused where null is allowed: null
    // means no store was chosen.
    run: () => {
      const uid = newAccount();
      track(`User/${uid}`);
      return as(uid)
        .doc(`User/${uid}`)
        .set(userRecord(uid, { isActive: false, activeStoreId: storeId }));
    },
  })),
  {
    name: 'the not active owner sets isActive to true',
    allowed: false,
    run: () => as(INACTIVE).doc(`User/${INACTIVE}`).update({ isActive: true }),
  },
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
    // Counterpart of the refused hidden store above: choosing one is denied, but one already
    // stored must not block an update of another field. The next reset restores the original
    // document.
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
    // The balance keys are sent along with their stored values, so the rules have to compare
    // values rather than refuse a write because those keys are present.
    run: () => ownSettingUpdate({ lastAppOpening: '2025-06-01T10:00:00.000Z' }),
  },
  {
    name: 'the owner hands the bag to another user',
    allowed: false,
    // The caller still owns the stored bag, so the refusal must come from the new userId and not
    // from the old one.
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
      // Undefined stands for a bag without the field, which is then left out, as Firestore does
      // not accept undefined as a value. Null is different: it is really sent. With 'order-paid'
      // stored, sending null is refused; with nothing stored, it is allowed.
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
      // Without merge, `set` replaces the document, so leaving paidOrderId out would remove it.
      // The same omission in an `update` would leave the stored value alone.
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
    name: 'the checkout polls a payment id whose order is not written yet',
    allowed: true,
    // There is no document and so no owner field to compare; the read still has to succeed and
    // return a snapshot that does not exist.
    run: () => as(ACTIVE).doc(`Order/${newId()}`).get(),
  },
  {
    name: 'a signed-in user redeems a gift card by writing it',
    allowed: false,
    // Aims at the document backendCase stores, so the update meets an existing gift card and not a
    // missing one.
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
    // Together with the two cases above: signed-out reading of Settings is granted per document,
    // not for the collection.
    run: () => as(null).doc('Settings/categories').get(),
  },
];

// ---- Storage ----

interface StorageCase {
  area: string;
  expected: Record<Op, string>;
  path: string;
  /**
   * Listed as a whole, and the place where create puts its new object; the other operations aim at
   * `path`.
   */
  folder: string;
}

const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
const storageCases: StorageCase[] = [
  {
    area: 'assets/gifs/**',
    path: `assets/gifs/${runId}-m.gif`,
    folder: 'assets/gifs',
    expected: readOnlyForSignedIn,
  },
  { area: 'elsewhere', path: `private/${runId}-m.txt`, folder: 'private', expected: backendOnly },
];

const storageOf = (actor: Actor) => rules.storageAs(uidOf[actor]);

/**
 * Mirrors attempt for Storage, with metadata standing in for the content: get reads it and update
 * rewrites it.
 */
function attemptStorage(c: StorageCase, op: Op, actor: Actor): Promise<unknown> {
  const storage = storageOf(actor);
  switch (op) {
    case 'get':
      return storage.ref(c.path).getMetadata();
    case 'list':
      return storage.ref(c.folder).listAll();
    case 'create':
      // `put` returns an upload task, and `.then()` turns it into an ordinary promise. Both areas
      // expect create to be refused for each actor, so no new object is tracked for removal.
      return storage.ref(`${c.folder}/${newId()}.gif`).put(GIF, { contentType: 'image/gif' }).then();
    case 'update':
      return storage.ref(c.path).updateMetadata({ contentType: 'text/plain' });
    case 'delete':
      return storage.ref(c.path).delete();
  }
}

/**
 * Runs before each Storage case, so an object changed or deleted by one case is back for the next.
 * The rules are off because no actor is expected to be allowed to upload.
 */
async function resetStorage() {
  await rules.env.withSecurityRulesDisabled(async (ctx) => {
    for (const c of storageCases)
      await ctx.storage().ref(rules.trackObject(c.path)).put(GIF, { contentType: 'image/gif' });
  });
}

// ---- Recording and printing ----

const outcomes = new Map<string, { expected: boolean; held: boolean }>();

/**
 * Recorded as not held first and overwritten only once the assertion passes, so a failing case
 * still shows in the matrix. A case whose reset fails never gets here and has no entry at all.
 */
async function check(key: string, allowed: boolean, run: () => Promise<unknown>) {
  outcomes.set(key, { expected: allowed, held: false });
  // assertFails accepts only a permission refusal: a success, or an error of another kind, fails
  // the case.
  await (allowed ? assertSucceeds(run()) : assertFails(run()));
  outcomes.set(key, { expected: allowed, held: true });
}

/**
 * Used for both recording and printing, so the two must pass the same area text. Storage areas get
 * the prefix 'Storage ' in both places, which keeps them apart from collections.
 */
const matrixKey = (area: string, op: Op, actor: Actor) => `${area} | ${op} | ${actor}`;

function printMatrix(): string {
  // Three characters in each outcome: four actors fill 12, and padding to 14 lines them up under
  // the operation names. A refusal that held prints 'D', an expected access that was refused
  // prints 'A!', and '?' means no outcome was recorded.
  const cell = (key: string) => {
    const o = outcomes.get(key);
    if (!o) return ' ? ';
    return `${o.expected ? 'A' : 'D'}${o.held ? ' ' : '!'} `;
  };
  const areas = [...collections.map((c) => c.collection), ...storageCases.map((c) => `Storage ${c.area}`)];
  const width = Math.max(...areas.map((a) => a.length)) + 2;
  const lines = [
    'Rules matrix (A allowed, D denied, ! did not hold; actors: signed out, owner active, owner not active, another user)',
    `${''.padEnd(width)}${ops.map((op) => op.padEnd(14)).join('')}`,
  ];
  for (const area of areas)
    lines.push(
      `${area.padEnd(width)}${ops
        .map((op) =>
          actors
            .map((actor) => cell(matrixKey(area, op, actor)))
            .join('')
            .padEnd(14),
        )
        .join('')}`,
    );
  for (const s of specialCases) {
    // A special case that did not run has no entry and prints FAIL, unlike a matrix cell, which
    // prints '?'.
    const o = outcomes.get(s.name);
    lines.push(`${o?.held ? 'held' : 'FAIL'} ${s.allowed ? 'allowed' : 'denied '} ${s.name}`);
  }
  const held = [...outcomes.values()].filter((o) => o.held).length;
  // Counts recorded outcomes only, so a filtered run reports a smaller total, not missing cases.
  lines.push(`Rule cases held: ${held} of ${outcomes.size}`);
  return lines.join('\n');
}

// Runs after failed tests as well, so the summary is written for a failing run too. The folder is
// taken from the working directory, so the file lands where the command was started.
afterAll(() => {
  const held = [...outcomes.values()].filter((o) => o.held).length;
  console.log(printMatrix());
  const dir = join(process.cwd(), 'test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'rules-matrix.json'), JSON.stringify({ held, total: outcomes.size }));
});

/**
 * Built while the file loads, since test.each needs its rows before any hook runs: 19 collections
 * × 5 operations × 4 actors make 380 cases. For User, update is 'DAAD', so index 1, the active
 * owner, gives true.
 */
const firestoreCases = collections.flatMap((c) =>
  ops.flatMap((op) =>
    actors.map((actor, i) => [c.collection, op, actor, c.expected[op][i] === 'A', c] as const),
  ),
);

describe('Firestore: collection × operation × actor', () => {
  test.each(firestoreCases)('%s: %s by %s, allowed %s', async (_name, op, actor, allowed, c) => {
    // Outside check, so a failing reset is not mistaken for an expected refusal.
    await resetFixtures(c);
    await check(matrixKey(c.collection, op, actor), allowed, () => attempt(c, op, actor));
  });
});

describe('Firestore: fields and documents a client may never write', () => {
  test.each(specialCases.map((s) => [s.name, s] as const))('%s', async (_name, s) => {
    // Resets all collections, because a special case does not say which documents it relies on.
    await resetFixtures();
    await check(s.name, s.allowed, () => s.run());
  });
});

/**
 * Two areas give 40 cases, with the same reading of the letters as in the Firestore table.
 */
const storageMatrix = storageCases.flatMap((c) =>
  ops.flatMap((op) => actors.map((actor, i) => [c.area, op, actor, c.expected[op][i] === 'A', c] as const)),
);

describe('Storage: area × operation × actor', () => {
  test.each(storageMatrix)('%s: %s by %s, allowed %s', async (_name, op, actor, allowed, c) => {
    await resetStorage();
    await check(matrixKey(`Storage ${c.area}`, op, actor), allowed, () => attemptStorage(c, op, actor));
  });
});
