// The named backend instance "kelmo-acc" and its four services, each connected to the local
// emulators once when the settings say so. Only the gateway managers and AuthService call these.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { settings } from '../config/settings';
import { createPersistentAuth } from './firebase-auth';

export const kelmoAppName = 'kelmo-acc';

/** Creates the named instance from the settings, or returns the one already made. */
export function initKelmoApp(name: string = kelmoAppName): FirebaseApp {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  return initializeApp({ ...settings.firebase }, name);
}

// One service instance per app; the emulator is attached right after creation, exactly once.
const auths = new WeakMap<FirebaseApp, Auth>();
const firestores = new WeakMap<FirebaseApp, Firestore>();
const functionsByApp = new WeakMap<FirebaseApp, Functions>();
const storages = new WeakMap<FirebaseApp, FirebaseStorage>();

function once<T>(
  cache: WeakMap<FirebaseApp, T>,
  app: FirebaseApp,
  create: () => T,
  connect: (service: T) => void,
): T {
  const cached = cache.get(app);
  if (cached) return cached;
  const service = create();
  if (settings.useEmulators) connect(service);
  cache.set(app, service);
  return service;
}

export function getKelmoAuth(app: FirebaseApp = initKelmoApp()): Auth {
  return once(
    auths,
    app,
    () => createPersistentAuth(app),
    (auth) =>
      connectAuthEmulator(auth, `http://${settings.emulatorHost}:${settings.emulatorPorts.auth}`, {
        disableWarnings: true,
      }),
  );
}

export function getKelmoFirestore(app: FirebaseApp = initKelmoApp()): Firestore {
  return once(
    firestores,
    app,
    () => getFirestore(app),
    (db) => connectFirestoreEmulator(db, settings.emulatorHost, settings.emulatorPorts.firestore),
  );
}

export function getKelmoFunctions(app: FirebaseApp = initKelmoApp()): Functions {
  return once(
    functionsByApp,
    app,
    () => getFunctions(app, settings.functionsRegion),
    (functions) =>
      connectFunctionsEmulator(functions, settings.emulatorHost, settings.emulatorPorts.functions),
  );
}

export function getKelmoStorage(app: FirebaseApp = initKelmoApp()): FirebaseStorage {
  return once(
    storages,
    app,
    () => getStorage(app),
    (storage) => connectStorageEmulator(storage, settings.emulatorHost, settings.emulatorPorts.storage),
  );
}
