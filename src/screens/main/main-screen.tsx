// Stand-in for the tab shell: hosts the inner router until the tab bar is built around it.
import { StyleSheet, View } from 'react-native';

import { InnerRouter } from '../../app/inner-router';

export function MainScreen() {
  return (
    <View style={styles.shell} testID="main-screen">
      <InnerRouter />
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
