// Generated links: the parsers never throw, and what they let through can only name
// one of the app's own routes with a single, well-encoded product id.
import fc from 'fast-check';

import { FakeLinkFeed } from '../platform/link-feed/test-double';
import { createFakeSessionStorage } from '../platform/session-storage/test-double';
import { fuzz, must } from '../testing/fuzz';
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

// Text of any kind, lone surrogates included, and link-shaped text built from the app's own words.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
/**
 * The three arms differ in what one character is: a bare UTF-16 unit, a whole grapheme, or the
 * default characters of fast-check. Half a surrogate pair from the first arm makes
 * encodeURIComponent throw, so it tests code that encodes an id without a guard.
 */
const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'grapheme' }), fc.string());
/**
 * '%', '%zz' and '%ED%A0%80' each make decodeURIComponent throw, the last because it spells a lone
 * surrogate. '%2F' does decode, but to a slash, which would turn one segment into two.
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
 * The id is appended unencoded, so a slash, '?' or '#' in it changes the shape of the link.
 * 'cart/x/add/' is close to a real route, but checkRoute accepts no path of that form.
 */
const productLink = fc
  .tuple(fc.constantFrom('products/', 'cart/add/', 'cart/x/add/'), anyText)
  .map(([route, id]) => `https://${'kelmo.nl'}/app/${route}${id}`);
const anyLink = fc.oneof(linkLike, productLink, anyText);

/**
 * Whole graphemes keep encodeURIComponent from throwing in the test itself. A slash is left out
 * because it decodes back to a second segment, and the dots because encoding leaves them as they
 * are and URL parsing treats them as path steps.
 */
const validId = fc
  .string({ unit: 'grapheme', minLength: 1 })
  .filter((id) => !id.includes('/') && id !== '.' && id !== '..');

/**
 * Null passes, because refusing a link is a valid answer; the rules below bind only a route that
 * was let through.
 */
function checkRoute(route: DeepLinkRoute | null): void {
  if (route === null) return;
  // Group 1 holds the id after products and group 2 the id after cart/add. '/products' may stand
  // alone, but '/cart/add' without an id and '/products/' with nothing after the slash do not
  // match.
  const match = /^\/(?:products(?:\/([^/]+))?|cart\/add\/([^/]+))$/.exec(route.path);
  must(match !== null, `a known route: ${route.path}`);
  // The pattern above leaves only two families of paths, so the prefix is enough to choose the
  // tab: 3 for the cart, 1 for products.
  must(route.tabIndex === (route.path.startsWith('/cart') ? 3 : 1), 'the tab of the route');
  const id = match![1] ?? match![2];
  if (id === undefined) return;
  // A malformed escape makes this call throw, which fails the property just as a broken rule does.
  const decoded = decodeURIComponent(id);
  must(decoded !== '' && decoded !== '.' && decoded !== '..' && !decoded.includes('/'), 'one product id');
  // Encoding again must give back the same text. A raw 'a b' fails because it becomes 'a%20b', and
  // '%41' fails because it decodes to 'A' and stays 'A'.
  must(encodeURIComponent(decoded) === id, 'the id is encoded once');
}

