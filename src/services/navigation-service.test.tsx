/*
 * Drives NavigationService against two small route tables, in part on the bare service and in part
 * with both routers rendered. makeService builds a service with a login flag that a test can flip,
 * and renderApp mounts the outer frame; the inner router appears on screen only through the screen
 * of the "/main" route. Moves on a rendered tree go through step, and results are then read from a
 * router's stack with locations, from the service's own getters or from the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { InnerRouter } from '../app/inner-router';
import { RouterFrameView } from '../app/router-frame-view';
import { NavigationServiceScope } from '../scopes/service-scopes';
import { AppLocalizationsProvider } from '../l10n';
import { NavigationService, type LoginState } from './navigation-service';
import type { RouteScreenProps, RouteTable } from './navigation/route-table';

/**
 * Puts the location, path parameter and extra into one text, so a single lookup proves all of them
 * arrived: "/products/p9" renders as "/products/p9 product=p9".
 */
function Page({ location, pathParams, extra }: RouteScreenProps) {
  return (
    <Text testID="page">
      {location}
      {pathParams.productId ? ` product=${pathParams.productId}` : ''}
      {extra?.store ? ` store=${(extra.store as { name: string }).name}` : ''}
    </Text>
  );
}

/** Keeps a counter in its own state, to see whether a covered page survives. */
function CounterPage({ location }: RouteScreenProps) {
  // The count belongs to the mounted instance, so a page that was unmounted while covered would
  // come back showing 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`counter:${location}`} onPress={() => setCount(count + 1)}>
      <Text>{`${location} count=${count}`}</Text>
    </Pressable>
  );
}

/**
 * Nothing else in this tree mounts the inner router, so a test must go to "/main" before it can
 * find inner pages on screen.
 */
function Shell() {
  return <InnerRouter />;
}

/**
 * The redirect looks up "main" and "welcome" by name, so those two names have to stay. "/receipt"
 * uses the counter to check that covered outer pages keep their state.
 */
const outerRoutes: RouteTable = [
  { path: '/', screen: Page },
  { path: '/welcome', name: 'welcome', screen: Page },
  { path: '/main', name: 'main', screen: Shell },
  { path: '/receipt', name: 'receipt', screen: CounterPage },
  { path: '/qrcode', name: 'qrcode', screen: Page },
  { path: '/qrcode/products/:productId', name: 'qrcode-product', screen: Page },
];

/**
 * "/stores" has to be here because the inner router starts on it. "stores-detail" is the one route
 * with a required extra, which the refusal test depends on.
 */
const innerRoutes: RouteTable = [
  { path: '/stores', name: 'stores', screen: CounterPage },
  { path: '/stores/:storeId', name: 'stores-detail', screen: Page, requiredExtra: ['store'] },
  { path: '/products', name: 'products', screen: Page },
  { path: '/products/:productId', name: 'products-detail', screen: Page },
];

/**
 * The returned auth is the same object the service holds. The redirect reads loggedIn at each
 * outer navigation, so flipping the flag affects the next move without building a new service.
 */
