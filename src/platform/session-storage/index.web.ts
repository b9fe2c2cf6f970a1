/*
 * Binds the web session storage to the browser window's own sessionStorage.
 */
import { createWebSessionStorage } from './web-session-storage';

export type { SessionStorage } from './types';

/**
 * Passed as a function because reading `window.sessionStorage` can itself throw; this way it
 * happens inside the guarded read and write, not at import.
 */
export const sessionStorage = createWebSessionStorage(() =>
  typeof window === 'undefined' ? undefined : window.sessionStorage,
);
