// The four app-wide services reach every screen through these scopes. Reading a service with its
// hook also redraws the caller whenever the service announces a change.
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';

import { CloudFunctionsManager } from '../managers/cloud-functions-manager';
import { DeepLinkManager } from '../managers/deeplink-manager';
import { FirebaseStorageManager } from '../managers/firebase-storage-manager';
import { FirestoreManager } from '../managers/firestore-manager';
import { PreferencesManager } from '../managers/preferences-manager';
import type { CartItem } from '../models';
import type { AuthService } from '../services/auth-service';
import { bagLinesFor, type BagLines } from '../services/bag-lines';
import type { CartService } from '../services/cart-service';
import type { FavoritesService } from '../services/favorites-service';
import type { NavigationService } from '../services/navigation-service';
import type { ChangeNotifier } from '../utils/change-notifier';

interface Scope<T extends ChangeNotifier> {
  Provider: (props: { service: T; children?: ReactNode }) => ReactNode;
  use: () => T;
}

// A counter per service, raised on each notification, is the snapshot React compares.
const versions = new WeakMap<ChangeNotifier, number>();
const counted = new WeakSet<ChangeNotifier>();

function version(service: ChangeNotifier): number {
  if (!counted.has(service)) {
    counted.add(service);
    service.addListener(() => versions.set(service, (versions.get(service) ?? 0) + 1));
  }
  return versions.get(service) ?? 0;
}

function useListenable<T extends ChangeNotifier>(service: T): T {
  useSyncExternalStore(
    (onChange) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    () => version(service),
    () => version(service),
  );
  return service;
}

function createScope<T extends ChangeNotifier>(label: string): Scope<T> {
  const ScopeContext: Context<T | null> = createContext<T | null>(null);
  ScopeContext.displayName = label;
  function Provider({ service, children }: { service: T; children?: ReactNode }) {
    return <ScopeContext.Provider value={service}>{children}</ScopeContext.Provider>;
  }
  function use(): T {
    const service = useContext(ScopeContext);
    if (!service) throw new Error(`${label} is missing above this component`);
    return useListenable(service);
  }
  return { Provider, use };
}

const authScope = createScope<AuthService>('AuthServiceScope');
const cartScope = createScope<CartService>('CartServiceScope');
const favoritesScope = createScope<FavoritesService>('FavoritesServiceScope');
const navigationScope = createScope<NavigationService>('NavigationServiceScope');

export const AuthServiceScope = authScope.Provider;
export const CartServiceScope = cartScope.Provider;
export const FavoritesServiceScope = favoritesScope.Provider;
export const NavigationServiceScope = navigationScope.Provider;

export function useAuthService(): AuthService {
  return authScope.use();
}

export function useCartService(): CartService {
  return cartScope.use();
}

export function useFavoritesService(): FavoritesService {
  return favoritesScope.use();
}

export function useNavigationService(): NavigationService {
  return navigationScope.use();
}

/** The process-wide gateways a screen may reach. */
export interface Managers {
  firestore: FirestoreManager;
  functions: CloudFunctionsManager;
  storage: FirebaseStorageManager;
  preferences: PreferencesManager;
  deepLinks: DeepLinkManager;
}

// Read lazily: a gateway's instance is made only when a screen first asks for it.
const realManagers: Managers = {
  get firestore() {
    return FirestoreManager.instance;
  },
  get functions() {
    return CloudFunctionsManager.instance;
  },
  get storage() {
    return FirebaseStorageManager.instance;
  },
  get preferences() {
    return PreferencesManager.instance;
  },
  get deepLinks() {
    return DeepLinkManager.instance;
  },
};

const ManagersContext = createContext<Managers>(realManagers);
ManagersContext.displayName = 'ManagersScope';

/** Hands the gateways down; without it screens get the real instances. Tests pass fakes here. */
export function ManagersScope({ managers, children }: { managers: Managers; children?: ReactNode }) {
  return <ManagersContext.Provider value={managers}>{children}</ManagersContext.Provider>;
}

export function useManagers(): Managers {
  return useContext(ManagersContext);
}

const allLines = (lines: BagLines) => lines.items;

/**
 * The bag's lines as the bag service keeps them. With `select`, only that part (one product's
 * line, the store itself): the caller redraws only when the selected value changes.
 */
export function useBagLines(): readonly CartItem[];
export function useBagLines<T>(select: (lines: BagLines) => T): T;
export function useBagLines<T>(select?: (lines: BagLines) => T): T | readonly CartItem[] {
  const lines = bagLinesFor(useManagers().preferences);
  const pick = select ?? allLines;
  const snapshot = useCallback(() => pick(lines), [pick, lines]);
  return useSyncExternalStore(lines.subscribe, snapshot, snapshot);
}
