/*
 * Passes addresses to the phone through expo-linking and turns failures into false, so callers
 * test a boolean instead of catching.
 */
import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';
import { Logger } from '../../utils/logger';

const logger = Logger.get('NativeUrlOpener');

export type { UrlOpener } from './types';

/**
 * Takes a function, not a promise, so a synchronous throw is caught too. `what` names the target
 * in the log without revealing the address.
 */
async function attempt(action: () => Promise<unknown>, what: string): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    logger.warning(`could not open ${what}`, error);
    return false;
  }
}

export const urlOpener: UrlOpener = {
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open: (url) => attempt(() => Linking.openURL(url), 'the address'),
  openPaymentPage: (url) => attempt(() => Linking.openURL(url), 'the payment page'),
  openAppSettings: () => attempt(() => Linking.openSettings(), 'the app settings'),
};
