/*
 * Resolves at once without registering anything, so callers need no platform check.
 */
import type { RegisterServiceWorker } from './types';

export const registerServiceWorker: RegisterServiceWorker = async () => {};
