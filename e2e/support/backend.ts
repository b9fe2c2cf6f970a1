// Admin access to the local emulators for journeys that must shape backend state first. It refuses
// anything but a "demo-" project on the emulators, so a journey can never write to a live project.
import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import * as seed from '../../backend/seed/data.mjs';

const ADMIN_APP_NAME = 'kelmo-journeys-admin';
const DEFAULT_PROJECT_ID = 'demo-kelmo-acc';

/** The emulator project to administer; throws unless this is plainly the local demo setup. */
export function emulatorProjectId(env: NodeJS.ProcessEnv = process.env): string {
  const projectId = env.GCLOUD_PROJECT || DEFAULT_PROJECT_ID;
  if (!projectId.startsWith('demo-')) {
    throw new Error(`refusing admin access to project "${projectId}": only "demo-" projects are allowed`);
  }
  if (!env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: run journeys through scripts/with-emulators.mjs');
  }
  return projectId;
}

function adminApp(): App {
  const existing = getApps().find((app) => app.name === ADMIN_APP_NAME);
  return existing ?? initializeApp({ projectId: emulatorProjectId() }, ADMIN_APP_NAME);
}

export function adminFirestore(): Firestore {
  return getFirestore(adminApp());
}

/** Accounts of the Auth emulator (needs FIREBASE_AUTH_EMULATOR_HOST, set by with-emulators). */
export function adminAuth(): Auth {
  return getAuth(adminApp());
}

/** Removes a journey's throwaway account with its User and UserSetting documents, if it exists. */
export async function removeThrowawayAccount(email: string): Promise<void> {
  const account = await adminAuth()
    .getUserByEmail(email)
    .catch(() => undefined);
  if (!account) return;
  const users = await adminFirestore().collection('User').where('firebaseId', '==', account.uid).get();
  const settings = adminFirestore().collection('UserSetting');
  await Promise.all(users.docs.flatMap((user) => [user.ref.delete(), settings.doc(user.id).delete()]));
  await adminAuth().deleteUser(account.uid);
}

export interface ThrowawayCustomer {
  email: string;
  userId: string;
  /** Removes the account, its User document (also a blanked one) and its settings. */
  remove(): Promise<void>;
}

/**
 * A customer of its own for one journey, so journeys running side by side never change the shared
 * demo accounts under each other: an account, a User document shaped like the demo's and settings
 * with the given balance (written first, so the backend's starting settings do not replace them).
 */
export async function createThrowawayCustomer({
  prefix,
  password,
  isActive = true,
  balance = 0,
}: {
  prefix: string;
  password: string;
  isActive?: boolean;
  balance?: number;
}): Promise<ThrowawayCustomer> {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const created = await adminAuth().createUser({ email, password, displayName: 'Tijdelijke Klant' });
  const userId = `throwaway-${created.uid}`;
  const db = adminFirestore();
  await db.collection('UserSetting').doc(userId).set({
    isBalanceMutated: true,
    receivedWelcomeEmail: false,
    balance,
    balanceMutations: [],
    lastReviewDate: '',
    lastAppOpening: '',
  });
  await db
    .collection('User')
    .doc(userId)
    .set({
      ...seed.USERS[0],
      userId,
      name: 'Tijdelijke Klant',
      email,
      firebaseId: created.uid,
      isActive,
    });
  return {
    email,
    userId,
    remove: async () => {
      await removeThrowawayAccount(email);
      await db.collection('User').doc(userId).delete();
      await db.collection('UserSetting').doc(userId).delete();
    },
  };
}

/** Ends the admin app so the test process can exit. */
export async function closeBackend(): Promise<void> {
  const existing = getApps().find((app) => app.name === ADMIN_APP_NAME);
  if (existing) await deleteApp(existing);
}

export type SettingsValues = Record<string, string>;

/**
 * Runs `run` with the given "Settings" documents set to {value}, then puts back exactly what was
 * there before (deleting documents that did not exist), also when `run` fails.
 */
export async function withSettingsValues<T>(values: SettingsValues, run: () => Promise<T>): Promise<T> {
  const settings = adminFirestore().collection('Settings');
  const ids = Object.keys(values);
  const before = await Promise.all(ids.map((id) => settings.doc(id).get()));
  try {
    await Promise.all(ids.map((id) => settings.doc(id).set({ value: values[id] })));
    return await run();
  } finally {
    await Promise.all(
      before.map((snapshot) =>
        snapshot.exists ? snapshot.ref.set(snapshot.data() ?? {}) : snapshot.ref.delete(),
      ),
    );
  }
}
