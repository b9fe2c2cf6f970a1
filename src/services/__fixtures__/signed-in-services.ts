// Integration tests of the bag and favourites services: a throwaway account signed in on its own
// backend instance, real gateways against the seeded emulators, and the device's key-value and
// credential storage as in-memory doubles. The test file mocks those two device facilities.
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { getApps as getAdminApps, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';

import * as seed from '../../../backend/seed/data.mjs';
import { settings } from '../../config/settings';
import { CloudFunctionsManager } from '../../managers/cloud-functions-manager';
import { getKelmoAuth, getKelmoFirestore, initKelmoApp } from '../../managers/firebase-app';
import { FirestoreManager } from '../../managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../../managers/preferences-manager';
import { Product, User } from '../../models';
import { createFakeCredentialStorage } from '../../platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../../platform/key-value-storage/test-double';

const PROJECT_ID = process.env.GCLOUD_PROJECT ?? settings.firebase.projectId;
if (!PROJECT_ID.startsWith('demo-') || !process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests run only against the local emulators of a demo- project.');
}

const adminApp =
  getAdminApps().find((app) => app.name === 'bag-services-test') ??
  initializeAdmin({ projectId: PROJECT_ID }, 'bag-services-test');
export const adminDb = getAdminFirestore(adminApp);
const adminAuth = getAdminAuth(adminApp);

let serial = 0;
export const unique = (prefix: string): string =>
  `${prefix}-${Date.now().toString(36)}-${(serial++).toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}

/** A backend instance of its own, signed in, with the gateways bound to it. */
export interface SignedInClient {
  app: FirebaseApp;
  firestore: FirestoreManager;
  functions: CloudFunctionsManager;
}

export async function createAccount(): Promise<TestAccount> {
  const email = `${unique('bag')}@test.kelmo.nl`;
  const password = 'Test-wachtwoord-1';
  const { uid } = await adminAuth.createUser({ email, password });
  return { uid, email, password };
}

/**
 * A fresh client per test: the Firestore emulator now and then breaks a client's listen stream
 * ("RESOURCE_EXHAUSTED"), after which that client's queries never answer.
 */
export async function signIn(account: TestAccount): Promise<SignedInClient> {
  const app = initKelmoApp(unique('bag-test'));
  await signInWithEmailAndPassword(getKelmoAuth(app), account.email, account.password);
  const firestore = new FirestoreManager();
  firestore.init(app);
  const functions = new CloudFunctionsManager();
  functions.init(app);
  return { app, firestore, functions };
}

export async function closeClient(client: SignedInClient): Promise<void> {
  await signOut(getKelmoAuth(client.app));
  await terminate(getKelmoFirestore(client.app));
  await deleteApp(client.app);
}

/** Removes the account and its documents in `collections`. */
export async function removeAccount(account: TestAccount, collections: string[]): Promise<void> {
  await deleteDocumentsOf(account.uid, collections);
  await adminAuth.deleteUser(account.uid);
}

export async function deleteDocumentsOf(uid: string, collections: string[]): Promise<void> {
  for (const name of collections) {
    const docs = await adminDb.collection(name).where('userId', '==', uid).get();
    await Promise.all(docs.docs.map((d) => d.ref.delete()));
  }
}

/** A bag or favourites document as stored, with its id. */
export interface StoredListDocument {
  id: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
  items: { product: { productId: string }; quantity: number }[];
  discounts?: unknown[];
  [key: string]: unknown;
}

/** The stored documents of the user in a collection. */
export async function documentsOf(collection: string, uid: string): Promise<StoredListDocument[]> {
  const docs = await adminDb.collection(collection).where('userId', '==', uid).get();
  return docs.docs.map((d) => ({ ...d.data(), id: d.id }) as StoredListDocument);
}

/** Preferences on an in-memory device storage, with the account stored as the signed-in user. */
export async function preferencesFor(firebaseId: string): Promise<PreferencesManager> {
  const preferences = new PreferencesManager(createFakeKeyValueStorage(), createFakeCredentialStorage());
  await preferences.saveJsonString(preferenceKeys.user, storedUser(firebaseId));
  return preferences;
}

export const storedUser = (firebaseId: string) =>
  new User({
    userId: unique('user'),
    name: 'Test Klant',
    email: 'klant@test.kelmo.nl',
    firebaseId,
    streetName: 'Kerkstraat',
    streetNumber: '1',
    postalCode: '1211 AA',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    isActive: true,
  });

const seededProducts = (seed.PRODUCTS as unknown[]).map((json) => Product.fromJson(json));
/** A seeded product sold by weight and one sold per piece. */
export const weighedProduct = seededProducts.find((p) => p.isWeight) as Product;
export const pieceProduct = seededProducts.find((p) => !p.isWeight) as Product;

/** Waits until `check` passes (for writes the service starts without awaiting them). */
export async function eventually(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
