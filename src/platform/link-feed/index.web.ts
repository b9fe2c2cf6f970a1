import { createWebLinkFeed } from './web-link-feed';

export type { LinkFeed } from './types';

export const linkFeed = createWebLinkFeed(typeof window === 'undefined' ? undefined : window);

/** The page's address when the app loaded, read synchronously for the router's first location. */
export const startAddress: string | null =
  typeof window === 'undefined' ? null : (window.location?.href ?? null);

// A browser cannot receive the app's own "kelmo-van-hier://" links; the simulated payment pages
// and browser journeys hand them over through this page-level entry instead.
if (typeof window !== 'undefined') {
  (window as Window & { kelmoDispatchLink?: (link: string) => void }).kelmoDispatchLink =
    linkFeed.dispatchLink;
}
