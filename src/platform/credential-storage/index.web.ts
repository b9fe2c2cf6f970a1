import { createMemoryCredentialStorage } from './memory-credential-storage';
import type { CredentialStorage } from './types';

export type { CredentialStorage } from './types';

// Browsers offer no protected storage: a secret in localStorage or IndexedDB is readable by any
// script of the origin and stays on disk. Keep it for this tab's session only.
export const credentialStorage: CredentialStorage = createMemoryCredentialStorage(false);
