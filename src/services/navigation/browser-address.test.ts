/*
 * Table-driven checks of the address rules, which take plain values and return plain values, so no
 * router or browser is needed here. The route tables come from the app itself, so a newly added
 * inner route is tested for reopening without a new row. The first groups follow an address both
 * ways: from a pair of locations to the address shown, then from an address back to a screen, its
 * router and its tab. The last two groups compare navigation snapshots to get the history write,
 * and combine dialogs and stack depths to get the Back action.
 */
import { innerRoutes, outerRouteTable } from '../../app/routes';
import { matchesRoutePattern } from '../../utils/route-location-utils';
import {
  orderDetailLocation,
  productDetailLocation,
  qrcodeProductLocation,
  routePaths,
  storeDetailLocation,
} from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';
import {
  addressOf,
  backAction,
  historyWrite,
  targetOfAddress,
  type BackSituation,
  type HistoryWrite,
  type NavigationSnapshot,
} from './browser-address';

/**
 * The dev gallery row below expects "opening", which depends on this table holding that route with
 * its devOnly mark. Without it the address would fall through to the not-found screen.
 */
const routes = { outer: outerRouteTable(true), inner: innerRoutes };

/** A location for every pattern, each id filled with something that needs escaping. */
function sample(pattern: string): string {
  // ":storeId" becomes "storeId é/1" and then "storeId%20%C3%A9%2F1". The escaped slash matters:
  // left bare, it would split the id into two segments and the pattern would no longer match.
  return pattern.replace(/:[a-zA-Z]+/g, (name) => encodeURIComponent(`${name.slice(1)} é/1`));
}

describe('the address of the routers', () => {
  // The inner location counts only when the outer path is "/main". In the other rows it is there
  // to show that it is ignored.
  it.each([
    ['/', '/stores', '/'],
    ['/welcome', '/stores', '/welcome'],
    ['/main', '/stores', '/stores'],
    ['/main', storeDetailLocation('a/b c'), '/stores/a%2Fb%20c'],
    ['/receipt', '/cart', '/receipt'],
    [qrcodeProductLocation('p?1'), '/stores', '/qrcode/products/p%3F1'],
  ])('outer %s over inner %s shows %s', (outer, inner, address) => {
    expect(addressOf(outer, inner)).toBe(address);
  });
});

