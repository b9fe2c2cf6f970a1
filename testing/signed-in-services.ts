// Integration tests of the bag and favourites services: a throwaway account signed in on its own
// backend instance, real gateways against the seeded emulators, and the device's key-value and
// credential storage as in-memory doubles. The test file mocks those two device facilities.
import type { FirebaseApp } from 'firebase/app';

import * as seed from '../backend/seed/data.mjs';
import { CloudFunctionsManager } from '../src/managers/cloud-functions-manager';
import { FirestoreManager } from '../src/managers/firestore-manager';
import { preferenceKeys, PreferencesManager } from '../src/managers/preferences-manager';
import { Product, User } from '../src/models';
import { createFakeCredentialStorage } from '../src/platform/credential-storage/test-double';
import { createFakeKeyValueStorage } from '../src/platform/key-value-storage/test-double';
import {
  adminDb,
  closeClientApp,
  createThrowawayAccount,
  deleteAccount,
  signedInClientApp,
  testCustomer,
  unique,
  type ThrowawayAccount,
} from './emulators';

export type TestAccount = ThrowawayAccount;

/** A backend instance of its own, signed in, with the gateways bound to it. */
export interface SignedInClient {
  app: FirebaseApp;
  firestore: FirestoreManager;
  functions: CloudFunctionsManager;
}

export const createAccount = (): Promise<TestAccount> => createThrowawayAccount('bag');

/** A fresh client per test (see `openClientApp`). */
export async function signIn(account: TestAccount): Promise<SignedInClient> {
  const app = await signedInClientApp('bag-test', account);
  const firestore = new FirestoreManager();
  firestore.init(app);
  const functions = new CloudFunctionsManager();
  functions.init(app);
  return { app, firestore, functions };
}

export const closeClient = (client: SignedInClient): Promise<void> => closeClientApp(client.app);

/** Removes the account and its documents in `collections`. */
export async function removeAccount(account: TestAccount, collections: string[]): Promise<void> {
  await deleteDocumentsOf(account.uid, collections);
  await deleteAccount(account.uid);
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
    ...testCustomer,
    userId: unique('user'),
    email: 'klant@test.kelmo.nl',
    firebaseId,
    isActive: true,
  });

const seededProducts = (seed.PRODUCTS as unknown[]).map((json) => Product.fromJson(json));
/** A seeded product sold by weight and one sold per piece. */
export const weighedProduct = seededProducts.find((p) => p.isWeight) as Product;
export const pieceProduct = seededProducts.find((p) => !p.isWeight) as Product;

/** Waits until `check` passes (for writes the service starts without awaiting them). */
export { eventuallyPasses as eventually } from '../src/testing/eventually';

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