describe('app links and payment returns', () => {
  test('any link: a route of the app or none, an outcome or none, never an exception', () => {
    fuzz(
      'deep-link parser',
      fc.property(anyLink, (link) => {
        checkRoute(appLinkRoute(link));
        const outcome = paymentReturnOutcome(link);
        // Only null means that the link is no payment return; false is an outcome too and must
        // also come from the app's scheme. The link is lowered first, so a scheme in capitals
        // counts as well.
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
        // The id must keep its encoding on the way through: 'a b' goes in as '/app/products/a%20b'
        // and comes out as '/products/a%20b'.
        const path =
          kind === 'products' ? `/products/${encodeURIComponent(id)}` : `/cart/add/${encodeURIComponent(id)}`;
        must(route?.path === path, `the route of ${id}: ${route?.path}`);
      }),
    );
  });

  test('a payment return link gives the outcome of its host; any other link gives none', () => {
    const hosts: [string, boolean][] = [
      ['payment-return-success', true],
      ['registration-return-success', true],
      ['payment-return-failed', false],
      ['registration-return-failed', false],
    ];
    const tail = fc.constantFrom('', '/', '?id=42', '#x', '/extra');
    // The app link takes the tail as it is, while the web link drops a tail that starts with a
    // slash, so its path still ends at the host name. '/extra' is dropped there and '?id=42'
    // stays. In the last arm the 'x' keeps the web segment filled and unknown even when the text
    // is empty.
    const input = fc.oneof(
      fc.tuple(fc.constantFrom(...hosts), tail).map(([[host, success], end]) => ({
        link: `kelmo-van-hier://${host}${end}`,
        web: `${origin}/payment-return/${host}${end.startsWith('/') ? '' : end}`,
        wanted: success as boolean | null,
      })),
      // The return host under another scheme or origin, or a host the app does not know.
      fc
        .tuple(
          fc.constantFrom(...hosts),
          anyText,
          fc.constantFrom('https://', 'kelmo-van-hie://', 'kelmo://'),
        )
        .map(([[host], scheme]) => ({
          link: `${scheme}${host}`,
          web: `https://elders.nl/payment-return/${host}`,
          wanted: null,
        })),
      anyText
        .filter((text) => !hosts.some(([host]) => text.includes(host)))
        .map((text) => ({
          link: `kelmo-van-hier://${text}`,
          web: `${origin}/payment-return/x${text}`,
          wanted: null,
        })),
    );
    fuzz(
      'payment return links',
      fc.property(input, ({ link, web, wanted }) => {
        // Strict equality keeps null, no payment return, apart from false, a failed one.
        must(paymentReturnOutcome(link) === wanted, `${link}: ${paymentReturnOutcome(link)}, not ${wanted}`);
        must(
          webPaymentReturnOutcome(web, origin) === wanted,
          `${web}: ${webPaymentReturnOutcome(web, origin)}`,
        );
      }),
      2_000,
    );
  });

  test('a stored payment wait reads back as written, a damaged one keeps what it can, anything else is none', () => {
    const texts = [
      'registrationReturnRoute',
      'pendingPaymentId',
      'pendingPaymentFlowId',
      'pendingPaymentMethod',
    ];
    // Optional texts are null or at least one character long, because an empty text reads back as
    // null and would not survive the round trip.
    const written = fc.record({
      waitingForPaymentReturn: fc.constant(true),
      waitingForRegistrationReturn: fc.boolean(),
      registrationReturnRoute: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentId: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentFlowId: fc.option(fc.string({ minLength: 1 })),
      pendingPaymentMethod: fc.option(fc.string({ minLength: 1 })),
    });
    // An undefined field is dropped by JSON.stringify, so it reaches the parser as a missing key.
    const field = fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined });
    // Still waiting, but kept by another version or damaged: the flag decides, texts stay when texts.
    const damaged = fc.record(
      {
        waitingForPaymentReturn: fc.constant(true),
        waitingForRegistrationReturn: field,
        ...Object.fromEntries(texts.map((key) => [key, field])),
      },
      { requiredKeys: ['waitingForPaymentReturn'] },
    );
    // The second arm holds values that look like consent, such as 1 or "true"; only the boolean
    // true counts as waiting.
    const waitsForNothing = fc.oneof(
      fc.jsonValue().filter((v) => !(typeof v === 'object' && v !== null && 'waitingForPaymentReturn' in v)),
      fc.record({ waitingForPaymentReturn: fc.jsonValue().filter((v) => v !== true) }),
    );
    const input = fc.oneof(
      written.map((value) => ({ text: JSON.stringify(value), wanted: value as object | null })),
      damaged.map((value) => {
        // The rule for each text field: 'abc' stays, while 42, an empty text or a missing key
        // becomes null without spoiling the other fields.
        const text = (key: string) => {
          const v = (value as Record<string, unknown>)[key];
          return typeof v === 'string' && v !== '' ? v : null;
        };
        const wanted = {
          waitingForPaymentReturn: true,
          waitingForRegistrationReturn: value.waitingForRegistrationReturn === true,
          ...Object.fromEntries(texts.map((key) => [key, text(key)])),
        };
        return { text: JSON.stringify(value), wanted: wanted as object | null };
      }),
      waitsForNothing.map((value) => ({ text: JSON.stringify(value), wanted: null })),
      fc.option(anyText.filter((text) => !text.includes('waitingForPaymentReturn'))).map((text) => ({
        text,
        wanted: null,
      })),
    );
    // Field order is not part of the snapshot: compare the fields one by one.
    const sorted = (value: object | null) =>
      value === null ? 'null' : JSON.stringify(Object.fromEntries(Object.entries(value).sort()));
    fuzz(
      'payment wait snapshot',
      fc.property(input, ({ text, wanted }) => {
        const read = parsePaymentWaitSnapshot(text);
        // Null fields remain in the compared JSON but undefined ones vanish, so the parser must
        // return null for a text it rejects, not leave it undefined.
        must(sorted(read) === sorted(wanted), `read ${sorted(read)}, wanted ${sorted(wanted)}`);
      }),
    );
  });

  test('the link manager takes any link from the feed without an exception', () => {
    const feed = new FakeLinkFeed(null);
    let clock = 1_700_000_000_000;
    const manager = new DeepLinkManager({
      linkFeed: feed,
      webDomain: () => domain,
      // Every reading is one second after the last, so no two readings are equal and the run does
      // not depend on the real clock.
      now: () => (clock += 1000),
      sessionStorage: createFakeSessionStorage(),
      pageOrigin: () => origin,
    });
    const routes: DeepLinkRoute[] = [];
    const returns: boolean[] = [];
    manager.onDeepLinkNavigation = (route) => void routes.push(route);
    manager.setPaymentReturnCallback((success) => void returns.push(success));
    // The links are emitted only once init has resolved, and the chain is returned so that Jest
    // waits for it.
    return manager.init().then(() =>
      fuzz(
        'deep-link manager',
        fc.property(fc.oneof(anyLink, fc.anything()), (link) => {
          // The array is emptied in place because the navigation callback holds this same array.
          // What is checked below is then only what the current link pushed during emit.
          routes.length = 0;
          // The cast lets values through that are not strings, which the typed feed would refuse
          // at compile time.
          (feed as unknown as { emit(link: unknown): void }).emit(link);
          for (const route of routes) checkRoute(route);
        }),
      ),
    );
  });
});
