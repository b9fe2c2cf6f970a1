/*
 * Feeds link texts to the pure link rules and compares the plain results. App links pass through a
 * local helper that first asks whether the link belongs to the shop's domain and only then for its
 * route, so null covers both a foreign link and an unknown path. Links with the app's own scheme
 * are tested apart, for the outcome they carry and for the scheme alone.
 */
import {
  appLinkRoute,
  isAppLink,
  isCustomSchemeDeepLink,
  paymentReturnOutcome,
  type DeepLinkRoute,
} from './deeplink-rules';

const domain = 'kelmo.nl';

/** What the manager does with a link: the route of an app link, or none. */
function routeOf(link: string): DeepLinkRoute | null {
  // appLinkRoute reads only the path, so without the domain check a foreign address ending in
  // /app/products/42 would get a route too.
  return isAppLink(link, domain) ? appLinkRoute(link) : null;
}

describe('app links', () => {
  // An id is decoded, checked and encoded again: "kaas%20jong" comes back unchanged, while "a%2Fb"
  // decodes to "a/b" and gives null.
  test.each<[string, DeepLinkRoute | null]>([
    ['https://kelmo.nl/app/products', { path: '/products', tabIndex: 1 }],
    ['https://kelmo.nl/app/products/42', { path: '/products/42', tabIndex: 1 }],
    ['https://kelmo.nl/app/products/42/extra', { path: '/products/42', tabIndex: 1 }],
    ['https://KELMO.nl:443/app/products/42?utm=x#top', { path: '/products/42', tabIndex: 1 }],
    ['https://kelmo.nl/app/products/kaas%20jong', { path: '/products/kaas%20jong', tabIndex: 1 }],
    ['https://kelmo.nl/app/cart/add/42', { path: '/cart/add/42', tabIndex: 3 }],
    ['https://kelmo.nl/app/cart/x/add/42', { path: '/cart/add/add', tabIndex: 3 }],
    ['https://kelmo.nl/app/cart/42', null],
    ['https://kelmo.nl/app/cart/add', null],
    ['https://kelmo.nl/app', null],
    ['https://kelmo.nl/app/', null],
    ['https://kelmo.nl/app/stores/1', null],
    // product ids that are no single segment
    ['https://kelmo.nl/app/products/', null],
    ['https://kelmo.nl/app/products//42', null],
    ['https://kelmo.nl/app/products/a%2Fb', null],
    ['https://kelmo.nl/app/products/a%2fb', null],
    ['https://kelmo.nl/app/products/%2E%2E', null],
    ['https://kelmo.nl/app/products/%E0%A4%A', null],
    ['https://kelmo.nl/app/cart/add/', null],
    ['https://kelmo.nl/app/cart/add/a%2F..%2Fstores', null],
    // foreign or not an app link at all
    ['https://kelmo.nl/products/42', null],
    ['https://kelmo.nl/App/products/42', null],
    ['http://kelmo.nl/app/products/42', null],
    ['https://evil.example/app/products/42', null],
    ['https://kelmo.nl.evil.example/app/products/42', null],
    ['https://evil.example/https://kelmo.nl/app/products/42', null],
    ['https://kelmo.nl@evil.example/app/products/42', null],
    ['kelmo-van-hier://products/42', null],
    ['/app/products/42', null],
    ['', null],
    ['not a link at all', null],
  ])('%s -> %j', (link, route) => {
    expect(routeOf(link)).toEqual(route);
  });
});

describe('links with the app scheme', () => {
  test.each<[string, boolean | null]>([
    ['kelmo-van-hier://payment-return-success', true],
    ['kelmo-van-hier://registration-return-success?id=9', true],
    ['kelmo-van-hier://payment-return-failed/extra', false],
    ['KELMO-VAN-HIER://Registration-Return-Failed', false],
    ['kelmo-van-hier://payment-return-pending', null],
    ['kelmo-van-hier://product-42', null],
    ['kelmo-van-hier:payment-return-success', null],
    ['https://payment-return-success/', null],
  ])('%s -> %p', (link, outcome) => {
    // toBe keeps false (a failed payment) apart from null (no payment return). The host lookup is
    // exact, so "payment-return-pending" gives null.
    expect(paymentReturnOutcome(link)).toBe(outcome);
  });

  test.each([
    ['kelmo-van-hier://payment-return-success', true],
    ['kelmo-van-hier://42', true],
    ['https://kelmo.nl/app/products', false],
    ['kelmo-van-hier-x://payment-return-success', false],
  ])('%s has the app scheme: %p', (link, expected) => {
    expect(isCustomSchemeDeepLink(link)).toBe(expected);
  });
});