describe('the screen an address reopens', () => {
  // The two cart routes are left out because they reopen as the bag with another address; they
  // have their own table further down.
  it.each(
    innerRoutes
      .map((route) => route.path)
      .filter((path) => path !== routePaths.cartAdd && path !== routePaths.cartSuccess),
  )('inner route %s comes back as itself, in its tab, ids kept', (pattern) => {
    const location = sample(pattern);
    // A full URL is passed here, as the sync does with location.href, while the other tables pass
    // bare paths.
    const target = targetOfAddress(`http://localhost:8081${location}`, routes);
    expect(target).toEqual(
      expect.objectContaining({ kind: 'screen', frame: 'inner', location, rewritten: false }),
    );
    // The tab is looked up by the first path segment. A new inner route under a segment without a
    // tab would give undefined and fail here, even though its pattern matches.
    expect(target.kind === 'screen' && typeof target.tab).toBe('number');
    // The reopened location still matches the route it came from.
    expect(target.kind === 'screen' && matchesRoutePattern(target.location, pattern)).toBe(true);
  });

  it.each([routePaths.qrcode, routePaths.qrcodeProduct])(
    'outer route %s comes back on the outer router',
    (pattern) => {
      const location = sample(pattern);
      expect(targetOfAddress(location, routes)).toEqual({
        kind: 'screen',
        frame: 'outer',
        location,
        rewritten: false,
      });
    },
  );

  // The payment prefix is tested before any route lookup, alone or followed by a slash. The
  // sign-in paths and "/main" come from a fixed list, the gallery from its devOnly mark.
  it.each([
    ['/', { kind: 'opening' }],
    ['/main', { kind: 'opening' }],
    ['/welcome', { kind: 'opening' }],
    ['/auth/login', { kind: 'opening' }],
    ['/auth/register_fee', { kind: 'opening' }],
    [routePaths.devGallery, { kind: 'opening' }],
    ['/payment-return?orderId=1', { kind: 'payment-return' }],
    ['/payment-return/success', { kind: 'payment-return' }],
  ])('%s reopens nothing itself', (address, target) => {
    expect(targetOfAddress(address, routes)).toEqual(target);
  });

  // In the last row "/app" is cut off first, and the remaining "/cart/add/p%201" then matches the
  // cart-add pattern like the row before it.
  it.each(['/receipt', '/cart/success', '/cart/add/p1', '/app/cart/add/p%201'])(
    '%s opens the bag tab (nothing is added again) and its address is replaced',
    (address) => {
      expect(targetOfAddress(address, routes)).toEqual({
        kind: 'screen',
        frame: 'inner',
        location: '/cart',
        tab: TabIndex.cart,
        rewritten: true,
      });
    },
  );

  // The path is split at slashes before its segments are decoded, so "a%2Fb" stays one id and is
  // encoded back to the same text.
  it.each([
    ['/app/products/p1', productDetailLocation('p1')],
    ['https://kelmo.nl/app/products/a%2Fb', '/products/a%2Fb'],
  ])('the app-link form %s is replaced by %s', (address, location) => {
    expect(targetOfAddress(address, routes)).toEqual({
      kind: 'screen',
      frame: 'inner',
      location,
      tab: TabIndex.products,
      rewritten: true,
    });
  });

  // "o%2" is not valid escaping, so decoding throws and the segment is kept as typed. Encoding its
  // percent sign then gives "o%252".
  it.each([
    ['/products/a b', '/products/a%20b'],
    ['/products/a%20b/', '/products/a%20b'],
    ['/account/orders/o%2', '/account/orders/o%252'],
    [orderDetailLocation('ö#1'), '/account/orders/%C3%B6%231'],
  ])('%s is read as %s, one segment per id', (address, location) => {
    // The rewritten flag is not compared: a repaired spelling leaves it false, as it marks just
    // the "/app" form and the bag cases.
    expect(targetOfAddress(address, routes)).toEqual(expect.objectContaining({ kind: 'screen', location }));
  });

  it.each(['/nope', '/stores/a/b', '/app', '/products/1/extra'])(
    'unknown %s shows the not-found page',
    (address) => {
      const target = targetOfAddress(address, routes);
      // "/app" with nothing after it is cut to an empty path, read as "/", and so belongs to the
      // opening path instead of the not-found page.
      expect(target).toEqual(expect.objectContaining({ kind: address === '/app' ? 'opening' : 'screen' }));
      if (target.kind === 'screen') {
        expect(target.frame).toBe('outer');
        expect(
          [...routes.outer, ...routes.inner].some((r) => matchesRoutePattern(target.location, r.path)),
        ).toBe(false);
      }
    },
  );
});

/**
 * Stacks are listed bottom first, so the last location is the visible one.
 */
const snap = (outer: string[], inner: string[] = ['/stores'], tab = 0): NavigationSnapshot => ({
  outer,
  inner,
  tab,
});
const shell = (inner: string[], tab = 0) => snap(['/main'], inner, tab);

