// The page of the wizard and the fee screen: the logo with a back arrow over a scrolling column.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { Palette } from '../../managers/theme-manager';
import { LogoHeader } from './logo-header';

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
            <LogoHeader logoWidth={logoWidth} backInset={0} onBack={onBack} />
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
});
