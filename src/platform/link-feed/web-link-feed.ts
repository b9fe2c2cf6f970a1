import type { LinkFeed } from './types';
import { Logger } from '../../utils/logger';

const logger = Logger.get('WebLinkFeed');

export interface WebLinkFeed extends LinkFeed {
  /** Hands a link to the running app as if the platform had delivered it. */
  dispatchLink(link: string): void;
}

type PageWindow = Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'>;

/**
 * The page's own address is the link that started the app; links received while it is open are
 * address changes through the history (back and forward) and links handed over with `dispatchLink`.
 */
export function createWebLinkFeed(page: PageWindow | undefined): WebLinkFeed {
  const listeners = new Set<(link: string) => void>();
  // Captured now: the routers may rewrite the address before anyone asks for the starting link.
  const initialAddress = page?.location?.href ?? null;
  let lastAddress = initialAddress;

  const deliver = (link: string) => {
    for (const listener of [...listeners]) {
      try {
        listener(link);
      } catch (error) {
        logger.severe('link listener failed', error);
      }
    }
  };

  const onPopState = () => {
    const address = page?.location?.href ?? null;
    // The history also moves within the app's own screens; only a new address is a new link.
    if (address === null || address === lastAddress) return;
    lastAddress = address;
    deliver(address);
  };

  return {
    getInitialLink: async () => initialAddress,
    listen(onLink) {
      if (listeners.size === 0) page?.addEventListener('popstate', onPopState);
      const listener = (link: string) => onLink(link);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) page?.removeEventListener('popstate', onPopState);
      };
    },
    dispatchLink: deliver,
  };
}
