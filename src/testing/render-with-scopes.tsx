// Renders a screen the way the app does: inside the managers scope and the four service scopes,
// the text catalogue, safe-area insets and a dialog host, with fakes wherever the test gives none.
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AuthServiceScope,
  CartServiceScope,
  FavoritesServiceScope,
  ManagersScope,
  NavigationServiceScope,
  type Managers,
} from '../scopes/service-scopes';
import { resetOverlays, type OverlayFrame } from '../components/overlay-controller';
import { OverlayHost } from '../components/overlay-host';
import { AppLocalizationsProvider } from '../l10n';
import type { AuthService } from '../services/auth-service';
import type { CartService } from '../services/cart-service';
import type { FavoritesService } from '../services/favorites-service';
import { NavigationService, type LoginState } from '../services/navigation-service';
import { routePaths } from '../utils/route-paths';
import type { RouteScreenProps, RouteTable } from '../services/navigation/route-table';
import type { ChangeNotifier } from '../utils/change-notifier';
import { fakeManagers, type ManagerFakes } from './fake-managers';
import { FakeAuthService, FakeCartService, FakeFavoritesService } from './fake-services';

/** Stands in for every screen of the test route tables: shows its location. */
export function RoutePage({ location }: RouteScreenProps) {
  return <Text testID="route-page">{location}</Text>;
}

const outerPaths = [
  routePaths.splash,
  routePaths.welcome,
  routePaths.login,
  routePaths.forgotPassword,
  routePaths.register,
  routePaths.registerFee,
  routePaths.main,
  routePaths.receipt,
  routePaths.qrcode,
  routePaths.qrcodeProduct,
];
const outerNames: Partial<Record<string, string>> = {
  [routePaths.welcome]: 'welcome',
  [routePaths.main]: 'main',
  [routePaths.login]: 'login',
  [routePaths.forgotPassword]: 'forgotPassword',
  [routePaths.register]: 'register',
  [routePaths.registerFee]: 'register-fee',
  [routePaths.receipt]: 'receipt',
};
const innerPaths = [
  routePaths.stores,
  routePaths.storeDetail,
  routePaths.farmerDetail,
  routePaths.products,
  routePaths.productDetail,
  routePaths.favorites,
  routePaths.cart,
  routePaths.cartAdd,
  routePaths.cartSuccess,
  routePaths.account,
  routePaths.orders,
  routePaths.orderDetail,
  routePaths.info,
];

/** Both routers with every path of the app, each showing `RoutePage` (no extras required). */
export const testOuterRoutes: RouteTable = outerPaths.map((path) => ({
  path,
  name: outerNames[path],
  screen: RoutePage,
}));
export const testInnerRoutes: RouteTable = innerPaths.map((path) => ({ path, screen: RoutePage }));

export interface TestNavigationOptions {
  outerRoutes?: RouteTable;
  innerRoutes?: RouteTable;
}

/** A real navigation service over the test route tables (or the given ones). */
export function createTestNavigation(
  auth: Partial<LoginState> = { loggedIn: true },
  { outerRoutes = testOuterRoutes, innerRoutes = testInnerRoutes }: TestNavigationOptions = {},
): NavigationService {
  const loginState: LoginState = {
    get loggedIn() {
      return auth.loggedIn ?? true;
    },
  };
  return new NavigationService(loginState, { outerRoutes, innerRoutes, webDomain: 'kelmo.nl' });
}

export interface ScopeOptions<Auth, Cart, Favorites> {
  auth?: Auth;
  cart?: Cart;
  favorites?: Favorites;
  /** Default: a real service over `routes` (or the test tables), following `auth`'s login state. */
  navigation?: NavigationService;
  routes?: TestNavigationOptions;
  /** Only the methods the screen uses; see `fakeManagers`. */
  managers?: ManagerFakes;
  /** The dialog host around the screen (its frame); null for none. Default "outer". */
  frame?: OverlayFrame | null;
}

export type ScopedRender<Auth, Cart, Favorites> = Omit<RenderResult, 'rerender'> & {
  auth: Auth;
  cart: Cart;
  favorites: Favorites;
  navigation: NavigationService;
  managers: Managers;
  /** Draws `ui` again inside the same scopes. */
  rerender: (ui: ReactElement) => void;
};

const insets = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` inside every scope. Services not given are fakes whose operations are jest mocks
 * (`FakeAuthService`: signed in); the fakes and the navigation service are returned for assertions.
 */
export function renderWithScopes<
  Auth extends ChangeNotifier = FakeAuthService,
  Cart extends ChangeNotifier = FakeCartService,
  Favorites extends ChangeNotifier = FakeFavoritesService,
>(ui: ReactElement, options: ScopeOptions<Auth, Cart, Favorites> = {}): ScopedRender<Auth, Cart, Favorites> {
  const auth = options.auth ?? (new FakeAuthService() as unknown as Auth);
  const cart = options.cart ?? (new FakeCartService() as unknown as Cart);
  const favorites = options.favorites ?? (new FakeFavoritesService() as unknown as Favorites);
  const navigation = options.navigation ?? createTestNavigation(auth as Partial<LoginState>, options.routes);
  const managers = fakeManagers(options.managers);
  const frame = options.frame === undefined ? 'outer' : options.frame;

  // Dialogs and messages of an earlier test must not show in this one.
  act(() => resetOverlays());

  // The scopes take the real service types; a fake stands in for the parts a screen uses.
  const wrap = (screen: ReactElement) => (
    <SafeAreaProvider initialMetrics={insets}>
      <AppLocalizationsProvider>
        <ManagersScope managers={managers}>
          <AuthServiceScope service={auth as unknown as AuthService}>
            <CartServiceScope service={cart as unknown as CartService}>
              <FavoritesServiceScope service={favorites as unknown as FavoritesService}>
                <NavigationServiceScope service={navigation}>
                  {frame ? <OverlayHost frame={frame}>{screen}</OverlayHost> : screen}
                </NavigationServiceScope>
              </FavoritesServiceScope>
            </CartServiceScope>
          </AuthServiceScope>
        </ManagersScope>
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );

  const view = render(wrap(ui));
  return {
    ...view,
    rerender: (next) => view.rerender(wrap(next)),
    auth,
    cart,
    favorites,
    navigation,
    managers,
  };
}
