// The page of the wizard and the fee screen: the logo with a back arrow over a scrolling column.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPicture } from '../../components/app-picture';
import { NavigationBackButton } from '../../components/button-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { Palette } from '../../managers/theme-manager';

const logoWidth = 180;

export interface RegistrationPageProps {
  children: ReactNode;
  /** Runs before the back arrow leaves the screen. */
  onBack?: () => void;
  testID?: string;
}

export function RegistrationPage({ children, onBack, testID }: RegistrationPageProps) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <NoGlowSingleScrollViewWidget
        contentContainerStyle={styles.content}
        child={
          <View style={styles.column}>
            <View style={styles.header}>
              <AppPicture
                asset="assets/images/primary_logo.png"
                width={logoWidth}
                accessibilityLabel="Kelmo"
              />
              <View style={styles.back}>
                <NavigationBackButton inner={false} onBack={onBack} />
              </View>
            </View>
            {children}
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.lightGreen },
  content: { flexGrow: 1, paddingVertical: 16 },
  column: { gap: 16, paddingHorizontal: 16 },
  header: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
