import type { UrlOpener } from './types';
import { Logger } from '../../utils/logger';

const logger = Logger.get('WebUrlOpener');

export type WebOpenMethod = 'new-tab' | 'same-page';

/**
 * How a browser opens an address: web pages in a new tab (the app keeps running, e.g. while a
 * payment page is open); mailto and tel through the page itself, which hands them to the mail or
 * phone application without leaving. Anything else (javascript:, data:, the app's own scheme,
 * malformed text) is not opened.
 */
export function webOpenMethod(url: string): WebOpenMethod | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname ? 'new-tab' : null;
    case 'mailto:':
    case 'tel:':
      return 'same-page';
    default:
      return null;
  }
}

type PageWindow = Pick<Window, 'open' | 'location'>;

export function createWebUrlOpener(page: PageWindow | undefined): UrlOpener {
  return {
    canOpen: async (url) => page !== undefined && webOpenMethod(url) !== null,
    open: async (url) => {
      const method = webOpenMethod(url);
      if (!page || method === null) return false;
      try {
        if (method === 'same-page') {
          page.location.href = url;
          return true;
        }
        const opened = page.open(url, '_blank');
        if (!opened) return false; // blocked by the browser
        // The opened page must not be able to steer this one.
        opened.opener = null;
        return true;
      } catch (error) {
        logger.warning('could not open the address', error);
        return false;
      }
    },
    openPaymentPage: async (url) => {
      if (!page || webOpenMethod(url) !== 'new-tab') return false;
      try {
        page.location.assign(url);
        return true;
      } catch (error) {
        logger.warning('could not open the payment page', error);
        return false;
      }
    },
    openAppSettings: async () => false,
  };
}
