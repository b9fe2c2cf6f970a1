// The root: owns the four app-wide services for the life of the app and hands them down.
import { useEffect, useState } from 'react';

import { settings } from '../config/settings';
import { DeepLinkManager } from '../managers/deeplink-manager';
import { initKelmoApp } from '../managers/firebase-app';
import { startAddress } from '../platform/link-feed';
import { registerServiceWorker } from '../platform/service-worker';
import { AuthService } from '../services/auth-service';
import { followAccount } from '../services/bag-lines';
import { CartService } from '../services/cart-service';
import { FavoritesService } from '../services/favorites-service';
import { NavigationService } from '../services/navigation-service';
import { connectBrowserHistory } from '../services/navigation/browser-history';
import { AppRoot } from './app-root';
import { createDeepLinkNavigation, type DeepLinkHost } from './deep-link-navigation';
import { onceOpened } from './once-opened';
import { innerRoutes, outerRouteTable } from './routes';
import {
  AuthServiceScope,
  CartServiceScope,
  FavoritesServiceScope,
  NavigationServiceScope,
} from '../scopes/service-scopes';
import { UiErrorBoundary } from './ui-error-reporting';

/** How the root makes its services; each is called once, when the root first needs it. */
export interface ServiceFactories {
  auth: (appName: string) => AuthService;
  cart: () => CartService;
  favorites: () => FavoritesService;
  navigation: (auth: AuthService) => NavigationService;
  /** The process-wide deep-link manager, once it exists. */
  deepLinks: () => DeepLinkHost | undefined;
  /** Registers the web app's service worker (nothing on a phone). */
  serviceWorker: () => void;
}

export const defaultServiceFactories: ServiceFactories = {
  // The navigation redirect reads the service's `loggedIn`.
  auth: (appName) => new AuthService(initKelmoApp(appName)),
  cart: () => new CartService(),
  favorites: () => new FavoritesService(),
  navigation: (auth) => {
    const navigation = new NavigationService(auth, {
      outerRoutes: outerRouteTable(),
      innerRoutes,
      webDomain: settings.webDomain,
      startAddress,
    });
    // Kept for the life of the app, as the service is.
    connectBrowserHistory(navigation);
    return navigation;
  },
  deepLinks: () => DeepLinkManager.instance,
  serviceWorker: () => void registerServiceWorker(),
};

interface RootServices {
  auth: AuthService;
  cart: CartService;
  favorites: FavoritesService;
  navigation: NavigationService;
  deepLinks: DeepLinkHost | undefined;
  serviceWorker: () => void;
}

function createServices(appName: string, factories: ServiceFactories): RootServices {
  const cart = factories.cart();
  const favorites = factories.favorites();
  const deepLinks = factories.deepLinks();
  const auth = factories.auth(appName);
  // No screen may show the bag of the account that signed out, or of the one before.
  followAccount(auth, cart.bagLines);
  return {
    auth,
    cart,
    favorites,
    navigation: factories.navigation(auth),
    deepLinks,
    serviceWorker: factories.serviceWorker,
  };
}

export interface KelmoAppProps {
  /** The backend instance the services bind to ("kelmo-acc"). */
  appName: string;
  factories?: Partial<ServiceFactories>;
}

export function KelmoApp({ appName, factories }: KelmoAppProps) {
  // Made once on the first draw and kept for the life of the app; nothing disposes them.
  const [services] = useState(() => createServices(appName, { ...defaultServiceFactories, ...factories }));

  // After the first frame, app links navigate; before it (the link that started the app) they do not.
  useEffect(() => {
    const { deepLinks, auth, navigation } = services;
    if (!deepLinks) return undefined;
    deepLinks.onDeepLinkNavigation = createDeepLinkNavigation({
      deepLinks,
      auth,
      navigation,
    }).handleDeepLinkNavigation;
    return () => {
      deepLinks.onDeepLinkNavigation = () => undefined;
    };
  }, [services]);

  // The worker's install fetches every chunk again: on a first visit it would hold up the splash
  // screen's reads and the first screen after it, so it waits until the opening has led on.
  useEffect(() => onceOpened(services.navigation, services.serviceWorker), [services]);
  return (
    <UiErrorBoundary>
      <AuthServiceScope service={services.auth}>
        <CartServiceScope service={services.cart}>
          <FavoritesServiceScope service={services.favorites}>
            <NavigationServiceScope service={services.navigation}>
              <AppRoot />
            </NavigationServiceScope>
          </FavoritesServiceScope>
        </CartServiceScope>
      </AuthServiceScope>
    </UiErrorBoundary>
  );
}
