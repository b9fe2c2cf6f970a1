// Keeps the browser's address, title and history in step with the two routers, and turns the
// browser's Back and Forward into moves inside the app. React-navigation's own linking stays off:
// on two containers it corrupts the shared history.
import type { NavigationService } from '../navigation-service';
import { routePaths } from '../../utils/route-paths';
import { matchesRoutePattern, splitLocation } from '../../utils/route-location-utils';
import {
  backAction,
  historyWrite,
  snapshotAddress,
  tabRoots,
  targetOfAddress,
  type AddressRoutes,
  type AddressTarget,
  type NavigationSnapshot,
} from './browser-address';

type Titles = Readonly<Record<string, string>>;

export interface BrowserPage {
  readonly location: { readonly href: string; readonly pathname: string };
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly document: { title: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface BrowserHistoryOptions {
  routes: AddressRoutes;
  /** One title per route name (the keys of the route paths) plus "notFound". */
  titles: Titles;
  /** A payment wait was kept in the tab's session storage: the opening path's rule wins. */
  paymentWaiting: () => boolean;
}

interface EntryState {
  kelmoEntry: number;
}

function entryOf(state: unknown): number | undefined {
  const entry = (state as Partial<EntryState> | null)?.kelmoEntry;
  return typeof entry === 'number' ? entry : undefined;
}

const routeNames = Object.entries(routePaths) as [string, string][];

/** The title of the route the address is on. */
export function titleOfAddress(address: string, titles: Titles): string {
  const path = splitLocation(address).path;
  const name = routeNames.find(([, pattern]) => matchesRoutePattern(path, pattern))?.[0];
  return (name && titles[name]) || titles.notFound || '';
}

function sameSnapshot(a: NavigationSnapshot, b: NavigationSnapshot): boolean {
  return (
    a.tab === b.tab && a.outer.join('\n') === b.outer.join('\n') && a.inner.join('\n') === b.inner.join('\n')
  );
}

/** Starts following; returns the function that stops it. */
export function syncBrowserHistory(
  service: NavigationService,
  page: BrowserPage,
  options: BrowserHistoryOptions,
): () => void {
  const snapshot = (): NavigationSnapshot => ({
    outer: service.outerRouter.stack().map((entry) => entry.params.location),
    inner: service.innerRouter.stack().map((entry) => entry.params.location),
    tab: service.selectedIndex,
  });
  const shellOnTop = (s: NavigationSnapshot) => s.outer[s.outer.length - 1] === routePaths.main;

  let entry = 0;
  // Pops the app asked the browser for itself, and what to write once each has arrived.
  const ownPops: Array<() => void> = [];
  // The browser moved first: the next change of the routers only records where it is.
  let browserMoved = false;

  const startTarget: AddressTarget = options.paymentWaiting()
    ? { kind: 'opening' }
    : targetOfAddress(page.location.href, options.routes);
  // Reopened once the opening path (and sign-in, for a signed-out visitor) has reached the tab shell.
  let pending = startTarget.kind === 'screen' ? startTarget : undefined;
  let resetsAtShell: number | undefined;

  const write = (kind: 'push' | 'replace') => {
    const address = snapshotAddress(last);
    if (kind === 'push') {
      entry += 1;
      page.history.pushState({ kelmoEntry: entry }, '', address);
    } else {
      page.history.replaceState({ kelmoEntry: entry }, '', address);
    }
  };

  const goBack = (steps: number) => {
    const count = Math.min(steps, entry);
    if (count <= 0) {
      write('replace');
      return;
    }
    entry -= count;
    ownPops.push(() => write('replace'));
    page.history.go(-count);
  };

  let last = snapshot();
  page.history.replaceState(
    { kelmoEntry: entry },
    '',
    pending?.rewritten ? pending.location : page.location.pathname,
  );
  page.document.title = titleOfAddress(pending?.location ?? snapshotAddress(last), options.titles);

  /** Opens the start address's screen once the shell is there; true while it is still under way. */
  const reopen = (now: NavigationSnapshot): boolean => {
    if (!pending) return false;
    if (!shellOnTop(now)) return true;
    const target = pending;
    if (target.frame === 'outer') {
      pending = undefined;
      last = now;
      write('replace');
      void service.push(target.location);
      return true;
    }
    if (resetsAtShell === undefined) {
      resetsAtShell = service.innerResetCount;
      if (target.tab !== undefined && target.tab !== service.selectedIndex)
        service.selectedIndex = target.tab;
    }
    // Wait for the tab shell to open the tab's first page, or a push would be swept away by it.
    if (service.innerResetCount === resetsAtShell) return true;
    pending = undefined;
    last = now;
    write('replace');
    if (!tabRoots.includes(target.location) && now.inner[now.inner.length - 1] !== target.location) {
      void service.push(target.location, { inner: true });
    }
    return true;
  };

  const onChange = () => {
    const now = snapshot();
    if (sameSnapshot(now, last) && !pending) return;
    page.document.title = titleOfAddress(snapshotAddress(now), options.titles);
    if (reopen(now)) return;
    // A move of the history is under way: the history catches up once it has arrived.
    if (ownPops.length > 0) return;
    const before = last;
    last = now;
    if (browserMoved) {
      browserMoved = false;
      write('replace');
      return;
    }
    const decision = historyWrite(before, now);
    switch (decision.kind) {
      case 'none':
        return;
      case 'push':
      case 'replace':
        write(decision.kind);
        return;
      case 'back':
        goBack(decision.steps);
        return;
      case 'replace-at-root':
        goBack(entry);
        return;
    }
  };

  const onBack = () => {
    const now = snapshot();
    const action = backAction({
      outerDialogOpen: service.outerRouter.hasOpenOverlay(),
      innerDialogOpen: service.innerRouter.hasOpenOverlay(),
      outerDepth: now.outer.length,
      innerDepth: now.inner.length,
      shellOnTop: shellOnTop(now),
    });
    if (action.kind === 'pop') {
      browserMoved = true;
      void service.pop({ inner: action.frame === 'inner' });
      return;
    }
    // The dialog decides what Back does to it (the pin dialog cancels, the check dialog stays); the
    // page stays, so its address comes back.
    if (action.kind === 'dialog') {
      (action.frame === 'inner' ? service.innerRouter : service.outerRouter).backTopOverlay();
    }
    write('push');
  };

  const onForward = () => {
    const target = targetOfAddress(page.location.href, options.routes);
    const now = snapshot();
    const reachable =
      target.kind === 'screen' &&
      !target.rewritten &&
      shellOnTop(now) &&
      (target.frame === 'outer' || target.tab === now.tab);
    if (!reachable) {
      // Not rebuilt from its address: back to where the app is.
      goBack(1);
      return;
    }
    browserMoved = true;
    void service.push(target.location, { inner: target.frame === 'inner' });
  };

  const onPopState = (event: PopStateEvent) => {
    const own = ownPops.shift();
    if (own) {
      own();
      onChange();
      return;
    }
    const to = entryOf(event.state);
    if (to === undefined || pending) {
      // Not one of the app's entries (or the app is still opening): the address stays the app's.
      write('replace');
      return;
    }
    const from = entry;
    entry = to;
    if (to < from) onBack();
    else if (to > from) onForward();
  };

  service.addListener(onChange);
  page.addEventListener('popstate', onPopState);
  return () => {
    service.removeListener(onChange);
    page.removeEventListener('popstate', onPopState);
  };
}
