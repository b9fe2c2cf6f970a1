// Turns app links that arrive while the app runs into in-app navigation.
import type { DeepLinkRoute } from '../managers/deeplink-rules';
import type { NavigationService } from '../services/navigation-service';
import { routePaths } from '../utils/route-paths';

/** What the root needs from the deep-link manager. */
export interface DeepLinkHost {
  readonly isWaitingForPaymentReturn: boolean;
  onDeepLinkNavigation?: (route: DeepLinkRoute) => void;
}

export interface DeepLinkNavigationDeps {
  deepLinks: DeepLinkHost;
  auth: { readonly loggedIn: boolean };
  navigation: NavigationService;
}

/** Pause between opening the tab shell and pushing the link's page, so the inner router exists. */
export const deepLinkPushDelayMs = 300;

export function createDeepLinkNavigation({ deepLinks, auth, navigation }: DeepLinkNavigationDeps) {
  async function navigateToRoute(route: DeepLinkRoute): Promise<void> {
    if (deepLinks.isWaitingForPaymentReturn) return;
    try {
      if (route.tabIndex >= 0) navigation.selectedIndex = route.tabIndex;
      await navigation.push(route.path, { inner: true });
    } catch (error) {
      console.log('❌ Navigation error: ' + String(error));
    }
  }

  function handleDeepLinkNavigation(route: DeepLinkRoute): void {
    if (deepLinks.isWaitingForPaymentReturn) return;
    if (!auth.loggedIn) {
      // The login redirect turns this into "/welcome".
      void navigation.go(routePaths.main);
      return;
    }
    if (navigation.isCurrentRoute(routePaths.main)) {
      void navigateToRoute(route);
      return;
    }
    void navigation.go(routePaths.main);
    // Not cancelled: it checks the payment-return wait again when it fires.
    setTimeout(() => void navigateToRoute(route), deepLinkPushDelayMs);
  }

  return { handleDeepLinkNavigation, navigateToRoute };
}
