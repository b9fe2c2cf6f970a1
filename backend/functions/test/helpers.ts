// Fixtures for the functions' integration tests: accounts, a store and products written with the
// admin SDK into the emulators, and a signed-in web client that calls the functions as the app does.

import { deleteApp, initializeApp as initializeClient, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore as getClientFirestore,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { getApps, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

export const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-kelmo-acc';
export const PAGES_BASE = `http://127.0.0.1:5001/${PROJECT_ID}/us-central1/simulatedPayments`;

if (!PROJECT_ID.startsWith('demo-') || !process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error('These tests only run against the local emulators of a demo- project.');
}

if (getApps().length === 0) initializeAdmin({ projectId: PROJECT_ID });
export const adminDb = getFirestore();
export const adminAuth = getAdminAuth();

const clients: FirebaseApp[] = [];
let serial = 0;

/** A text unique to this test run, for ids and e-mail addresses. */
export const unique = (prefix: string): string =>
  `${prefix}-${Date.now().toString(36)}-${(serial++).toString(36)}-${Math.random().toString(36).slice(2, 6)}`;

function newClient(): FirebaseApp {
  const app = initializeClient(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: 'demo-app' },
    unique('client'),
  );
  connectAuthEmulator(getAuth(app), 'http://127.0.0.1:9099', { disableWarnings: true });
  connectFunctionsEmulator(getFunctions(app, 'us-central1'), '127.0.0.1', 5001);
  connectFirestoreEmulator(getClientFirestore(app), '127.0.0.1', 8080);
  clients.push(app);
  return app;
}

export type Caller = (name: string, args: unknown) => Promise<unknown>;

/** Calls a function with the JSON text of `args`, as the app does (a raw text when given one). */
function callerFor(app: FirebaseApp): Caller {
  const functions = getFunctions(app, 'us-central1');
  return async (name, args) => {
    const result = await httpsCallable(
      functions,
      name,
    )(typeof args === 'string' ? args : JSON.stringify(args));
    return result.data;
  };
}

/** A client that is not signed in. */
export const anonymousCaller = (): Caller => callerFor(newClient());

export interface TestAccount {
  uid: string;
  userId: string;
  email: string;
  call: Caller;
  /** Sends `data` unchanged (not as JSON text). */
  callData: Caller;
  /** The account's own document store client, under the security rules as the app is. */
  firestore: Firestore;
}

/** A signed-in account with its User and UserSetting documents (none with `withUser: false`). */
export async function createAccount(
  options: { active?: boolean; balance?: number; withUser?: boolean } = {},
): Promise<TestAccount> {
  const email = `${unique('koper')}@test.kelmo.nl`;
  const password = 'Test-wachtwoord-1';
  const { uid } = await adminAuth.createUser({ email, password });
  const userRef = adminDb.collection('User').doc();
  if (options.withUser === false) return signInAs(email, password, userRef.id);
  await userRef.set({
    userId: userRef.id,
    name: 'Test Koper',
    email,
    firebaseId: uid,
    streetName: 'Kerkstraat',
    streetNumber: '1',
    postalCode: '1211AA',
    city: 'Hilversum',
    phoneNumber: '0612345678',
    isAdult: true,
    pushNotifications: false,
    pushId: null,
    isActive: options.active ?? true,
    activeStoreId: null,
    dateOfBirth: null,
  });
  await adminDb
    .collection('UserSetting')
    .doc(userRef.id)
    .set({
      isBalanceMutated: true,
      receivedWelcomeEmail: true,
      balance: options.balance ?? 0,
      balanceMutations: [],
      lastReviewDate: '',
      lastAppOpening: '',
    });
  return signInAs(email, password, userRef.id);
}

/** Signs in an existing account (a seeded demo account, for example). */
export async function signInAs(email: string, password: string, userId: string): Promise<TestAccount> {
  const app = newClient();
  const { user } = await signInWithEmailAndPassword(getAuth(app), email, password);
  const functions = getFunctions(app, 'us-central1');
  const callData: Caller = async (name, data) => (await httpsCallable(functions, name)(data)).data;
  return { uid: user.uid, userId, email, call: callerFor(app), callData, firestore: getClientFirestore(app) };
}

export async function closeClients(): Promise<void> {
  await Promise.all(clients.splice(0).map((app) => deleteApp(app)));
}

const allWeek = (day: Record<string, string | null>) =>
  Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((name) => [name, day]),
  );

/**
 * A store with its configuration; open all day every day unless `open` is false; `doorHandle` makes
 * it a store whose door is opened by hand.
 */
