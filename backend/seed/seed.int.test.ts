// The seed against the emulators: what the app reads from the seeded demo project, and that seeding
// again or resetting gives the same starting state. Writes go to a scratch demo project, so the other
// suites that use the demo accounts at the same time are not disturbed.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  where,
} from 'firebase/firestore';
import { type App, deleteApp as deleteAdminApp, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import { getStorage as getAdminStorage } from 'firebase-admin/storage';
import * as data from './data.mjs';
import { GIF_FOLDER, closeSeedApps, resetDemoState, seed } from './seed.mjs';

// Seeding and the emulator calls can take longer than Jest's default of 5 seconds. This limit also
// holds for the hooks.
jest.setTimeout(60000);

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const MAIN_PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-kelmo-acc';
const SCRATCH_PROJECT = 'demo-kelmo-seed-check';
/**
 * A copy with the project replaced: the emulator hosts carry over, and process.env stays as it is
 * for the tests on the main project.
 */
const scratchEnv = { ...process.env, GCLOUD_PROJECT: SCRATCH_PROJECT, FIREBASE_STORAGE_BUCKET: '' };
const { active, inactive } = data.DEMO_USERS;

// Runs while the module loads, before any app is created or anything is written, so a wrong
// environment stops the whole suite.
if (!MAIN_PROJECT.startsWith('demo-') || !process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests only run against the local emulators of a demo- project.');
}

/**
 * Apps are recorded as they are created so that afterAll can close them; one left open can keep
 * the test process from ending.
 */
const clients: FirebaseApp[] = [];
const adminApps: App[] = [];
const adminApp = (projectId: string, name: string) => {
  const app = initializeAdmin({ projectId }, name);
  adminApps.push(app);
  return app;
};
/**
 * Gives each client app its own name and with it its own sign-in, so signing in one account does
 * not replace the other.
 */
let clientCount = 0;

function client(projectId: string) {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, appId: 'demo-app' },
    `seed-check-${clientCount++}`,
  );
  clients.push(app);
  // The emulators are connected right after the services are created, because the SDK refuses to
  // switch a Firestore instance that has already been used.
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const db = getFirestore(app);
  const [host, port] = String(process.env.FIRESTORE_EMULATOR_HOST).split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return { auth, db };
}

/**
 * Reads through this client go through the security rules as the given user, unlike the admin SDK,
 * which bypasses them.
 */
async function signedIn(account: { email: string; password: string }) {
  const c = client(MAIN_PROJECT);
  await signInWithEmailAndPassword(c.auth, account.email, account.password);
  return c;
}

afterAll(async () => {
  await Promise.all(clients.map((app) => deleteApp(app)));
  await Promise.all(adminApps.map((app) => deleteAdminApp(app)));
  await closeSeedApps();
});

// These tests only read the main project, and nothing in this suite seeds it, so it must have been
// seeded before they run.
describe('the seeded demo project, as the app reads it', () => {
  test('both demo accounts sign in with the demo password', async () => {
    for (const account of [active, inactive]) {
      const { auth } = await signedIn(account);
      expect(auth.currentUser?.uid).toBe(account.uid);
    }
  });

  test('visible stores by name, store products through the stores map, the settings documents', async () => {
    const { db } = await signedIn(active);
    const stores = await getDocs(
      query(collection(db, 'Store'), where('isVisible', '==', true), orderBy('name')),
    );
    // The sorted list is compared with the documents in the order they arrived, so the query's own
    // ordering is checked too.
    const expectedStores = data.STORES.filter((s: Doc) => s.isVisible)
      .map((s: Doc) => s.name)
      .sort();
    expect(stores.docs.map((d) => d.get('name'))).toEqual(expectedStores);

    // Products carry a map from store id to a flag, and the query filters on one key of it. A
    // product without that key does not match, which the === true below mirrors. Without an
    // orderBy the result order has no meaning here, so both sides are sorted.
    for (const storeId of ['store-hilversum', 'store-baarn']) {
      const products = await getDocs(
        query(collection(db, 'Product'), where(`stores.${storeId}`, '==', true)),
      );
      const expected = data.PRODUCTS.filter((p: Doc) => p.stores[storeId] === true).map(
        (p: Doc) => p.productId,
      );
      expect(products.docs.map((d) => d.id).sort()).toEqual(expected.sort());
    }

    const categories = await getDoc(doc(db, 'Settings', 'categories'));
    expect(categories.data()).toEqual(data.CATEGORIES);
    const configuration = await getDoc(doc(db, 'StoreConfiguration', 'store-laren'));
    // A closed day keeps its entry with both times null instead of being left out.
    expect(configuration.get('openingHours.sunday')).toEqual({ timeOpen: null, timeClosed: null });
  });

  test("the demo user's order query lists the paid version-2 orders only", async () => {
    const { db } = await signedIn(active);
    const orders = await getDocs(
      query(
        collection(db, 'Order'),
        where('user', '==', active.uid),
        where('status', '==', 'paid'),
        where('version', '==', 2),
      ),
    );
    const ids = orders.docs.map((d) => d.id);
    // Other suites may add paid orders for the demo user; the seeded ones must be there.
    expect(ids).toEqual(expect.arrayContaining(['demo-order-0001', 'demo-order-0002', 'demo-order-0003']));
    // Both orders must be dropped by the filters on user, status and version.
    expect(ids).not.toContain('demo-order-0004');
    expect(ids).not.toContain('demo-order-0005');
  });

  test('the success animations are GIFs served at their download address', async () => {
    const app = adminApp(MAIN_PROJECT, 'seed-check-storage');
    const bucket = getAdminStorage(app).bucket(`${MAIN_PROJECT}.appspot.com`);
    // The trailing slash keeps out files in folders whose names merely begin with the same text.
    const [files] = await bucket.getFiles({ prefix: `${GIF_FOLDER}/` });
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const file of files) {
      // The outer metadata is the file's resource record and the inner one its custom values,
      // where the download token is stored.
      const token = file.metadata.metadata?.firebaseStorageDownloadTokens;
      expect(typeof token).toBe('string');
      // The file name has to be a single path segment, so its slash is encoded as %2F. With
      // alt=media the server returns the content instead of the file's metadata.
      const url =
        `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/${bucket.name}/o/` +
        `${encodeURIComponent(file.name)}?alt=media&token=${token}`;
      // Sent without any sign-in: the token in the address has to be enough.
      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 6)
          .toString('ascii'),
      ).toBe('GIF89a');
    }
  });
});

