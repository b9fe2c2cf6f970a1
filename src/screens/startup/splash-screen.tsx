// Stand-in for the splash screen: the app's first location, until the real one decides where to go.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n';

export function SplashScreen() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page} testID="splash-screen">
      <Text style={styles.title}>{l10n.appTitle}</Text>
      <ActivityIndicator color="#ffffff" accessibilityLabel={l10n.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f3b2d' },
  title: { fontSize: 40, fontWeight: '700', color: '#ffffff', marginBottom: 24 },
});
