// Work that should not compete with the opening: it waits until the splash screen has led on.
import { routePaths } from '../utils/route-paths';

export interface OpenedSource {
  isCurrentRoute(route: string): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Calls `then` once, when the outer router first shows something other than the splash screen (at
 * once when it already does). Returns how to stop waiting.
 */
export function onceOpened(navigation: OpenedSource, then: () => void): () => void {
  let waiting = true;
  const stop = () => {
    if (!waiting) return;
    waiting = false;
    navigation.removeListener(check);
  };
  function check() {
    if (!waiting || navigation.isCurrentRoute(routePaths.splash)) return;
    stop();
    then();
  }
  navigation.addListener(check);
  check();
  return stop;
}
