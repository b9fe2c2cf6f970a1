// A route's screen whose module is fetched the first time the route is shown, so the web's first load
// carries only the start-up path. Phones bundle every module anyway: there (and in tests) the module
// is asked for at once, and the screen is ready before anything navigates to it.
import { Suspense, use, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { RouteScreenProps } from '../services/navigation/route-table';

type Screen = ComponentType<RouteScreenProps>;

export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen): Screen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time the route is shown.
        loading = undefined;
        throw error;
      },
    ));

  function Loaded(props: RouteScreenProps) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  // Always inside the boundary: switching trees once loaded would remount the screen.
  function LazyScreen(props: RouteScreenProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  if (Platform.OS !== 'web') void start().catch(() => undefined);
  return LazyScreen;
}
