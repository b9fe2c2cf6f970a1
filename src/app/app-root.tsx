// The application frame around the outer router.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsProvider } from '../l10n';
import { RouterFrameView } from './router-frame-view';
import { useNavigationService } from './scopes';

// Theme hook-up: the UI kit's ThemeManager.getThemeData() goes here (and into the inner frame).
const navigationTheme: Theme = DefaultTheme;

export function AppRoot() {
  const navigation = useNavigationService();
  return (
    <SafeAreaProvider>
      <AppLocalizationsProvider>
        <RouterFrameView frame={navigation.outerRouter} service={navigation} theme={navigationTheme} />
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );
}
