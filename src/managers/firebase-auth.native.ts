// On the phone the signed-in user must survive a restart: keep the session in the key-value storage.
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import { keyValueStorage, type KeyValueStorage } from '../platform/key-value-storage';

// Metro resolves the React Native build of the SDK, which has this export; the types are the browser's.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: KeyValueStorage) => Persistence;
};

export function createPersistentAuth(app: FirebaseApp): Auth {
  try {
    return firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(keyValueStorage) });
  } catch (error) {
    // initializeAuth may run only once per app (a fast refresh re-runs this module).
    if ((error as { code?: string }).code === 'auth/already-initialized') return firebaseAuth.getAuth(app);
    throw error;
  }
}
