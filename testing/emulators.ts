// What the integration tests share against the seeded emulators: the admin side of the demo
// project, throwaway accounts and documents that are removed afterwards, unique names, and client
// apps of their own. Other test files use the same emulators at the same time, so nothing here
// touches demo data, and everything a test makes is remembered for clean-up.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { getApps as getAdminApps, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';

import { settings } from '../src/config/settings';
import { getKelmoAuth, getKelmoFirestore, initKelmoApp } from '../src/managers/firebase-app';

/**
 * Refuses to go on unless both the admin side and the app point at a demo- project and the given
 * emulator is there: these tests write and delete freely.
 */
export function requireDemoEmulators(emulatorHostVariable = 'FIRESTORE_EMULATOR_HOST'): string {
  const projectId = process.env.GCLOUD_PROJECT ?? settings.firebase.projectId;
  if (
    !projectId.startsWith('demo-') ||
    !settings.firebase.projectId.startsWith('demo-') ||
    !process.env[emulatorHostVariable]
  ) {
    throw new Error('These tests run only against the local emulators of a demo- project.');
  }
  return projectId;
}

const PROJECT_ID = requireDemoEmulators();
const adminApp =
  getAdminApps().find((app) => app.name === 'emulator-tests') ??
  initializeAdmin({ projectId: PROJECT_ID }, 'emulator-tests');
export const adminDb = getAdminFirestore(adminApp);
export const adminAuth = getAdminAuth(adminApp);

let serial = 0;
/** A name no other test (in this file or another) uses at the same time. */
export const unique = (prefix: string): string =>
  `${prefix}-${Date.now().toString(36)}-${(serial++).toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

export const throwawayPassword = 'Test-wachtwoord-1';

/** The name, address and phone of a throwaway customer's user record. */
export const testCustomer = {
  name: 'Test Klant',
  streetName: 'Kerkstraat',
  streetNumber: '1',
  postalCode: '1211 AA',
  city: 'Hilversum',
  phoneNumber: '0612345678',
  isAdult: true,
} as const;

export interface ThrowawayAccount {
  uid: string;
  email: string;
  password: string;
}

const createdDocuments: string[] = [];
const createdAccounts = new Set<string>();
const createdEmails = new Set<string>();
const clientApps = new Set<FirebaseApp>();

/** Remembers a document path for `cleanUpEmulatorFixtures`; returns the path. */
export function rememberDocument(path: string): string {
  createdDocuments.push(path);
  return path;
}

/** Remembers an account made through the app (its uid is not known yet) for clean-up. */
export function rememberAccountEmail(email: string): string {
  createdEmails.add(email);
  return email;
}

/** Writes a document behind the app's back; it is removed at clean-up. */
export async function adminSet(path: string, data: Record<string, unknown>): Promise<void> {
  rememberDocument(path);
  await adminDb.doc(path).set(data);
}

/** A fresh email/password account on the auth emulator, removed at clean-up. */
export async function createThrowawayAccount(
  prefix: string,
  options: { password?: string; displayName?: string } = {},
): Promise<ThrowawayAccount> {
  const email = `${unique(prefix)}@test.kelmo.nl`;
  const password = options.password ?? throwawayPassword;
  const { uid } = await adminAuth.createUser({ email, password, displayName: options.displayName });
  createdAccounts.add(uid);
  return { uid, email, password };
}

/** Removes an account now; one the test already removed counts as done. */
export async function deleteAccount(uid: string): Promise<void> {
  createdAccounts.delete(uid);
  await adminAuth.deleteUser(uid).catch(ignoreMissingUser);
}

function ignoreMissingUser(error: unknown): void {
  if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
}

/** The backend creates a settings document for every new user; wait for it, then take it away. */
export async function removeBackendSettings(userId: string): Promise<void> {
  const ref = adminDb.doc(`UserSetting/${userId}`);
  for (let tries = 0; tries < 80 && !(await ref.get()).exists; tries++) {
    await new Promise((done) => setTimeout(done, 250));
  }
  await ref.delete();
}

/**
 * A backend instance of its own. Tests do not share one: the Firestore emulator now and then breaks
 * a client's listen stream ("RESOURCE_EXHAUSTED"), after which that client's queries never answer.
 */
export function openClientApp(prefix: string): FirebaseApp {
  const app = initKelmoApp(unique(prefix));
  clientApps.add(app);
  return app;
}

/** A backend instance of its own, signed in to the account. */
export async function signedInClientApp(
  prefix: string,
  account: { email: string; password: string },
): Promise<FirebaseApp> {
  const app = openClientApp(prefix);
  await signInWithEmailAndPassword(getKelmoAuth(app), account.email, account.password);
  return app;
}

/** Signs out and shuts the instance down; a client the test cut off may not sign out cleanly. */
export async function closeClientApp(app: FirebaseApp): Promise<void> {
  clientApps.delete(app);
  await quietly(() => signOut(getKelmoAuth(app)));
  await quietly(() => terminate(getKelmoFirestore(app)));
  await deleteApp(app);
}

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Shutting down as far as it goes.
  }
}

/** Removes every remembered document and account and closes the client apps still open. */
export async function cleanUpEmulatorFixtures(): Promise<void> {
  await Promise.all(createdDocuments.splice(0).map((path) => adminDb.doc(path).delete()));
  await Promise.all([...createdAccounts].map(deleteAccount));
  await Promise.all(
    [...createdEmails].map((email) =>
      adminAuth.getUserByEmail(email).then(
        (account) => deleteAccount(account.uid),
        ignoreMissingUser, // removed by the test itself
      ),
    ),
  );
  createdEmails.clear();
  for (const app of [...clientApps]) await closeClientApp(app);
}
