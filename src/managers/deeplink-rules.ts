// Pure rules for links that open the app: app links on the shop's domain and the app's own scheme.
import { splitLocation } from '../utils/route-location-utils';
import { routePaths } from '../utils/route-paths';
import { TabIndex } from '../utils/tabs';

// The navigation service's redirect uses the same test, so both agree on what an app link is.
export { isAppLink } from '../utils/route-location-utils';

/** Where an app link leads: an inner-router location and the tab to select first. */
export interface DeepLinkRoute {
  path: string;
  /** 1 products, 3 shopping bag; a negative index keeps the current tab. */
  tabIndex: number;
}

/** The app's own scheme, used by the payment pages to send the user back. */
export const customScheme = 'kelmo-van-hier';

export const productsTabIndex = TabIndex.products;
export const cartTabIndex = TabIndex.cart;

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
    if (rest.length < 2) return { path: routePaths.products, tabIndex: productsTabIndex };
    // Already one encoded segment, so it goes into the pattern as it is.
    const productId = productIdSegment(rest[1]);
    return productId === null
      ? null
      : { path: routePaths.productDetail.replace(':productId', productId), tabIndex: productsTabIndex };
  }
  if (rest[0] === 'cart' && rest.includes('add')) {
    if (rest.length < 3) return null;
    const productId = productIdSegment(rest[2]);
    return productId === null
      ? null
      : { path: routePaths.cartAdd.replace(':productId', productId), tabIndex: cartTabIndex };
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
 * empty, a broken percent-encoding or a lone surrogate, or one that decodes to something holding
 * "/" (it would name another route) or to "." / "..".
 */
function productIdSegment(segment: string): string | null {
  try {
    const decoded = decodeURIComponent(segment);
    if (decoded === '' || decoded.includes('/') || decoded === '.' || decoded === '..') return null;
    // Throws on a lone surrogate, which no address can carry.
    return encodeURIComponent(decoded);
  } catch {
    return null;
  }
}

/**
 * The web app's own return route: a browser cannot follow the app's scheme, so the payment page
 * sends it back to this path of the web app (with a return host as optional last segment).
 */
export const webPaymentReturnPath = '/payment-return';

/** The return address of the web app served from `pageOrigin`. */
export function webPaymentReturnAddress(pageOrigin: string): string {
  return pageOrigin.replace(/\/+$/, '') + webPaymentReturnPath;
}

/**
 * Success (true) or failure (false) of a return to the web app's own return route; null for any
 * other link, also the same path on another origin. Without a known return host the outcome reads
 * as failure: the payment's document decides anyway.
 */
export function webPaymentReturnOutcome(link: string, pageOrigin: string | null): boolean | null {
  if (!pageOrigin) return null;
  let url: URL;
  let origin: URL;
  try {
    url = new URL(link);
    origin = new URL(pageOrigin);
  } catch {
    return null;
  }
  if (url.origin !== origin.origin) return null;
  const path = url.pathname.replace(/\/+$/, '');
  if (path === webPaymentReturnPath) return false;
  if (!path.startsWith(webPaymentReturnPath + '/')) return null;
  const host = path.slice(webPaymentReturnPath.length + 1);
  return paymentReturnHosts.get(host) ?? null;
}

/**
 * The payment page's address with the web app's return address as "webApp", the query key the
 * payment pages read; any "webApp" it already had is replaced. Unparsable addresses stay as given.
 */
export function withWebReturnAddress(paymentUrl: string, returnAddress: string): string {
  let url: URL;
  try {
    url = new URL(paymentUrl);
  } catch {
    return paymentUrl;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return paymentUrl;
  url.searchParams.set('webApp', returnAddress);
  return url.toString();
}

/** The payment wait as kept across a reload of the web page; callbacks cannot be kept. */
export interface PaymentWaitSnapshot {
  waitingForPaymentReturn: boolean;
  waitingForRegistrationReturn: boolean;
  registrationReturnRoute: string | null;
  pendingPaymentId: string | null;
  pendingPaymentFlowId: string | null;
  /** Absent in texts kept by an earlier version of the app. */
  pendingPaymentMethod: string | null;
}

const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The snapshot in a stored text, or null when it is absent, not JSON or waits for nothing. */
export function parsePaymentWaitSnapshot(text: string | null): PaymentWaitSnapshot | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (map.waitingForPaymentReturn !== true) return null;
  return {
    waitingForPaymentReturn: true,
    waitingForRegistrationReturn: map.waitingForRegistrationReturn === true,
    registrationReturnRoute: optionalText(map.registrationReturnRoute),
    pendingPaymentId: optionalText(map.pendingPaymentId),
    pendingPaymentFlowId: optionalText(map.pendingPaymentFlowId),
    pendingPaymentMethod: optionalText(map.pendingPaymentMethod),
  };
}
