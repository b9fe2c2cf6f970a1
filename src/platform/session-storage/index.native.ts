import type { SessionStorage } from './types';

export type { SessionStorage } from './types';

// The app's process lives on while the bank's page is open: nothing needs to survive a reload.
export const sessionStorage: SessionStorage = {
  read: () => null,
  write: () => undefined,
};
