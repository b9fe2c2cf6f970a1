/*
 * Shows the branded start page with two buttons, one leading to login and one to creating an
 * account. It keeps no state: a press pushes the route, so the welcome page stays beneath it on
 * the stack.
 */
import { StyleSheet, View } from 'react-native';

import { useNavigationService } from '../../scopes/service-scopes';
import { PrimaryButton, PrimaryOutlineButton } from '../../components/button-widget';
import { useAppLocalizations } from '../../l10n';
import { routePaths } from '../../utils/route-paths';
import { BrandPage } from '../startup/brand-page';

/**
 * Exported so that the two destinations can be read without rendering the screen.
 */
export const welcomeRoutes = { login: routePaths.login, register: routePaths.register } as const;

export function WelcomeScreen() {
  const l10n = useAppLocalizations();
  const navigation = useNavigationService();
  return (
    <BrandPage testID="welcome-screen">
      <View style={styles.buttons}>
        <PrimaryButton text={l10n.login} onPressed={() => void navigation.push(welcomeRoutes.login)} />
        <PrimaryOutlineButton
          text={l10n.createAccount}
          whiteBackground
          onPressed={() => void navigation.push(welcomeRoutes.register)}
        />
      </View>
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10, paddingHorizontal: 16, paddingBottom: 24 },
});
