import { Logger } from '../../utils/logger';
import type { RegisterServiceWorker } from './types';

const logger = Logger.get('ServiceWorker');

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
    logger.warning('Service worker not registered: ' + String(error));
  }
};
