// The application frame around the outer router.
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../components/fonts';
import { OverlayHost } from '../components/overlay-host';
import { PhoneWidthColumn } from '../components/phone-width-column';
import { useThemeData } from '../components/use-theme-data';
import { AppLocalizationsProvider } from '../l10n';
import { RouterFrameView } from './router-frame-view';
import { useNavigationService } from '../scopes/service-scopes';

export function AppRoot() {
  const navigation = useNavigationService();
  const theme = useThemeData();
  // Text is laid out with its font: wait for the app's fonts (a failed load falls back to the system font).
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppLocalizationsProvider>
        <PhoneWidthColumn>
          {fontsReady ? (
            <OverlayHost frame="outer">
              <RouterFrameView
                frame={navigation.outerRouter}
                service={navigation}
                theme={theme.navigationTheme}
              />
            </OverlayHost>
          ) : (
            <View
              style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}
              testID="fonts-pending"
            />
          )}
        </PhoneWidthColumn>
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );
}
