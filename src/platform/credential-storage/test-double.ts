import { createMemoryCredentialStorage } from './memory-credential-storage';

/** A credential storage for tests; `entries` shows what was stored. Persistent like the phone's. */
export function createFakeCredentialStorage(isPersistent = true) {
  return createMemoryCredentialStorage(isPersistent);
}
