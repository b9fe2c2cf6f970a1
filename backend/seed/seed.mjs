// Seeds the local emulators with the demo data. Idempotent: every document has a fixed id and is
// written whole, the demo accounts are created or reset with fixed uids, and the demo users' mutable
// state (activation, balance, bag, favourites, used codes) goes back to its starting point.
// Refuses to run against anything but the emulators of a "demo-" project.
import { createHash } from 'node:crypto';
import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { renderAnimations } from './animations.mjs';
import {
  BALANCE_MUTATIONS,
  DEMO_USERS,
  DISCOUNT_CODES,
  FARMERS,
  GIFT_CARDS,
  ORDERS,
  PRODUCTS,
  SETTINGS,
  STORES,
  STORE_CONFIGURATIONS,
  STORE_PRODUCTS,
  USERS,
  USER_SETTINGS,
} from './data.mjs';
import { seedTarget } from './target.mjs';

export { DEFAULT_PROJECT_ID } from './target.mjs';
export const GIF_FOLDER = 'assets/gifs';
const APP_NAME_PREFIX = 'kelmo-seed';

function seedApp(target) {
  // The emulators need no credentials: keep the Google client libraries from probing for a cloud
  // metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const name = `${APP_NAME_PREFIX}:${target.projectId}`;
  return getApps().find((app) => app.name === name) ?? initializeApp(target, name);
}

const byId = (idKey) => (doc) => [doc[idKey], doc];

// [collection, [[id, data], ...]] for every fixed document.
function fixedDocuments() {
  return [
    ['Store', STORES.map(byId('storeId'))],
    ['StoreConfiguration', STORE_CONFIGURATIONS.map(byId('storeId'))],
    ['Farmer', FARMERS.map(byId('id'))],
    ['Product', PRODUCTS.map(byId('productId'))],
    ['StoreProduct', STORE_PRODUCTS.map(byId('id'))],
    ['Settings', Object.entries(SETTINGS)],
    ['Order', ORDERS.map(byId('orderId'))],
    ...demoStateDocuments(),
  ];
}

// The documents that tests and demo runs change and that a reset restores.
function demoStateDocuments() {
  return [
    ['User', USERS.map(byId('userId'))],
    ['UserSetting', Object.entries(USER_SETTINGS)],
    ['BalanceMutation', BALANCE_MUTATIONS.map(({ id, ...data }) => [id, data])],
    ['GiftCard', Object.entries(GIFT_CARDS)],
    ['DiscountCode', Object.entries(DISCOUNT_CODES)],
  ];
}

async function writeAll(db, collections) {
  let batch = db.batch();
  let pending = 0;
  let written = 0;
  for (const [collection, docs] of collections) {
    for (const [id, data] of docs) {
      batch.set(db.collection(collection).doc(id), data);
      written++;
      if (++pending === 400) {
        await batch.commit();
        batch = db.batch();
        pending = 0;
      }
    }
  }
  if (pending > 0) await batch.commit();
  return written;
}

// Bags and favourites are created by the app on first use; removing the demo users' ones gives every
// run the same empty start.
async function removeUserDocuments(db) {
  let removed = 0;
  for (const { uid } of Object.values(DEMO_USERS)) {
    for (const collection of ['Cart', 'Favorites']) {
      const snapshot = await db.collection(collection).where('userId', '==', uid).get();
      await Promise.all(snapshot.docs.map((doc) => doc.ref.delete()));
      removed += snapshot.size;
    }
  }
  return removed;
}

async function ensureAuthUser(auth, { uid, email, password, displayName }) {
  // An account that took the demo address under another uid (a registration test, say) must go.
  try {
    const holder = await auth.getUserByEmail(email);
    if (holder.uid !== uid) await auth.deleteUser(holder.uid);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
  }
  const properties = { email, password, displayName, emailVerified: true, disabled: false };
  try {
    await auth.updateUser(uid, properties);
  } catch (error) {
    if (error?.code !== 'auth/user-not-found') throw error;
    await auth.createUser({ uid, ...properties });
  }
}

// A stable download token per file, so re-seeding keeps the download addresses the same.
function downloadToken(name) {
  const hex = createHash('sha256').update(`kelmo-demo-gif:${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

async function uploadAnimations(bucket) {
  const animations = renderAnimations();
  for (const { name, bytes } of animations) {
    await bucket.file(`${GIF_FOLDER}/${name}`).save(bytes, {
      resumable: false,
      contentType: 'image/gif',
      metadata: {
        cacheControl: 'public, max-age=3600',
        metadata: { firebaseStorageDownloadTokens: downloadToken(name) },
      },
    });
  }
  return animations.map((a) => a.name);
}

async function resetWith(app) {
  const db = getFirestore(app);
  for (const user of Object.values(DEMO_USERS)) await ensureAuthUser(getAuth(app), user);
  const removed = await removeUserDocuments(db);
  const written = await writeAll(db, demoStateDocuments());
  return { written, removed };
}

/** Closes the admin apps the seed opened (for test processes that must exit cleanly). */
export async function closeSeedApps() {
  await Promise.all(
    getApps()
      .filter((app) => app.name.startsWith(`${APP_NAME_PREFIX}:`))
      .map((app) => deleteApp(app)),
  );
}

/** Puts the demo accounts, their documents, gift cards and discount codes back to their start. */
export async function resetDemoState(env = process.env) {
  return resetWith(seedApp(seedTarget(env)));
}

/** Seeds everything; returns counts for the log line. */
export async function seed(env = process.env) {
  const target = seedTarget(env);
  const app = seedApp(target);
  const db = getFirestore(app);
  for (const user of Object.values(DEMO_USERS)) await ensureAuthUser(getAuth(app), user);
  const removed = await removeUserDocuments(db);
  const documents = await writeAll(db, fixedDocuments());
  const gifs = await uploadAnimations(getStorage(app).bucket(target.storageBucket));
  const summary = {
    projectId: target.projectId,
    documents,
    removed,
    accounts: Object.keys(DEMO_USERS).length,
    gifs,
  };
  console.log(
    `[seed] ${summary.projectId}: ${documents} documents, ${summary.accounts} demo accounts, ` +
      `${gifs.length} animations under ${GIF_FOLDER}/` +
      (removed > 0 ? `, ${removed} demo bags/favourites cleared` : ''),
  );
  return summary;
}

// From the command line the local emulators' fixed loopback addresses stand in for hosts not given.
const LOCAL_EMULATOR_HOSTS = {
  FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
};

// Run as a command (`npm run seed`), not when imported.
if (process.argv[1] && /seed[\\/]seed\.mjs$/.test(process.argv[1])) {
  for (const [name, host] of Object.entries(LOCAL_EMULATOR_HOSTS)) process.env[name] ||= host;
  seed()
    .then(() => process.exit(0))
    .catch((error) => {
      console.error(`[seed] failed: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    });
}
