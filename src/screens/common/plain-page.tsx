// A plain full-screen message with an optional button; works without theme or fonts, so it can
// also show when start-up itself failed.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Only the title is required, so a page without body, button or test id is valid.
 */
export interface PlainPageProps {
  title: string;
  children?: ReactNode;
  /**
   * Leaving this out drops the button altogether, as the start-up failure page does.
   */
  action?: { label: string; onPress: () => void };
  testID?: string;
}

export function PlainPage({ title, children, action, testID }: PlainPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
      {action ? (
        <Pressable style={styles.button} onPress={action.onPress} accessibilityRole="button">
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * PlainPage puts its children straight into a View, where React Native accepts no bare strings, so
 * body text has to come wrapped in this.
 */
export function PlainText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

/**
 * Colours are literals and no font family is named, so text falls back to the platform's font;
 * taking either from the theme would make the page depend on it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: '600', color: '#1f3b2d', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, color: '#333333', textAlign: 'center', marginBottom: 8 },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#1f3b2d',
  },
  buttonLabel: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
});
