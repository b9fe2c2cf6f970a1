// The browser build: the address, title and history follow the routers.
import { AppLocalizationsNl } from '../../l10n/app-localizations-nl';
import { paymentWaitKey } from '../../managers/deeplink-manager';
import { parsePaymentWaitSnapshot } from '../../managers/deeplink-rules';
import { sessionStorage } from '../../platform/session-storage';
import type { routePaths } from '../../utils/route-paths';
import type { NavigationService } from '../navigation-service';
import { syncBrowserHistory } from './browser-history-sync';

// Every route has its title: a route added without one fails to compile here.
const routeTitles: Readonly<Record<keyof typeof routePaths | 'notFound', string>> = new AppLocalizationsNl()
  .pageTitles;

export function connectBrowserHistory(service: NavigationService): () => void {
  if (typeof window === 'undefined') return () => undefined;
  return syncBrowserHistory(service, window, {
    routes: { outer: service.outerRouter.routes, inner: service.innerRouter.routes },
    titles: routeTitles,
    paymentWaiting: () => parsePaymentWaitSnapshot(sessionStorage.read(paymentWaitKey)) !== null,
  });
}
