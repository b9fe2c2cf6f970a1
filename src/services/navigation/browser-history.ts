// A phone has no address bar: nothing to keep in step.
import type { NavigationService } from '../navigation-service';

export function connectBrowserHistory(_service: NavigationService): () => void {
  return () => undefined;
}