describe('seeding again and resetting', () => {
  // Runs while Jest collects the tests, not when they start. The app is recorded in adminApps, so
  // afterAll closes it too.
  const scratch = adminApp(SCRATCH_PROJECT, 'seed-check-scratch');
  const db = getAdminFirestore(scratch);
  const auth = getAdminAuth(scratch);
  // The snapshots cover only these names, so a newly seeded collection has to be added here or
  // changes to it go unnoticed. Cart and Favorites are queried separately in the reset test.
  const COLLECTIONS = [
    'Store',
    'StoreConfiguration',
    'Farmer',
    'Product',
    'StoreProduct',
    'Settings',
    'Order',
    'User',
    'UserSetting',
    'GiftCard',
    'DiscountCode',
    'BalanceMutation',
  ];

  // Builds plain objects by collection and document id, so two states can be compared with toEqual
  // whatever order the documents come in.
  async function snapshot() {
    const result: Record<string, Record<string, Doc>> = {};
    for (const name of COLLECTIONS) {
      const docs = await db.collection(name).get();
      result[name] = Object.fromEntries(docs.docs.map((d) => [d.id, d.data()]));
    }
    return result;
  }

  beforeAll(async () => {
    await seed(scratchEnv);
  });

  test('the documents are the demo data, and a second seed changes nothing', async () => {
    const first = await snapshot();
    // Compares the whole collection, so a leftover or extra product fails as well as a missing
    // one.
    expect(first.Product).toEqual(Object.fromEntries(data.PRODUCTS.map((p: Doc) => [p.productId, p])));
    expect(first.User[active.userId]).toEqual(data.USERS.find((u: Doc) => u.userId === active.userId));
    expect(first.GiftCard).toEqual(data.GIFT_CARDS);
    await seed(scratchEnv);
    expect(await snapshot()).toEqual(first);
  });

  test('a reset undoes what a session changed, keeping orders the session made', async () => {
    const userRef = (userId: string) => db.collection('User').doc(userId);
    // The update calls need existing documents, so they also fail if seeding did not write them.
    await userRef(inactive.userId).update({ isActive: true });
    await db.collection('UserSetting').doc(active.userId).update({ balance: 0, isBalanceMutated: false });
    await db.collection('GiftCard').doc('KADO-10').update({ isRedeemed: true, redeemedBy: active.uid });
    await db
      .collection('DiscountCode')
      .doc('WELKOM10')
      .update({ usedBy: [active.uid] });
    // Carts and favourites get random ids here, so a reset can find them only by their userId.
    await db.collection('Cart').add({ userId: active.uid, items: [] });
    await db.collection('Favorites').add({ userId: inactive.uid, items: [] });
    await db.collection('Order').doc('session-order').set({ user: active.uid, status: 'paid', version: 2 });
    await auth.updateUser(active.uid, { password: 'Veranderd456!' });
    // A registration under the inactive demo address with another uid.
    await auth.deleteUser(inactive.uid);
    await auth.createUser({ uid: 'someone-else', email: inactive.email, password: 'Anders789!' });

    await resetDemoState(scratchEnv);

    const after = await snapshot();
    expect(after.User[inactive.userId].isActive).toBe(false);
    expect(after.UserSetting[active.userId]).toEqual(data.USER_SETTINGS[active.userId]);
    expect(after.GiftCard['KADO-10']).toEqual(data.GIFT_CARDS['KADO-10']);
    expect(after.DiscountCode.WELKOM10.usedBy).toEqual([]);
    // The query covers both demo users, since the cart belongs to one and the favourites to the
    // other.
    for (const name of ['Cart', 'Favorites']) {
      const left = await db.collection(name).where('userId', 'in', [active.uid, inactive.uid]).get();
      expect(left.size).toBe(0);
    }
    expect(after.Order['session-order']).toBeDefined();
    // The account that had taken over the demo address must be gone, or the original uid could not
    // get the address back.
    await expect(auth.getUser('someone-else')).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Client sign-in always lands in the emulator's default project, so the scratch accounts are
    // checked on the admin side (the Auth emulator keeps the password readable in its fake hash).
    for (const account of [active, inactive]) {
      const user = await auth.getUser(account.uid);
      expect(user).toMatchObject({ email: account.email, displayName: account.displayName, disabled: false });
      expect(user.passwordHash?.endsWith(`:password=${data.DEMO_PASSWORD}`)).toBe(true);
    }
  });
});