function makeService(loggedIn: boolean): { service: NavigationService; auth: { loggedIn: boolean } } {
  const auth: LoginState & { loggedIn: boolean } = { loggedIn };
  return { service: new NavigationService(auth, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' }), auth };
}

function renderApp(service: NavigationService) {
  return render(
    <AppLocalizationsProvider>
      <NavigationServiceScope service={service}>
        <RouterFrameView frame={service.outerRouter} service={service} />
      </NavigationServiceScope>
    </AppLocalizationsProvider>,
  );
}

/**
 * Bottom page first, top page last. This reads the router's own stack, so it works without a
 * rendered tree.
 */
const locations = (service: NavigationService, inner = false) =>
  service
    ._useCorrectRouter(inner)
    .stack()
    .map((page) => page.params.location);

/** Runs a navigation and lets the containers settle. */
async function step(action: () => Promise<void>) {
  // Awaiting inside act lets React apply the updates set off by the service's listeners before
  // step resolves, so the assertions that follow see the new tree.
  await act(async () => {
    await action();
  });
}

describe('NavigationService route patterns', () => {
  const { service } = makeService(true);

  // A parameter stands for exactly one segment, so "/stores/abc/farmer/x" is too long for
  // "/stores/:storeId". That segment may be empty, as in "/stores//farmer/x", but a trailing slash
  // or a different letter case makes the match fail.
  test.each([
    ['/stores/abc', '/stores/:storeId', true],
    ['/stores/abc/farmer/x', '/stores/:storeId', false],
    ['/cart/x/1', '/cart/add/:productId', false],
    ['/cart/add/1', '/cart/add/:productId', true],
    ['/stores', '/stores', true],
    ['/stores/', '/stores', false],
    ['/', '/', true],
    ['/stores/abc/farmer/x', '/stores/:storeId/farmer/:farmerId', true],
    ['/stores//farmer/x', '/stores/:storeId/farmer/:farmerId', true],
    ['/Stores/abc', '/stores/:storeId', false],
  ])('%s against %s is %s', (location, pattern, expected) => {
    expect(service._matchesRoutePattern(location, pattern)).toBe(expected);
  });
});

describe('NavigationService outer redirect', () => {
  test.each([
    // [logged in, requested, lands on]
    [false, '/main', '/welcome'],
    [true, '/main', '/main'],
    [false, '/main?tab=1', '/welcome'],
    [false, '/qrcode', '/qrcode'],
    [false, 'https://kelmo.nl/app/products/p1', '/welcome'],
    [true, 'https://kelmo.nl/app/products/p1', '/main'],
    [true, 'https://KELMO.nl/app', '/main'],
    [true, 'https://kelmo.nl:443/app/cart/add/p1', '/main'],
    // Not app links: other scheme, other host, other path.
    [true, 'http://kelmo.nl/app/products', 'http://kelmo.nl/app/products'],
    [true, 'https://kelmo.nl.evil.example/app', 'https://kelmo.nl.evil.example/app'],
    [true, 'https://kelmo.nl/products', 'https://kelmo.nl/products'],
  ])('logged in %s: go to %s lands on %s', async (loggedIn, requested, expected) => {
    const { service } = makeService(loggedIn);
    // Nothing is rendered here. A location that no route matches still becomes a page under its
    // own name, which is why the foreign links can be read back unchanged.
    await service.go(requested);
    expect(service.currentOuterLocation()).toBe(expected);
  });

  test('push, replace and a logged-out push of "/main" are redirected too; the inner router never is', async () => {
    const { service, auth } = makeService(false);
    await service.push('/main');
    expect(locations(service)).toEqual(['/', '/welcome']);
    auth.loggedIn = true;
    // replace swaps only the top page, so "/" stays below while "/welcome" gives way to "/main".
    await service.replace('https://kelmo.nl/app/products/x');
    expect(locations(service)).toEqual(['/', '/main']);
    auth.loggedIn = false;
    // Although logged out, "/main" is kept as it is, because the redirect returns the location
    // untouched for any router but the outer one.
    await service.push('/main', { inner: true });
    expect(locations(service, true)).toEqual(['/stores', '/main']);
  });
});

describe('NavigationService current route', () => {
  test('isCurrentRoute follows the outer top page, by path or pattern', async () => {
    const { service } = makeService(true);
    renderApp(service);
    expect(service.isCurrentRoute('/')).toBe(true);

    await step(() => service.go('/qrcode'));
    expect(service.isCurrentRoute('/qrcode')).toBe(true);

    await step(() => service.push('/qrcode/products/p7'));
    // "/qrcode" is still in the stack, but only the top page counts. The two checks below pass for
    // different reasons: one by pattern, the other by plain equality.
    expect(service.isCurrentRoute('/qrcode')).toBe(false);
    expect(service.isCurrentRoute('/qrcode/products/:productId')).toBe(true);
    expect(service.isCurrentRoute('/qrcode/products/p7')).toBe(true);

    await step(() => service.pop());
    expect(service.isCurrentRoute('/qrcode')).toBe(true);
  });

  test('the outer top page stays "/main" while the inner router moves', async () => {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    await step(() => service.push('/products/p1', { inner: true }));
    // isCurrentRoute never looks at the inner router, so inner moves can't change its answer.
    expect(service.isCurrentRoute('/main')).toBe(true);
    expect(service.currentInnerLocation()).toBe('/products/p1');
  });
});

describe('NavigationService excluded back routes', () => {
  test('starts with the tab roots, keeps duplicates and removes one entry at a time', () => {
    const { service } = makeService(true);
    expect(service.excludedBackRoutes).toEqual([
      '/main',
      '/products',
      '/favorites',
      '/stores',
      '/cart',
      '/cart/success',
      '/receipt',
      '/account',
    ]);
    // Entries are appended without a duplicate check and removal takes out the first match only,
    // so two adds and one removal leave one entry. Each add therefore needs its own removal.
    service.addToExcludedRoutes('/stores/s1');
    service.addToExcludedRoutes('/stores/s1');
    service.removeFromExcludedRoutes('/stores/s1');
    expect(service.excludedBackRoutes.filter((entry) => entry === '/stores/s1')).toHaveLength(1);
    service.removeFromExcludedRoutes('/stores/s1');
    // An unknown location gives index -1 and must be skipped: splice(-1, 1) would drop the last
    // entry, "/account", and leave seven.
    service.removeFromExcludedRoutes('/never-added');
    expect(service.excludedBackRoutes).not.toContain('/stores/s1');
    expect(service.excludedBackRoutes).toHaveLength(8);
  });

  test('the back arrow shows only when the inner router can pop to a location that is not excluded', async () => {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    // The inner stack holds only "/stores", so there is nothing to pop; that location is on the
    // excluded list as well.
    expect(service.shouldShowBackArrow()).toBe(false);

    const store = { name: 'Hilversum' };
    await step(() => service.pushWithExtra('/stores/s1', { store }));
    expect(service.shouldShowBackArrow()).toBe(true);

    act(() => service.addToExcludedRoutes('/stores/s1'));
    expect(service.shouldShowBackArrow()).toBe(false);
    act(() => service.removeFromExcludedRoutes('/stores/s1'));
    expect(service.shouldShowBackArrow()).toBe(true);

    // goWithExtra resets the inner stack to this single page, so the arrow disappears although
    // "/stores/s1" is no longer excluded.
    await step(() => service.goWithExtra('/stores/s1', { store }));
    expect(service.shouldShowBackArrow()).toBe(false);
  });
});

describe('NavigationService pop and popCount', () => {
  // Builds four outer pages, enough for popCount to take two and still leave a page beneath the
  // one it lands on.
  async function deepOuterStack() {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.push('/qrcode'));
    await step(() => service.push('/qrcode/products/a'));
    await step(() => service.push('/receipt'));
    expect(locations(service)).toEqual(['/', '/qrcode', '/qrcode/products/a', '/receipt']);
    return service;
  }

  test('popCount removes two outer pages', async () => {
    const service = await deepOuterStack();
    await step(() => service.popCount());
    expect(locations(service)).toEqual(['/', '/qrcode']);
    expect(screen.getByText('/qrcode')).toBeTruthy();
  });

  test('with a dialog open, the first pop closes the dialog and the second removes one page', async () => {
    const service = await deepOuterStack();
    const closed: string[] = [];
    let dialogOpen = true;
    // Returning true tells pop that the overlay used up the call, so no page is removed. After the
    // first close it returns false, and the next pop reaches the router: popCount closes the
    // dialog, then removes "/receipt", leaving three pages.
    const unregister = service.registerOverlay('outer', () => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      closed.push('dialog');
      return true;
    });
    // This overlay would accept any close request, so it shows that an outer pop asks only the
    // overlays registered for the outer frame.
    const innerOverlay = jest.fn(() => true);
    service.registerOverlay('inner', innerOverlay);

    await step(() => service.popCount());
    expect(closed).toEqual(['dialog']);
    expect(innerOverlay).not.toHaveBeenCalled();
    expect(locations(service)).toEqual(['/', '/qrcode', '/qrcode/products/a']);

    unregister();
    await step(() => service.pop());
    expect(locations(service)).toEqual(['/', '/qrcode']);
  });

  test('popping the last page leaves it in place', async () => {
    const { service } = makeService(true);
    renderApp(service);
    // Both pops find a single page, and neither may empty the stack.
    await step(() => service.popCount());
    expect(locations(service)).toEqual(['/']);
    expect(screen.getByTestId('page')).toHaveTextContent('/');
  });
});

