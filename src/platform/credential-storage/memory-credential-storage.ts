import type { CredentialStorage } from './types';

/** Secrets in memory only: gone when the process (or browser tab) ends. */
export function createMemoryCredentialStorage(isPersistent = false): CredentialStorage & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  return {
    isPersistent,
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
}
