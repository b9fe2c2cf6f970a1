import type { RegisterServiceWorker } from './types';

/**
 * Registers the worker the export ships ("/sw.js"). The dev server has none: under `npm start`
 * (a development bundle) nothing is registered, so edits are never served from a cache.
 */
export const registerServiceWorker: RegisterServiceWorker = async () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js');
  } catch (error) {
    // The app works without it, only not offline.
    console.warn('Service worker not registered:', error);
  }
};
