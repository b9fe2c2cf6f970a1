/*
 * Guards the two route tables: each known path belongs to exactly one route, the two routers share
 * no path, and development routes appear only when asked for. The last case loads the app afresh
 * with a broken setting, to prove that importing it does not read the settings.
 */
import { routePaths } from '../utils/route-paths';
import { innerRoutes, outerRouteTable } from './routes';

describe('the route tables', () => {
  const outerRoutes = outerRouteTable(true);
  const all = [...outerRoutes, ...innerRoutes];

  it('register every route path exactly once, under a name of its own', () => {
    for (const path of Object.values(routePaths)) {
      // Comparing a pair instead of a bare count makes a failure print the path concerned.
      expect([path, all.filter((route) => route.path === path).length]).toEqual([path, 1]);
    }
    // Routes without a name, such as the splash route, are skipped rather than counted as
    // duplicates of each other.
    const names = all.flatMap((route) => (route.name ? [route.name] : []));
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    routePaths.orderDetail,
    routePaths.farmerDetail,
    routePaths.storeDetail,
    routePaths.qrcodeProduct,
  ])('opens %s by its address alone: the page reads its records by the ids', (path) => {
    expect(all.find((route) => route.path === path)?.requiredExtra).toBeUndefined();
  });

  it('keeps the shell, the stores and the outer start on their own routers', () => {
    const outer = outerRoutes.map((route) => route.path);
    const inner = innerRoutes.map((route) => route.path);
    expect(outer).toEqual(expect.arrayContaining([routePaths.splash, routePaths.main, routePaths.qrcode]));
    expect(inner).toEqual(expect.arrayContaining([routePaths.stores, routePaths.cartAdd, routePaths.info]));
    expect(outer.filter((path) => inner.includes(path))).toEqual([]);
  });
});

describe('the development routes', () => {
  it('are left out of a build without them', () => {
    expect(outerRouteTable(true).some((route) => route.devOnly)).toBe(true);
    expect(outerRouteTable(false).some((route) => route.devOnly)).toBe(false);
  });

  // Start-up names a bad setting on its failure page; that page can only show if loading the
  // app's modules does not read the settings already.
  it('are not chosen while the module loads, so a bad setting cannot stop the bundle', () => {
    const saved = process.env.EXPO_PUBLIC_EMULATOR_PORT_AUTH;
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    // As in a release build, where only the settings decide.
    global.__DEV__ = false;
    // With __DEV__ false, the default argument of outerRouteTable has to consult the settings, so
    // calling it at load time would meet this bad port.
    process.env.EXPO_PUBLIC_EMULATOR_PORT_AUTH = 'abc';
    try {
      // A fresh module registry makes the module bodies run again under the changed environment.
      jest.isolateModules(() => {
        const loaded = jest.requireActual<typeof import('./kelmo-app')>('./kelmo-app');
        expect(loaded.KelmoApp).toBeDefined();
        const { loadSettings } =
          jest.requireActual<typeof import('../config/settings')>('../config/settings');
        expect(() => loadSettings()).toThrow('EXPO_PUBLIC_EMULATOR_PORT_AUTH');
      });
    } finally {
      global.__DEV__ = dev;
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_EMULATOR_PORT_AUTH;
      else process.env.EXPO_PUBLIC_EMULATOR_PORT_AUTH = saved;
    }
  });
});
