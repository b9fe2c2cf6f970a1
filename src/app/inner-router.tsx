// The inner router, hosted by the tab shell. A second, independent navigation tree.
import { NavigationIndependentTree } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { OverlayHost } from '../components/overlay-host';
import { useThemeData } from '../components/use-theme-data';
import { useNavigationService } from '../scopes/service-scopes';
import { RouterFrameView } from './router-frame-view';

export function InnerRouter() {
  const service = useNavigationService();
  const theme = useThemeData();

  useEffect(() => {
    // Native only (the web has no back button). Registered after the container's own listener,
    // so this one is asked first: Back pops the inner stack before the outer one is considered.
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => service.handleInnerBack());
    return () => subscription.remove();
  }, [service]);

  return (
    <OverlayHost frame="inner">
      <NavigationIndependentTree>
        <RouterFrameView frame={service.innerRouter} service={service} theme={theme.navigationTheme} />
      </NavigationIndependentTree>
    </OverlayHost>
  );
}
