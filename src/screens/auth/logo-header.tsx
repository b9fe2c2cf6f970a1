// The top of the sign-in and registration pages: the logo centred, the back arrow at the left.
import { StyleSheet, View } from 'react-native';

import { AppPicture } from '../../components/app-picture';
import { NavigationBackButton } from '../../components/button-widget';

export interface LogoHeaderProps {
  logoWidth: number;
  /** The arrow's distance from the left edge. */
  backInset: number;
  /** Runs before the back arrow leaves the screen. */
  onBack?: () => void;
  marginBottom?: number;
}

export function LogoHeader({ logoWidth, backInset, onBack, marginBottom = 0 }: LogoHeaderProps) {
  return (
    <View style={[styles.header, { marginBottom }]}>
      <AppPicture asset="assets/images/primary_logo.png" width={logoWidth} accessibilityLabel="Kelmo" />
      <View style={[styles.back, { left: backInset }]}>
        <NavigationBackButton inner={false} onBack={onBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