export async function createStore(
  options: { open?: boolean; pinTerminal?: boolean; name?: string; doorHandle?: boolean } = {},
) {
  const storeId = unique('teststore');
  await adminDb
    .collection('Store')
    .doc(storeId)
    .set({
      storeId,
      name: options.name ?? 'Testwinkel',
      description: 'Winkel voor tests',
      address: { city: 'Hilversum', postalCode: '1211AA', streetName: 'Kerkstraat', streetNumber: '1' },
      franchiseId: 'test',
      isVisible: false,
      location: { latPosition: '52.2292', lngPosition: '5.1669' },
      image: '',
      alternateDoorButton: options.doorHandle ?? false,
    });
  const hours =
    options.open === false
      ? { timeOpen: null, timeClosed: null }
      : { timeOpen: '00:00', timeClosed: '24:00' };
  await adminDb
    .collection('StoreConfiguration')
    .doc(storeId)
    .set({ storeId, openingHours: allWeek(hours), hasPinTerminal: options.pinTerminal ?? false });
  return storeId;
}

export interface ProductFixture {
  priceIncl: number;
  priceExcl: number;
  vat: number;
  deposit?: number;
  isWeight?: boolean;
  alternativeWeight?: number | null;
  discountType?: string;
  discountPriceIncl?: number;
  discountPriceExcl?: number;
}

/** Writes a product document; returns its id and the map the app would copy into the bag. */
export async function createProduct(fixture: ProductFixture, stores: string[] = []) {
  const productId = unique('product');
  const data = {
    productId,
    title: `Testproduct ${productId}`,
    description: 'Voor tests',
    farmer: 'test-farmer',
    image: '',
    priceExcl: fixture.priceExcl,
    priceIncl: fixture.priceIncl,
    vat: fixture.vat,
    deposit: fixture.deposit ?? 0,
    unitOfMeasurement: fixture.isWeight ? 'kg' : 'stuk',
    isWeight: fixture.isWeight ?? false,
    alternativeWeight: fixture.alternativeWeight ?? null,
    isVisible: true,
    biologic: false,
    category: 'groente',
    recipeLink: '',
    searchKeywords: [],
    discountType: fixture.discountType ?? '',
    discountPriceIncl: fixture.discountPriceIncl ?? 0,
    discountPriceExcl: fixture.discountPriceExcl ?? 0,
    tags: [],
  };
  await adminDb
    .collection('Product')
    .doc(productId)
    .set({ ...data, stores: Object.fromEntries(stores.map((store) => [store, true])) });
  return { productId, data };
}

export interface BagDiscount {
  code: string;
  type: string;
  value: number;
  isActive: boolean;
}

/** Writes the caller's bag as the app stores it: product copies and quantities. */
export async function createBag(
  owner: string,
  items: Array<{ product: Record<string, unknown>; quantity: number }>,
  discounts: BagDiscount[] = [],
): Promise<string> {
  const ref = adminDb.collection('Cart').doc();
  const now = new Date().toISOString();
  await ref.set({ cartId: ref.id, updatedAt: now, createdAt: now, userId: owner, items, discounts });
  return ref.id;
}

export async function createDiscountCode(
  type: string,
  value: number,
  options: { isActive?: boolean; usedBy?: string[] } = {},
) {
  const code = unique('KORTING').toUpperCase();
  await adminDb
    .collection('DiscountCode')
    .doc(code)
    .set({ code, type, value, isActive: options.isActive ?? true, usedBy: options.usedBy ?? [] });
  return { code, type, value, isActive: options.isActive ?? true };
}

export async function readDoc(collection: string, id: string): Promise<Record<string, unknown>> {
  const snapshot = await adminDb.collection(collection).doc(id).get();
  if (!snapshot.exists) throw new Error(`${collection}/${id} does not exist`);
  return snapshot.data() as Record<string, unknown>;
}

/** Polls until `check` passes or the time runs out, for work the backend does after answering. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The code of a failed callable ("functions/unauthenticated", ...). */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  return 'no error';
}

export async function postPage(
  path: string,
): Promise<{ status: number; body: string; location: string | null }> {
  const response = await fetch(path.startsWith('http') ? path : `${PAGES_BASE}${path}`, {
    method: 'POST',
    redirect: 'manual',
  });
  return { status: response.status, body: await response.text(), location: response.headers.get('location') };
}

export async function getPage(path: string): Promise<{ status: number; body: string }> {
  const response = await fetch(path.startsWith('http') ? path : `${PAGES_BASE}${path}`);
  return { status: response.status, body: await response.text() };
}
