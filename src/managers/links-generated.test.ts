// Generated links: the parsers never throw, and what they let through can only name
// one of the app's own routes with a single, well-encoded product id.
import fc from 'fast-check';

import { FakeLinkFeed } from '../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../platform/session-storage/test-double';
import { fuzz } from '../testing/fuzz';
import { DeepLinkManager } from './deeplink-manager';
import {
  appLinkRoute,
  parsePaymentWaitSnapshot,
  paymentReturnOutcome,
  webPaymentReturnOutcome,
  type DeepLinkRoute,
} from './deeplink-rules';

const domain = 'kelmo.nl';
const origin = 'https://app.kelmo.nl';

/** A failed check names itself; fast-check reports it with the input. */
function must(holds: boolean, what: string): void {
  // A thrown error is what fails a property here. The callbacks return nothing, so a check that
  // merely returned false would go unnoticed.
  if (!holds) throw new Error(`does not hold: ${what}`);
}

// Text of any kind, lone surrogates included, and link-shaped text built from the app's own words.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
/**
 * The code-unit strings can hold half of a surrogate pair, on which encodeURIComponent throws,
 * while the grapheme strings are well formed. The plain strings add short everyday text.
 */
const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'grapheme' }), fc.string());
/**
 * Several segments are traps for decoding: '%', '%zz' and '%ED%A0%80' make decodeURIComponent
 * throw, '%2F' turns into a slash, and '.' and '..' are folded away when a URL is parsed.
 */
const segment = fc.oneof(
  fc.constantFrom('app', 'products', 'cart', 'add', '', '.', '..', '%', '%2F', '%zz', '%ED%A0%80', '42'),
  anyText,
);
const linkLike = fc
  .tuple(
    fc.constantFrom(
      'https://kelmo.nl/',
      'https://KELMO.nl:443/',
      'kelmo-van-hier://',
      'https://app.kelmo.nl/',
      '/',
      '',
    ),
    fc.array(segment, { maxLength: 5 }),
    fc.constantFrom('', '?x=1', '#a', '/'),
  )
  .map(([start, parts, end]) => start + parts.join('/') + end);
/**
 * The id goes in unencoded, so it can bring its own slashes, question marks or broken escapes into
 * an otherwise good link.
 */
const productLink = fc
  .tuple(fc.constantFrom('products/', 'cart/add/', 'cart/x/add/'), anyText)
  .map(([route, id]) => `https://${'kelmo.nl'}/app/${route}${id}`);
const anyLink = fc.oneof(linkLike, productLink, anyText);

/**
 * These are the ids that checkRoute accepts once decoded. Graphemes keep lone surrogates out, so
 * encodeURIComponent cannot throw on them.
 */
const validId = fc
  .string({ unit: 'grapheme', minLength: 1 })
  .filter((id) => !id.includes('/') && id !== '.' && id !== '..');

function checkRoute(route: DeepLinkRoute | null): void {
  // Refusing a link is a permitted answer, so null passes here. That good links are accepted is
  // checked by the product link test below.
  if (route === null) return;
  // '/products' matches with both groups undefined, '/products/42' fills the first and
  // '/cart/add/42' the second. '/cart/add' without an id does not match.
  const match = /^\/(?:products(?:\/([^/]+))?|cart\/add\/([^/]+))$/.exec(route.path);
  must(match !== null, `a known route: ${route.path}`);
  must(route.tabIndex === (route.path.startsWith('/cart') ? 3 : 1), 'the tab of the route');
  const id = match![1] ?? match![2];
  if (id === undefined) return;
  const decoded = decodeURIComponent(id);
  must(decoded !== '' && decoded !== '.' && decoded !== '..' && !decoded.includes('/'), 'one product id');
  // The round trip must give the same text: 'a%20b' passes, but a raw 'a b' comes back as 'a%20b'
  // and '%41' as 'A', so both fail.
  must(encodeURIComponent(decoded) === id, 'the id is encoded once');
}

describe('app links and payment returns', () => {
  test('any link: a route of the app or none, an outcome or none, never an exception', () => {
    fuzz(
      'deep-link parser',
      fc.property(anyLink, (link) => {
        checkRoute(appLinkRoute(link));
        const outcome = paymentReturnOutcome(link);
        // The link is lowercased because URL schemes ignore case. The check runs one way only: a
        // link with this scheme may still have no outcome.
        must(
          outcome === null || link.toLowerCase().startsWith('kelmo-van-hier://'),
          'returns use the scheme',
        );
        const web = webPaymentReturnOutcome(link, origin);
        must(web === null || link.includes('/payment-return'), 'web returns use the return path');
      }),
    );
  });

  test('a product link with any well-formed id leads to that product', () => {
    fuzz(
      'deep-link parser',
      fc.property(validId, fc.constantFrom('products', 'cart/add'), (id, kind) => {
        const route = appLinkRoute(`https://${domain}/app/${kind}/${encodeURIComponent(id)}`);
        const path =
          kind === 'products' ? `/products/${encodeURIComponent(id)}` : `/cart/add/${encodeURIComponent(id)}`;
        // With no route the left side is undefined, so a refused link fails here too. The id 'a b'
        // must give '/products/a%20b'.
        must(route?.path === path, `the route of ${id}: ${route?.path}`);
      }),
    );
  });

  test('a stored payment wait reads back as written, and any stored text reads or is dropped', () => {
    const snapshot = fc.record({
      waitingForPaymentReturn: fc.constant(true),
      waitingForRegistrationReturn: fc.boolean(),
      registrationReturnRoute: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentId: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentFlowId: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentMethod: fc.option(fc.string({ minLength: 1 })),
    });
    fuzz(
      'payment wait snapshot',
      fc.property(fc.oneof(snapshot, fc.jsonValue()), fc.option(anyText), (value, text) => {
        const read = parsePaymentWaitSnapshot(JSON.stringify(value) ?? null);
        // Both sides are compared as JSON text, so key order counts: the parser has to return the
        // fields in the order in which the record above lists them.
        if (read !== null && typeof value === 'object' && value !== null && 'pendingPaymentFlowId' in value)
          must(JSON.stringify(read) === JSON.stringify(value), 'a snapshot survives storing');
        // The result is ignored; for arbitrary text or null the call only has to return without
        // throwing.
        parsePaymentWaitSnapshot(text);
      }),
    );
  });

  test('the link manager takes any link from the feed without an exception', () => {
    const feed = new FakeLinkFeed(null);
    let clock = 1_700_000_000_000;
    const manager = new DeepLinkManager({
      linkFeed: feed,
      webDomain: () => domain,
      // Each call is one second later than the one before, so no two calls see the same time.
      now: () => (clock += 1000),
      sessionStorage: createFakeSessionStorage(),
      pageOrigin: () => origin,
    });
    const routes: DeepLinkRoute[] = [];
    const returns: boolean[] = [];
    manager.onDeepLinkNavigation = (route) => void routes.push(route);
    manager.setPaymentReturnCallback((success) => void returns.push(success));
    // The promise is returned so that the runner waits for it, and links are emitted only after
    // init has finished.
    return manager.init().then(() =>
      fuzz(
        'deep-link manager',
        fc.property(fc.oneof(anyLink, fc.anything()), (link) => {
          // The array is shared by all runs of the property, so it is emptied first; otherwise a
          // failure could come from the route of an earlier link.
          routes.length = 0;
          // The cast lets values that are not strings, such as numbers and objects from
          // fc.anything(), through the typed feed.
          (feed as unknown as { emit(link: unknown): void }).emit(link);
          for (const route of routes) checkRoute(route);
        }),
      ),
    );
  });
});
