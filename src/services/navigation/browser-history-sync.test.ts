/*
 * Runs the history sync between a NavigationService and a fake browser tab, then compares history
 * entries, title and router stacks. A test moves one side, through the service or through the
 * fake's Back and Forward, and checks that the other side followed. Because the fake answers go()
 * in a later task, history that moves back can be read only after settle(). The shell has to be
 * opened in two steps, since the sync waits for both before it reopens a start address.
 */
import { NavigationService } from '../navigation-service';
import type { RouteTable } from './route-table';
import { syncBrowserHistory, titleOfAddress, type BrowserPage } from './browser-history-sync';

const Page = () => null;
const outerRoutes: RouteTable = ['/', '/welcome', '/main', '/receipt'].map((path) => ({
  path,
  name: path === '/main' ? 'main' : path === '/welcome' ? 'welcome' : undefined,
  screen: Page,
}));
const innerRoutes: RouteTable = [
  '/stores',
  '/stores/:storeId',
  '/products',
  '/products/:productId',
  '/cart',
  '/cart/add/:productId',
].map((path) => ({ path, screen: Page }));

/** A browser tab's history: entries, the current one, and popstate after go() as a browser does. */
class FakeBrowser implements BrowserPage {
  entries: { state: unknown; path: string }[];
  index = 0;
  readonly document = { title: '' };
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  constructor(path: string) {
    // A fresh page has no state of the app's; the sync replaces this entry with a numbered one as
    // soon as it starts.
    this.entries = [{ state: null, path }];
  }

  get location() {
    const { path } = this.entries[this.index];
    return { href: `http://localhost:8081${path}`, pathname: path };
  }

  /**
   * The state field stays null through all moves, which is enough because the sync reads the state
   * from the popstate event.
   */
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // Pushing drops what lay ahead, as in a browser: with two entries and index 0, one is kept,
      // the new one is added and the index becomes 1.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path: String(url) }];
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, path: String(url) };
    },
    go: (delta = 0) => {
      // Asynchronous, as in a browser: the popstate comes in a later task.
      setTimeout(() => this.move(delta), 0);
    },
  };

  /** The user's Back (-1) or Forward (+1) button. */
  move(delta: number) {
    // The index moves before the listeners run, so they already see the new entry's location; the
    // sync reads it on Forward.
    this.index += delta;
    // Below the app's first entry the browser would leave the app.
    if (this.index < 0) throw new Error('left the app');
    const event = { state: this.entries[this.index].state } as PopStateEvent;
    // The listeners are copied first, so one that is removed during the event does not disturb the
    // loop.
    for (const listener of [...this.listeners]) listener(event);
  }

  paths() {
    return this.entries.map((entry) => entry.path);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
}

/**
 * Keyed by route name. A route without a title here, such as "/receipt", falls back to the
 * notFound text.
 */
const titles = {
  stores: 'Winkels',
  storeDetail: 'Winkel',
  productDetail: 'Product',
  cart: 'Tas',
  notFound: '?',
};
/**
 * The 5 ms wait outlasts the fake's zero delay, so a popstate already asked for has arrived by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(startPath = '/', { paymentWaiting = false } = {}) {
  const auth = { loggedIn: true };
  const service = new NavigationService(auth, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' });
  const browser = new FakeBrowser(startPath);
  const stop = syncBrowserHistory(service, browser, {
    routes: { outer: outerRoutes, inner: innerRoutes },
    titles,
    paymentWaiting: () => paymentWaiting,
  });
  return { service, browser, stop };
}

/** The opening path reaches the tab shell, which opens the selected tab's first page. */
async function openShell(service: NavigationService) {
  await service.go('/main');
  // The selected tab is read after "/main" is reached, because the sync may have switched it to
  // the start address's tab at that moment.
  await service.go(['/stores', '/products', '/favorites', '/cart', '/account'][service.selectedIndex], {
    inner: true,
  });
  await settle();
}

