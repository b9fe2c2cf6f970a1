import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useNavigationService } from '../scopes/service-scopes';
import { Palette } from '../managers/theme-manager';
import { AppPicture, aspectRatioOf } from './app-picture';
import { NavigationBackButton } from './button-widget';

export interface AppBarWidgetProps {
  actions?: ReactNode[];
  backButton?: ReactNode;
}

const logo = 'assets/images/primary_logo.png';

/**
 * The top bar: the logo centred, the given back button or (when the inner router can go back
 * and its location is not excluded) the inner back arrow, and actions at the right end.
 */
export function AppBarWidget({ actions, backButton }: AppBarWidgetProps) {
  const navigation = useNavigationService();
  const showBackButton = navigation.shouldShowBackArrow();
  const leading = backButton ?? (showBackButton ? <NavigationBackButton inner /> : null);
  return (
    <View
      style={{ height: 40, backgroundColor: Palette.lightGreen, flexDirection: 'row', alignItems: 'center' }}
      accessibilityRole="header"
      testID="app-bar"
    >
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-start' }}>{leading}</View>
      <AppPicture asset={logo} width={88} height={88 / aspectRatioOf(logo)} accessibilityLabel="Kelmo" />
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {actions?.map((action, i) => (
          <View key={i}>{action}</View>
        ))}
      </View>
    </View>
  );
}
