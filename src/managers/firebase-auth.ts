// Browser and Node: the SDK's default persistence (IndexedDB / local storage in a browser).
import { getAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function createPersistentAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
