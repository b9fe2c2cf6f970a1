/*
 * Wraps a getter for the tab's storage and calls it inside each try block, since merely reaching
 * for sessionStorage can throw.
 */
import type { SessionStorage } from './types';
import { Logger } from '../../utils/logger';

const logger = Logger.get('WebSessionStorage');

/** The tab's sessionStorage; refused access (privacy modes, sandboxes) reads as absent. */
export function createWebSessionStorage(storage: () => Storage | undefined): SessionStorage {
  return {
    read(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        const target = storage();
        // A missing storage drops the value silently; only a thrown refusal, such as a full quota,
        // is logged.
        if (!target) return;
        if (value === null) target.removeItem(key);
        else target.setItem(key, value);
      } catch (error) {
        logger.warning('sessionStorage refused the value', error);
      }
    },
  };
}
