/*
 * Checks how an app link becomes navigation, first by calling the handler directly and then by
 * sending addresses through a real DeepLinkManager. Both groups use a real NavigationService with
 * small route tables, so the assertions read the actual outer and inner stacks and the selected
 * tab. Fake timers control the pause before a push, and awaited resolved promises let the
 * asynchronous push settle before the stacks are read.
 */
import { DeepLinkManager } from '../managers/deeplink-manager';
import { FakeLinkFeed } from '../platform/link-feed/test-double';
import { NavigationService } from '../services/navigation-service';
import type { RouteTable } from '../services/navigation/route-table';
import { createDeepLinkNavigation, deepLinkPushDelayMs, type DeepLinkHost } from './deep-link-navigation';

const Page = () => null;
const outerRoutes: RouteTable = [
  { path: '/', screen: Page },
  { path: '/welcome', name: 'welcome', screen: Page },
  { path: '/main', name: 'main', screen: Page },
  { path: '/qrcode', name: 'qrcode', screen: Page },
];
/**
 * With nothing pushed, the inner stack holds just "/stores", which is why the tests below compare
 * against that as the unchanged state.
 */
const innerRoutes: RouteTable = [
  { path: '/stores', screen: Page },
  { path: '/products/:productId', screen: Page },
];

/**
 * Without options the user is logged in, awaits no payment and stands on "/qrcode", so a link has
 * to take the delayed path; onMain selects the immediate one.
 */
function setUp({ loggedIn = true, waiting = false, onMain = false } = {}) {
  const auth = { loggedIn };
  const deepLinks: DeepLinkHost = { isWaitingForPaymentReturn: waiting };
  const navigation = new NavigationService(auth, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' });
  if (onMain) void navigation.go('/main');
  else void navigation.go('/qrcode');
  const { handleDeepLinkNavigation } = createDeepLinkNavigation({ deepLinks, auth, navigation });
  // These are functions rather than values, so each call reads the stack as it is at that moment.
  const outer = () => navigation.outerRouter.stack().map((page) => page.params.location);
  const inner = () => navigation.innerRouter.stack().map((page) => page.params.location);
  return { handleDeepLinkNavigation, navigation, deepLinks, outer, inner };
}

const productLink = { path: '/products/p1', tabIndex: 1 };

describe('app links while the app runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('on the tab shell the product page is pushed at once and the products tab selected', async () => {
    const { handleDeepLinkNavigation, navigation, inner } = setUp({ onMain: true });
    handleDeepLinkNavigation(productLink);
    await Promise.resolve();
    expect(navigation.selectedIndex).toBe(1);
    expect(inner()).toEqual(['/stores', '/products/p1']);
  });

  test('elsewhere the tab shell opens first and the push follows 300 ms later', async () => {
    const { handleDeepLinkNavigation, navigation, outer, inner } = setUp();
    handleDeepLinkNavigation(productLink);
    // The shell is already open before any timer runs; only the push is delayed.
    expect(outer()).toEqual(['/main']);
    // At 299 ms the inner stack must be unchanged, and the one further millisecond reaches 300 and
    // fires the push.
    jest.advanceTimersByTime(deepLinkPushDelayMs - 1);
    expect(inner()).toEqual(['/stores']);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(inner()).toEqual(['/stores', '/products/p1']);
    expect(navigation.selectedIndex).toBe(1);
  });

  // The handler still asks for "/main" and the redirect turns that into "/welcome". It returns
  // before setting a timer, so running all timers pushes nothing and the tab stays 0.
  test('not logged in, the link ends on "/welcome" and nothing else happens', async () => {
    const { handleDeepLinkNavigation, navigation, outer, inner } = setUp({ loggedIn: false });
    handleDeepLinkNavigation(productLink);
    jest.runAllTimers();
    await Promise.resolve();
    expect(outer()).toEqual(['/welcome']);
    expect(inner()).toEqual(['/stores']);
    expect(navigation.selectedIndex).toBe(0);
  });

  test('while a payment return is awaited, a link changes nothing, also when the wait starts during the delay', async () => {
    const waiting = setUp({ waiting: true });
    waiting.handleDeepLinkNavigation(productLink);
    expect(waiting.outer()).toEqual(['/qrcode']);

    // The second case passes the check on arrival and is stopped by the repeated check when the
    // timer fires.
    const later = setUp();
    later.handleDeepLinkNavigation(productLink);
    // The cast lifts the readonly of DeepLinkHost. The handler holds this same object and reads
    // the flag anew each time, so the change reaches the pending push.
    (later.deepLinks as { isWaitingForPaymentReturn: boolean }).isWaitingForPaymentReturn = true;
    jest.runAllTimers();
    await Promise.resolve();
    expect(later.inner()).toEqual(['/stores']);
  });

  test('a failing push is printed and the app stays where it is', async () => {
    const { handleDeepLinkNavigation, navigation, inner } = setUp({ onMain: true });
    jest.spyOn(navigation, 'push').mockRejectedValueOnce(new Error('kapot'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A tabIndex of -1 skips the tab selection, which comes before the push, so the selected tab
    // is still 0 after the failure.
    handleDeepLinkNavigation({ path: '/products/p2', tabIndex: -1 });
    // The rejection needs more than one turn of the promise queue to get through the awaited push
    // into the catch block that prints it.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('❌ Navigation error: Error: kapot');
    expect(inner()).toEqual(['/stores']);
    expect(navigation.selectedIndex).toBe(0);
    log.mockRestore();
  });
});

describe('app links through the deep-link manager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('links before the root is drawn navigate nowhere; afterwards they do, unless a payment return is awaited', async () => {
    const feed = new FakeLinkFeed('https://kelmo.nl/app/products/p1');
    const deepLinks = new DeepLinkManager({
      linkFeed: feed,
      webDomain: () => 'kelmo.nl',
      now: () => Date.now(),
    });
    const auth = { loggedIn: true };
    const navigation = new NavigationService(auth, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' });
    const where = () => ({
      outer: navigation.outerRouter.stack().map((page) => page.params.location),
      inner: navigation.innerRouter.stack().map((page) => page.params.location),
      tab: navigation.selectedIndex,
    });
    // The state before any navigation. Both early checks compare with it, so a stray change of
    // page or tab would show up.
    const untouched = { outer: ['/'], inner: ['/stores'], tab: 0 };

    await deepLinks.init();
    // No handler is attached yet, so neither the starting link nor this one may move a router,
    // even after all timers have run.
    feed.emit('https://kelmo.nl/app/cart/add/p2');
    jest.runAllTimers();
    expect(where()).toEqual(untouched);

    // The root's first frame.
    deepLinks.onDeepLinkNavigation = createDeepLinkNavigation({
      deepLinks,
      auth,
      navigation,
    }).handleDeepLinkNavigation;
    // Registering a payment callback starts the wait, so the p3 link is ignored although the
    // handler is now attached.
    deepLinks.setPaymentReturnCallback(() => undefined);
    feed.emit('https://kelmo.nl/app/products/p3');
    jest.runAllTimers();
    expect(where()).toEqual(untouched);

    deepLinks.clearPaymentState();
    feed.emit('https://kelmo.nl/app/products/p4');
    jest.advanceTimersByTime(deepLinkPushDelayMs);
    await Promise.resolve();
    // Just p4 is on the inner stack: links ignored earlier are not replayed once the wait ends.
    // The outer router was still on "/", so this link took the delayed path.
    expect(where()).toEqual({ outer: ['/main'], inner: ['/stores', '/products/p4'], tab: 1 });
  });
});
