import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './types';

export type { CredentialStorage } from './types';

// expo-secure-store accepts only these characters in keys; fail clearly instead of deep inside the module.
const validKey = /^[\w.-]+$/;

function checkedKey(key: string): string {
  if (!validKey.test(key)) throw new Error(`invalid credential key: ${JSON.stringify(key)}`);
  return key;
}

export const credentialStorage: CredentialStorage = {
  isPersistent: true,
  read: (key) => SecureStore.getItemAsync(checkedKey(key)),
  write: (key, value) => SecureStore.setItemAsync(checkedKey(key), value),
  delete: (key) => SecureStore.deleteItemAsync(checkedKey(key)),
};