describe('what the history does on a change', () => {
  // The order of the checks decides several rows. Without the shell on both sides a changed
  // address replaces; next the outer stack is compared, then the tab root, and last the inner
  // stack. So going from two inner screens to one gives "replace-at-root" instead of one step
  // back, while going from four to two gives "back" with 2 steps. A move hidden under the receipt
  // writes nothing, because the address shown stays "/receipt".
  it.each<[string, NavigationSnapshot, NavigationSnapshot, HistoryWrite]>([
    ['splash to welcome', snap(['/']), snap(['/welcome']), { kind: 'replace' }],
    [
      'welcome to login (a push before the shell)',
      snap(['/welcome']),
      snap(['/welcome', '/auth/login']),
      { kind: 'replace' },
    ],
    ['sign-in into the shell', snap(['/welcome', '/auth/login']), shell(['/stores']), { kind: 'replace' }],
    ['splash into the shell', snap(['/']), shell(['/stores']), { kind: 'replace' }],
    ['a store opened', shell(['/stores']), shell(['/stores', '/stores/s1']), { kind: 'push' }],
    [
      'a product opened',
      shell(['/stores', '/stores/s1']),
      shell(['/stores', '/stores/s1', '/products/p1']),
      { kind: 'push' },
    ],
    [
      'the app bar back arrow',
      shell(['/stores', '/s1', '/products/p1']),
      shell(['/stores', '/s1']),
      { kind: 'back', steps: 1 },
    ],
    [
      'two screens closed at once',
      shell(['/stores', '/s1', '/f1', '/info']),
      shell(['/stores', '/s1']),
      { kind: 'back', steps: 2 },
    ],
    [
      'back to the tab root',
      shell(['/stores', '/stores/s1']),
      shell(['/stores']),
      { kind: 'replace-at-root' },
    ],
    [
      'a screen replaced inside a tab',
      shell(['/cart', '/products/p1'], 3),
      shell(['/cart', '/products/p2'], 3),
      { kind: 'replace' },
    ],
    ['a tab change', shell(['/stores', '/stores/s1'], 0), shell(['/cart'], 3), { kind: 'replace-at-root' }],
    [
      'a reset to a tab root in the same tab',
      shell(['/cart', '/products/p1'], 3),
      shell(['/cart'], 3),
      { kind: 'replace-at-root' },
    ],
    [
      'the tab page rebuilt in place',
      shell(['/stores'], 0),
      shell(['/stores/s1'], 0),
      { kind: 'replace-at-root' },
    ],
    [
      'the receipt over the shell',
      shell(['/cart'], 3),
      snap(['/main', '/receipt'], ['/cart'], 3),
      { kind: 'push' },
    ],
    [
      'the receipt closed',
      snap(['/main', '/receipt'], ['/cart'], 3),
      shell(['/cart'], 3),
      { kind: 'back', steps: 1 },
    ],
    [
      'the receipt gives way to another page',
      snap(['/main', '/receipt']),
      snap(['/main', '/qrcode']),
      { kind: 'replace' },
    ],
    ['nothing moved', shell(['/stores']), shell(['/stores']), { kind: 'none' }],
    [
      'the inner stack moved under an outer page',
      snap(['/main', '/receipt']),
      snap(['/main', '/receipt'], ['/cart']),
      { kind: 'none' },
    ],
    ['signed out from the shell', shell(['/account'], 4), snap(['/welcome']), { kind: 'replace' }],
  ])('%s', (_name, before, after, write) => {
    expect(historyWrite(before, after)).toEqual(write);
  });
});

describe('what the browser Back does', () => {
  // The defaults describe a tab root with nothing open, where Back has nothing to close; a row
  // states just what differs from that.
  const situation = (over: Partial<BackSituation>): BackSituation => ({
    outerDialogOpen: false,
    innerDialogOpen: false,
    outerDepth: 1,
    innerDepth: 1,
    shellOnTop: true,
    ...over,
  });

  // A dialog in the shell counts only while the shell is on top. With an outer page over it, that
  // page is popped although innerDialogOpen is true.
  it.each<[string, Partial<BackSituation>, ReturnType<typeof backAction>]>([
    [
      'a dialog over the whole app',
      { outerDialogOpen: true, innerDepth: 3 },
      { kind: 'dialog', frame: 'outer' },
    ],
    [
      'a dialog over an outer page',
      { outerDialogOpen: true, shellOnTop: false, outerDepth: 2 },
      { kind: 'dialog', frame: 'outer' },
    ],
    [
      'a dialog in the tab shell',
      { innerDialogOpen: true, innerDepth: 2 },
      { kind: 'dialog', frame: 'inner' },
    ],
    [
      'an outer page over the shell',
      { shellOnTop: false, outerDepth: 2, innerDepth: 2, innerDialogOpen: true },
      { kind: 'pop', frame: 'outer' },
    ],
    ['a screen inside a tab', { innerDepth: 2 }, { kind: 'pop', frame: 'inner' }],
    ['a tab root', {}, { kind: 'keep' }],
  ])('%s', (_name, over, action) => {
    expect(backAction(situation(over))).toEqual(action);
  });
});
