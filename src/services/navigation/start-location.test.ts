/*
 * Checks that a start address can only pick a dev-only route and that anything else falls back to
 * the default. The first cases run startLocation on a small table, one repeats the rule on the
 * app's own outer table, and the last ones build a NavigationService from the small table to see
 * the chosen location arrive as the outer router's single page.
 */
import { outerRouteTable } from '../../app/routes';
import { NavigationService } from '../navigation-service';
import type { RouteTable } from './route-table';
import { startLocation } from './start-location';

const Screen = () => null;

/**
 * Row order matters because the lookup stops at the first match: "/dev/colours" falls past
 * "/dev/gallery" to "/dev/:tool", while "/shadow" stops at the production row.
 */
const routes: RouteTable = [
  { path: '/', screen: Screen },
  { path: '/main', name: 'main', screen: Screen },
  { path: '/stores/:storeId', screen: Screen },
  { path: '/dev/gallery', screen: Screen, devOnly: true },
  { path: '/dev/:tool', screen: Screen, devOnly: true },
  // A production route shadowing a dev-only one: the router would open the first, so it decides.
  { path: '/shadow', screen: Screen },
  { path: '/shadow', screen: Screen, devOnly: true },
];

describe('startLocation', () => {
  it.each([
    ['http://127.0.0.1:8081/dev/gallery', '/dev/gallery'],
    ['http://localhost/dev/gallery?x=1#top', '/dev/gallery'],
    ['/dev/gallery', '/dev/gallery'],
    ['http://localhost/dev/colours', '/dev/colours'],
  ])('opens the dev-only route the address names: %s', (address, expected) => {
    // The result is the address's own path, not the route's pattern, so "/dev/colours" comes back
    // rather than "/dev/:tool", and "?x=1#top" is gone.
    expect(startLocation(routes, address, '/')).toBe(expected);
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['the root', 'http://localhost/'],
    ['a production route', 'http://localhost/main'],
    ['a production route with a parameter', 'http://localhost/stores/store-laren'],
    ['a production route shadowing a dev-only one', 'http://localhost/shadow'],
    ['an unknown path', 'http://localhost/nergens'],
    ['a dev path with a trailing slash', 'http://localhost/dev/gallery/'],
    ['a dev path in other letters', 'http://localhost/DEV/gallery'],
    ['an app link', 'https://kelmo.nl/app/products'],
    ['text that is no address', '%%% ::'],
  ])('starts at the default location for %s', (_case, address) => {
    expect(startLocation(routes, address, '/')).toBe('/');
  });

  it('never lets the address open a route of the app itself', () => {
    const outerRoutes = outerRouteTable(true);
    // Each remaining route's pattern is used as the address path, so a production route added to
    // the app's table later is covered without touching this test.
    for (const route of outerRoutes.filter((candidate) => !candidate.devOnly)) {
      expect(startLocation(outerRoutes, `http://localhost${route.path}`, '/')).toBe('/');
    }
    expect(
      outerRoutes.filter((route) => route.devOnly).every((route) => route.path.startsWith('/dev/')),
    ).toBe(true);
  });
});

describe('NavigationService start', () => {
  const make = (startAddress?: string | null) =>
    new NavigationService(
      { loggedIn: false },
      { outerRoutes: routes, innerRoutes: [], webDomain: 'kelmo.nl', startAddress },
    );

  it.each([
    [undefined, '/'],
    ['http://localhost/main', '/'],
    ['http://localhost/dev/gallery', '/dev/gallery'],
  ])('the outer router starting at %s shows %s', (address, expected) => {
    const service = make(address);
    expect(service.currentOuterLocation()).toBe(expected);
    expect(service.outerRouter.stack()).toHaveLength(1);
    // A length of one shows that the address replaces the usual first page instead of being pushed
    // on top of it. initialState() is what a mounting container receives, so the same location
    // must be in there too.
    expect(service.outerRouter.initialState().routes[0]).toMatchObject({ params: { location: expected } });
  });
});
