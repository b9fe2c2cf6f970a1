import { createMemoryKeyValueStorage } from './memory-storage';
import type { KeyValueStorage } from './types';
import { Logger } from '../../utils/logger';

const logger = Logger.get('WebKeyValueStorage');

export type { KeyValueStorage } from './types';

/** The browser's localStorage, or null when it is missing or refuses access (privacy modes, sandboxes). */
function usableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = '__kelmo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function createWebKeyValueStorage(storage: Storage | null = usableLocalStorage()): KeyValueStorage {
  if (!storage) {
    logger.warning('localStorage is not available: values are kept for this session only');
    return createMemoryKeyValueStorage();
  }
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

// Chosen on first use, so that merely loading the module touches no browser storage.
let chosen: KeyValueStorage | null = null;
const storage = () => (chosen ??= createWebKeyValueStorage());

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => storage().getItem(key),
  setItem: (key, value) => storage().setItem(key, value),
  removeItem: (key) => storage().removeItem(key),
};
