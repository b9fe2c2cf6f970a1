// Pure rules for links that open the app: app links on the shop's domain and the app's own scheme.
import { splitLocation } from '../services/navigation/locations';

// The navigation service's redirect uses the same test, so both agree on what an app link is.
export { isAppLink } from '../services/navigation/locations';

/** Where an app link leads: an inner-router location and the tab to select first. */
export interface DeepLinkRoute {
  path: string;
  /** 1 products, 3 shopping bag; a negative index keeps the current tab. */
  tabIndex: number;
}

/** The app's own scheme, used by the payment pages to send the user back. */
export const customScheme = 'kelmo-van-hier';

export const productsTabIndex = 1;
export const cartTabIndex = 3;

/** The outcome each payment-return host stands for. */
const paymentReturnHosts: ReadonlyMap<string, boolean> = new Map([
  ['payment-return-success', true],
  ['registration-return-success', true],
  ['payment-return-failed', false],
  ['registration-return-failed', false],
]);

/** A link with the app's own scheme ("kelmo-van-hier://..."). */
export function isCustomSchemeDeepLink(link: string): boolean {
  return splitLocation(link).scheme === customScheme;
}

/**
 * The route of an app link, or null when its path names nothing the app can show.
 * Query and fragment are ignored; a product id must be a single, well-encoded segment.
 */
export function appLinkRoute(link: string): DeepLinkRoute | null {
  const segments = pathSegments(splitLocation(link).path);
  if (segments.length < 2) return null;
  const rest = segments.slice(1);
  if (rest[0] === 'products') {
    if (rest.length < 2) return { path: '/products', tabIndex: productsTabIndex };
    const productId = productIdSegment(rest[1]);
    return productId === null ? null : { path: `/products/${productId}`, tabIndex: productsTabIndex };
  }
  if (rest[0] === 'cart' && rest.includes('add')) {
    if (rest.length < 3) return null;
    const productId = productIdSegment(rest[2]);
    return productId === null ? null : { path: `/cart/add/${productId}`, tabIndex: cartTabIndex };
  }
  return null;
}

/** Success (true) or failure (false) of a payment-return link; null for any other link. */
export function paymentReturnOutcome(link: string): boolean | null {
  const { scheme, host } = splitLocation(link);
  if (scheme !== customScheme || host === undefined) return null;
  return paymentReturnHosts.get(host) ?? null;
}

/** "/app/products/42" -> ["app", "products", "42"]; a trailing "/" leaves an empty last segment. */
function pathSegments(path: string): string[] {
  const withoutLeadingSlash = path.startsWith('/') ? path.slice(1) : path;
  return withoutLeadingSlash === '' ? [] : withoutLeadingSlash.split('/');
}

/**
 * The segment as it may stand in an inner location, or null when it cannot be a product id:
 * empty, a broken percent-encoding, or one that decodes to something holding "/" (it would
 * name another route) or to "." / "..".
 */
function productIdSegment(segment: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (decoded === '' || decoded.includes('/') || decoded === '.' || decoded === '..') return null;
  return encodeURIComponent(decoded);
}
