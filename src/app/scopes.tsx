// The four app-wide services reach every screen through these scopes. Reading a service with its
// hook also redraws the caller whenever the service announces a change.
import { createContext, useContext, useSyncExternalStore, type Context, type ReactNode } from 'react';

import type { NavigationService } from '../services/navigation-service';
import type { ChangeNotifier } from '../utils/change-notifier';

interface Scope<T extends ChangeNotifier> {
  Provider: (props: { service: T; children?: ReactNode }) => ReactNode;
  use: () => T;
}

// A counter per service, raised on each notification, is the snapshot React compares.
const versions = new WeakMap<ChangeNotifier, number>();
/**
 * Services that already have their counting listener. Without this record, each snapshot read
 * would add another listener and one notification would raise the count several times.
 */
const counted = new WeakSet<ChangeNotifier>();

/**
 * Gives the number of notifications counted since the first read: 0 at first, 2 after two. The
 * counting listener is added on that first read, which happens while drawing and so before React
 * subscribes. A change in between still raises the count, and React sees the difference when it
 * checks the snapshot again after subscribing. The listener is never removed, so the count goes on
 * while no component is listening.
 */
function version(service: ChangeNotifier): number {
  if (!counted.has(service)) {
    counted.add(service);
    service.addListener(() => versions.set(service, (versions.get(service) ?? 0) + 1));
  }
  return versions.get(service) ?? 0;
}

/**
 * The service stays the same object when its contents change, so comparing it would never show a
 * difference; the count is compared instead, and the service itself is returned.
 */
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

/**
 * Each call makes a context of its own, so scopes can be nested in any order without hiding one
 * another. The null default is what lets use tell a missing Provider from a present one and throw
 * with the label. Since use calls hooks, it must follow the hook rules wherever it is called.
 */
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

/**
 * The services the root owns. Authentication, bag and favourites are typed loosely until
 * their own modules exist; each is a change notifier.
 */
export type AuthServiceLike = ChangeNotifier & { readonly loggedIn: boolean };
export type CartServiceLike = ChangeNotifier;
export type FavoritesServiceLike = ChangeNotifier;

const authScope = createScope<AuthServiceLike>('AuthServiceScope');
const cartScope = createScope<CartServiceLike>('CartServiceScope');
const favoritesScope = createScope<FavoritesServiceLike>('FavoritesServiceScope');
const navigationScope = createScope<NavigationService>('NavigationServiceScope');

export const AuthServiceScope = authScope.Provider;
export const CartServiceScope = cartScope.Provider;
export const FavoritesServiceScope = favoritesScope.Provider;
export const NavigationServiceScope = navigationScope.Provider;

export function useAuthService<T extends AuthServiceLike = AuthServiceLike>(): T {
  return authScope.use() as T;
}

export function useCartService<T extends CartServiceLike = CartServiceLike>(): T {
  return cartScope.use() as T;
}

export function useFavoritesService<T extends FavoritesServiceLike = FavoritesServiceLike>(): T {
  return favoritesScope.use() as T;
}

export function useNavigationService(): NavigationService {
  return navigationScope.use();
}
