import { routePaths } from '../utils/route-paths';
import { innerRoutes, outerRoutes } from './routes';

describe('the route tables', () => {
  const all = [...outerRoutes, ...innerRoutes];

  it('register every route path exactly once, under a name of its own', () => {
    for (const path of Object.values(routePaths)) {
      expect([path, all.filter((route) => route.path === path).length]).toEqual([path, 1]);
    }
    const names = all.flatMap((route) => (route.name ? [route.name] : []));
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    [routePaths.qrcodeProduct, ['productId', 'showAppBar', 'onOuterRoute']],
    [routePaths.storeDetail, ['store']],
  ])('%s cannot be opened without %j in its extra map', (path, keys) => {
    expect(all.find((route) => route.path === path)?.requiredExtra).toEqual(keys);
  });

  it.each([routePaths.orderDetail, routePaths.farmerDetail])(
    'opens %s by its address alone: the page reads its records by the ids',
    (path) => {
      expect(all.find((route) => route.path === path)?.requiredExtra).toBeUndefined();
    },
  );

  it('keeps the shell, the stores and the outer start on their own routers', () => {
    const outer = outerRoutes.map((route) => route.path);
    const inner = innerRoutes.map((route) => route.path);
    expect(outer).toEqual(expect.arrayContaining([routePaths.splash, routePaths.main, routePaths.qrcode]));
    expect(inner).toEqual(expect.arrayContaining([routePaths.stores, routePaths.cartAdd, routePaths.info]));
    expect(outer.filter((path) => inner.includes(path))).toEqual([]);
  });
});
