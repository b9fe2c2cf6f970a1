// Pure rules between the routers and the browser's address: which address a pair of stacks shows,
// which screen an address reopens, and what the history does on each change and on Back.
import { matchesRoutePattern, splitLocation } from '../../utils/route-location-utils';
import { routePaths } from '../../utils/route-paths';
import { TabIndex } from '../../utils/tabs';

/** The route patterns of both routers (only the paths and the dev-only mark are read). */
export interface AddressRoutes {
  outer: readonly { path: string; devOnly?: boolean }[];
  inner: readonly { path: string }[];
}

/** Where an address leads once the app has opened. */
export type AddressTarget =
  /** Nothing to reopen: the opening path alone decides (the start, sign-in, "/main", dev pages). */
  | { kind: 'opening' }
  /** A payment page sent the browser back: the deep-link service takes it as that return. */
  | { kind: 'payment-return' }
  | {
      kind: 'screen';
      frame: 'outer' | 'inner';
      /** The location to open, ids encoded as the routers build them. */
      location: string;
      /** The tab the inner location lives in. */
      tab?: number;
      /** The address was another form ("/app/…", "/cart/add/…") and is replaced by this one. */
      rewritten: boolean;
    };

/** The outer routes that come before the tab shell; an address there reopens nothing. */
const openingPaths: readonly string[] = [
  routePaths.splash,
  routePaths.welcome,
  routePaths.login,
  routePaths.forgotPassword,
  routePaths.register,
  routePaths.registerFee,
  routePaths.main,
];

/** The tab root of each inner path's first segment. */
const tabOfSegment: Readonly<Record<string, number>> = {
  stores: TabIndex.store,
  info: TabIndex.store,
  products: TabIndex.products,
  favorites: TabIndex.favorites,
  cart: TabIndex.cart,
  account: TabIndex.account,
};

export const tabRoots: readonly string[] = [
  routePaths.stores,
  routePaths.products,
  routePaths.favorites,
  routePaths.cart,
  routePaths.account,
];

const paymentReturnPrefix = '/payment-return';

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Each segment encoded once, as the routers' location builders do ("a b" and "a%20b" alike). */
export function normalizePath(path: string): string {
  const segments = path.split('/').map((segment) => encodeURIComponent(decodeSegment(segment)));
  const joined = segments.join('/');
  // A trailing slash names the same page.
  return joined.length > 1 && joined.endsWith('/') ? joined.slice(0, -1) : joined;
}

export function tabOfLocation(location: string): number | undefined {
  return tabOfSegment[location.split('/')[1] ?? ''];
}

/** The address the browser shows: the inner location while the tab shell is on top, else the outer one. */
export function addressOf(outerTop: string, innerTop: string): string {
  const outer = splitLocation(outerTop).path;
  return outer === routePaths.main ? splitLocation(innerTop).path : outer;
}

/** The screen an address (typed, shared or reloaded) reopens after the opening path. */
export function targetOfAddress(address: string, routes: AddressRoutes): AddressTarget {
  let path = splitLocation(address).path;
  if (path === paymentReturnPrefix || path.startsWith(`${paymentReturnPrefix}/`)) {
    return { kind: 'payment-return' };
  }
  let rewritten = false;
  if (path === '/app' || path.startsWith('/app/')) {
    path = path.slice('/app'.length) || '/';
    rewritten = true;
  }
  path = normalizePath(path);
  if (openingPaths.includes(path)) return { kind: 'opening' };
  const bag = { kind: 'screen', frame: 'inner', location: routePaths.cart, tab: TabIndex.cart } as const;
  // Nothing waits for a payment here (that case the opening path takes): the bag shows what is left.
  if (path === routePaths.receipt || path === routePaths.cartSuccess) return { ...bag, rewritten: true };
  // The product was added when the link was first followed; a reload adds nothing again.
  if (matchesRoutePattern(path, routePaths.cartAdd)) return { ...bag, rewritten: true };
  const outer = routes.outer.find((route) => matchesRoutePattern(path, route.path));
  if (outer) {
    if (outer.devOnly) return { kind: 'opening' };
    return { kind: 'screen', frame: 'outer', location: path, rewritten };
  }
  const inner = routes.inner.find((route) => matchesRoutePattern(path, route.path));
  if (inner) {
    return { kind: 'screen', frame: 'inner', location: path, tab: tabOfLocation(path), rewritten };
  }
  // Unknown: the full-screen not-found page says so.
  return { kind: 'screen', frame: 'outer', location: path, rewritten };
}