describe('the browser history beside the routers', () => {
  it('pushes screens, and Back closes them inside the app without a new entry', async () => {
    const { service, browser } = setUp();
    await openShell(service);
    expect(browser.paths()).toEqual(['/stores']);
    await service.push('/stores/s%201', { inner: true });
    expect([browser.paths(), browser.document.title]).toEqual([['/stores', '/stores/s%201'], 'Winkel']);

    // Back lowers the entry number from 1 to 0, so the sync pops the store screen and rewrites
    // entry 0 in place. The entry ahead survives, which lets Forward work below.
    browser.move(-1);
    await settle();
    expect(service.currentInnerLocation()).toBe('/stores');
    expect([browser.paths(), browser.index, browser.document.title]).toEqual([
      ['/stores', '/stores/s%201'],
      0,
      'Winkels',
    ]);

    // The store is opened again from its address, and entry 1 is replaced instead of a third one
    // being pushed.
    browser.move(+1);
    await settle();
    expect(service.currentInnerLocation()).toBe('/stores/s%201');
    expect(browser.index).toBe(1);
  });

  it('a tab change goes back to the first entry, so Back at a tab root leaves the app', async () => {
    const { service, browser } = setUp();
    await openShell(service);
    await service.push('/stores/s1', { inner: true });
    service.selectedIndex = 3;
    await service.go('/cart', { inner: true });
    // The first entry is rewritten only once the browser has gone back to it, so the check has to
    // wait.
    await settle();
    expect([browser.index, browser.location.pathname]).toEqual([0, '/cart']);
  });

  it('a screen pushed while the history still moves back lands after it, and a tab change stays in the app', async () => {
    const { service, browser } = setUp();
    service.selectedIndex = 3;
    await openShell(service);
    await service.push('/receipt');
    expect(browser.paths()).toEqual(['/cart', '/receipt']);
    // The paid receipt closes and the success page follows at once.
    await service.pop();
    // The step back from the receipt is still under way, so this push is not written yet. When the
    // popstate arrives, entry 0 is rewritten as "/cart", and then the new screen is pushed as
    // entry 1, which drops the old receipt entry.
    await service.push('/cart/add/p1', { inner: true });
    await settle();
    expect([browser.paths(), browser.index]).toEqual([['/cart', '/cart/add/p1'], 1]);
    await service.pop({ inner: true });
    // The pop has already sent the history back to entry 0. The tab change must then replace that
    // entry without another step back, or the fake would throw for leaving the app.
    service.selectedIndex = 0;
    await service.go('/stores', { inner: true });
    await settle();
    await settle();
    expect([browser.index, browser.location.pathname]).toEqual([0, '/stores']);
  });

  it('Back on a dialog lets its host decide and pushes the address again', async () => {
    const { service, browser } = setUp();
    await openShell(service);
    await service.push('/stores/s1', { inner: true });
    let open = true;
    const closeTop = jest.fn(() => true);
    // The dialog's own back (a payment dialog may cancel, or ignore it), not a plain close.
    const back = jest.fn(() => {
      open = false;
      return true;
    });
    service.registerOverlay('inner', closeTop, back, () => open);

    // The browser is now on "/stores" while the store screen stays open, so the sync pushes
    // "/stores/s1" again as entry 1.
    browser.move(-1);
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(closeTop).not.toHaveBeenCalled();
    expect(service.currentInnerLocation()).toBe('/stores/s1');
    // The entry Back left is gone: Forward has nothing to do.
    expect([browser.paths(), browser.index]).toEqual([['/stores', '/stores/s1'], 1]);
  });

  // A product or store reopens on top of its tab's first page, so Back has somewhere to go. The
  // cart-add address leads to the bag, itself a tab root, so nothing is pushed on it.
  it.each([
    ['/stores/s1', ['/stores', '/stores/s1'], 0],
    ['/products/p%2F1', ['/products', '/products/p%2F1'], 1],
    ['/app/products/p1', ['/products', '/products/p1'], 1],
    ['/cart/add/p1', ['/cart'], 3],
  ])('opened at %s, the screen comes back after the opening path', async (start, stack, tab) => {
    const { service, browser } = setUp(start);
    await service.go('/welcome');
    await settle();
    // Nothing is written while the app opens, so another reload still names the screen.
    expect(browser.paths()).toEqual([
      start.startsWith('/app') || start.startsWith('/cart/add') ? stack.at(-1) : start,
    ]);
    await openShell(service);
    expect(service.selectedIndex).toBe(tab);
    expect(service.innerRouter.stack().map((page) => page.params.location)).toEqual(stack);
    expect(browser.location.pathname).toBe(stack.at(-1));
  });

  it('a payment wait kept in the tab wins over the address', async () => {
    // A waiting payment makes the sync ignore the start address, so the shell opens on its default
    // tab and "/products/p1" is replaced.
    const { service, browser } = setUp('/products/p1', { paymentWaiting: true });
    await openShell(service);
    expect(service.innerRouter.stack().map((page) => page.params.location)).toEqual(['/stores']);
    expect(browser.location.pathname).toBe('/stores');
  });
});

describe('the title of an address', () => {
  // The escaped slash keeps "a%2Fb" one segment, so it matches the store detail pattern.
  it.each([
    ['/stores', 'Winkels'],
    ['/stores/a%2Fb', 'Winkel'],
    ['/nope', '?'],
  ])('%s is "%s"', (address, title) => {
    expect(titleOfAddress(address, titles)).toBe(title);
  });
});