describe('NavigationService on both rendered trees', () => {
  test('go to "/main" and an immediate inner push both land, and inner pops stay inside the shell', async () => {
    const { service } = makeService(true);
    renderApp(service);
    // Both moves share one step, so the inner push doesn't wait for a settled shell. It still
    // lands because the inner stack belongs to the service and not to the mounted component.
    await step(async () => {
      await service.go('/main');
      await service.push('/products/p9', { inner: true });
    });
    expect(screen.getByText('/products/p9 product=p9')).toBeTruthy();
    expect(locations(service, true)).toEqual(['/stores', '/products/p9']);

    await step(() => service.pop({ inner: true }));
    expect(locations(service, true)).toEqual(['/stores']);
    expect(locations(service)).toEqual(['/main']);
  });

  test('covered pages keep their state on both routers', async () => {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    // Raises the count to 1 before the page is covered; after the pop, a remounted page would read
    // "count=0".
    fireEvent.press(screen.getByTestId('counter:/stores'));
    await step(() => service.push('/products', { inner: true }));
    await step(() => service.pop({ inner: true }));
    expect(screen.getByText('/stores count=1')).toBeTruthy();

    await step(() => service.push('/receipt'));
    fireEvent.press(screen.getByTestId('counter:/receipt'));
    await step(() => service.push('/qrcode'));
    await step(() => service.pop());
    expect(screen.getByText('/receipt count=1')).toBeTruthy();
  });

  test('the extra map reaches the screen, and a route that needs one refuses to open without it', async () => {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    await step(() => service.pushWithExtra('/stores/s1', { store: { name: 'Laren' } }));
    expect(screen.getByText('/stores/s1 store=Laren')).toBeTruthy();

    // The call rejects before the service notifies its listeners, so no step is needed and the
    // stack checked below is unchanged. Leaving out the extra map altogether is refused just like
    // passing an empty one.
    await expect(service.pushWithExtra('/stores/s2', {})).rejects.toThrow('"store"');
    await expect(service.push('/stores/s2', { inner: true })).rejects.toThrow('"store"');
    expect(locations(service, true)).toEqual(['/stores', '/stores/s1']);
  });

  test('the inner stack survives the tab shell being closed and opened again', async () => {
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    await step(() => service.push('/products', { inner: true }));
    // go replaces the whole outer stack, which takes the shell off the screen. The inner stack
    // stays in the service, so the push below works unseen and shows up once "/main" is opened
    // again.
    await step(() => service.go('/welcome'));
    expect(screen.queryByText('/products')).toBeNull();
    await step(() => service.push('/products/p2', { inner: true }));
    expect(service.currentInnerLocation()).toBe('/products/p2');

    await step(() => service.go('/main'));
    expect(screen.getByText('/products/p2 product=p2')).toBeTruthy();
    expect(locations(service, true)).toEqual(['/stores', '/products', '/products/p2']);
  });

  test('listeners hear about every move', async () => {
    const { service } = makeService(true);
    renderApp(service);
    // What a listener sees when it is called: each move must have been announced by the time it ends.
    const heard: string[] = [];
    // The listener reads the service at the moment it is called, so an announcement made before
    // the change would record the old location. Only the last entry is checked, since one move may
    // be announced more than once.
    service.addListener(() =>
      heard.push(`${service.currentInnerLocation() ?? '-'} tab ${service.selectedIndex}`),
    );
    await step(() => service.go('/main'));
    expect(heard.at(-1)).toBe('/stores tab 0');
    await step(() => service.push('/products', { inner: true }));
    expect(heard.at(-1)).toBe('/products tab 0');
    act(() => {
      service.selectedIndex = 3;
    });
    expect(heard.at(-1)).toBe('/products tab 3');
  });

  test.each([[-1], [5], [1.5], [Number.NaN]])('selectedIndex %s is refused and the tab stays', (index) => {
    const { service } = makeService(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting from 2 rather than the default 0 tells a refused index apart from a reset. Valid
    // tabs are 0 to 4: -1 and 5 are out of range, 1.5 and NaN are not integers.
    service.selectedIndex = 2;
    service.selectedIndex = index;
    expect(service.selectedIndex).toBe(2);
    warn.mockRestore();
  });
});

describe('NavigationService unknown locations', () => {
  test.each([
    [false, '/nope'],
    [true, '/products/p1/extra'],
  ])('inner %s: %s shows the Dutch not-found page, whose button goes back', async (inner, location) => {
    const { service } = makeService(true);
    renderApp(service);
    // The inner not-found page can only be seen inside the shell. "/products/p1/extra" is unknown
    // because it has one segment more than "/products/:productId".
    if (inner) await step(() => service.go('/main'));
    await step(() => service.push(location, { inner }));
    expect(screen.getByText('Pagina niet gevonden')).toBeTruthy();
    expect(screen.getByText(`De pagina "${location}" bestaat niet.`)).toBeTruthy();

    await step(async () => fireEvent.press(screen.getByText('Terug')));
    expect(screen.queryByText('Pagina niet gevonden')).toBeNull();
    expect(service._useCorrectRouter(inner).currentLocation()).toBe(inner ? '/stores' : '/');
  });

  test('with nothing to go back to, the button leads to the start', async () => {
    const { service } = makeService(true);
    renderApp(service);
    // go leaves the unknown page alone in the stack, so the button offers the start instead of a
    // way back.
    await step(() => service.go('/nope'));
    await step(async () => fireEvent.press(screen.getByText('Naar het begin')));
    expect(service.currentOuterLocation()).toBe('/');
  });
});

describe('NavigationService back button inside the tab shell', () => {
  test('Back pops the inner router (its dialog first) and reports when there was nothing to pop', async () => {
    const handlers: Array<() => boolean | null | undefined> = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { service } = makeService(true);
    renderApp(service);
    await step(() => service.go('/main'));
    await step(() => service.push('/products', { inner: true }));
    // The last registered listener is asked first, as React Native does.
    const pressBack = () => {
      // The copy matters because reverse works in place and would otherwise flip the registration
      // order on every press. The first handler that returns true ends the search.
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    };
    const listener = jest.fn();
    service.addListener(listener);

    let dialogOpen = true;
    // The assignment yields false, so its negation reports true exactly once, while closing the
    // dialog; later calls return false. No separate back callback is given, yet the back button is
    // still expected to close it.
    service.registerOverlay('inner', () => (dialogOpen ? !(dialogOpen = false) : false));
    await step(async () => expect(pressBack()).toBe(true));
    expect(dialogOpen).toBe(false);
    expect(locations(service, true)).toEqual(['/stores', '/products']);

    await step(async () => expect(pressBack()).toBe(true));
    expect(locations(service, true)).toEqual(['/stores']);
    expect(listener).toHaveBeenCalled();

    // Only "/stores" is left, so nothing closes and false hands the decision to the outer router.
    // Listeners are notified even then, hence the act.
    act(() => expect(service.handleInnerBack()).toBe(false));
    spy.mockRestore();
  });
});