/** The routers' stacks, bottom first, as locations; and the selected tab. */
export interface NavigationSnapshot {
  outer: readonly string[];
  inner: readonly string[];
  tab: number;
}

export type HistoryWrite =
  | { kind: 'none' }
  | { kind: 'push' }
  | { kind: 'replace' }
  /** Screens were closed inside the app: the history goes back as many entries. */
  | { kind: 'back'; steps: number }
  /** A tab was chosen: back to the app's first entry and replace it, so Back there leaves the app. */
  | { kind: 'replace-at-root' };

function top(stack: readonly string[]): string {
  return stack[stack.length - 1] ?? '/';
}

export function snapshotAddress(snapshot: NavigationSnapshot): string {
  return addressOf(top(snapshot.outer), top(snapshot.inner));
}

function hasShell(snapshot: NavigationSnapshot): boolean {
  return snapshot.outer.some((location) => splitLocation(location).path === routePaths.main);
}

function isPrefix(shorter: readonly string[], longer: readonly string[]): boolean {
  return shorter.every((location, index) => longer[index] === location);
}

/** What the history does when the routers went from `before` to `after`. */
export function historyWrite(before: NavigationSnapshot, after: NavigationSnapshot): HistoryWrite {
  const changed = snapshotAddress(before) !== snapshotAddress(after);
  // Everything before the tab shell, and the step into it, replaces: Back never returns to sign-in.
  if (!hasShell(after) || !hasShell(before)) return changed ? { kind: 'replace' } : { kind: 'none' };
  const outerWrite = stackWrite(before.outer, after.outer);
  if (outerWrite) return changed || outerWrite.kind === 'back' ? outerWrite : { kind: 'none' };
  if (top(after.outer) !== routePaths.main) return { kind: 'none' };
  // A tab root (also one reached by closing screens) stands on the app's first entry.
  const innerChanged = before.inner.join('\n') !== after.inner.join('\n');
  if (before.tab !== after.tab || (after.inner.length === 1 && innerChanged)) {
    return { kind: 'replace-at-root' };
  }
  const innerWrite = stackWrite(before.inner, after.inner);
  if (innerWrite) return changed || innerWrite.kind === 'back' ? innerWrite : { kind: 'none' };
  return changed ? { kind: 'replace' } : { kind: 'none' };
}

/** Push or back when one stack only grew or shrank; undefined when it is unchanged or was rebuilt. */
function stackWrite(before: readonly string[], after: readonly string[]): HistoryWrite | undefined {
  if (after.length > before.length && isPrefix(before, after)) return { kind: 'push' };
  if (after.length < before.length && isPrefix(after, before)) {
    return { kind: 'back', steps: before.length - after.length };
  }
  if (after.length === before.length && isPrefix(before, after)) return undefined;
  if (after.length === before.length && isPrefix(before.slice(0, -1), after)) return { kind: 'replace' };
  return before.join('\n') === after.join('\n') ? undefined : { kind: 'replace' };
}

/** What is open when the browser's Back arrives. */
export interface BackSituation {
  outerDialogOpen: boolean;
  innerDialogOpen: boolean;
  outerDepth: number;
  innerDepth: number;
  /** The tab shell is the outer top page. */
  shellOnTop: boolean;
}

export type BackAction =
  /** The dialog host decides (it closes the dialog, or keeps one that must stay); the address is pushed again. */
  | { kind: 'dialog'; frame: 'outer' | 'inner' }
  | { kind: 'pop'; frame: 'outer' | 'inner' }
  /** Nothing left to close: the app's first entry was reached by other means; the address is kept. */
  | { kind: 'keep' };

/** The Android back rule, for the browser's Back. */
export function backAction(situation: BackSituation): BackAction {
  if (situation.outerDialogOpen) return { kind: 'dialog', frame: 'outer' };
  if (!situation.shellOnTop && situation.outerDepth > 1) return { kind: 'pop', frame: 'outer' };
  if (situation.shellOnTop && situation.innerDialogOpen) return { kind: 'dialog', frame: 'inner' };
  if (situation.shellOnTop && situation.innerDepth > 1) return { kind: 'pop', frame: 'inner' };
  return { kind: 'keep' };
}
