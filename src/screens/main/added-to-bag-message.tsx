// The short notice that a product went into the bag: a dark bubble with a small triangle under it,
// pointing down towards the tab bar.
import { StyleSheet, Text, View } from 'react-native';

import { TriangleShape } from '../../clippers/triangle-clipper';
import { useAppLocalizations } from '../../l10n';
import type { FloatingMessage } from '../../managers/theme-manager';
import { Palette, textTheme, white } from '../../managers/theme-manager';

export const addedToBagDurationMs = 2000;

export function AddedToBagMessage({ title }: { title: string }) {
  const texts = useAppLocalizations().main;
  return (
    <View testID="added-to-bag-message">
      <View style={styles.bubble}>
        <Text style={styles.text}>{`${title}\n${texts.addedToBag}`}</Text>
      </View>
      <View style={styles.triangle}>
        <TriangleShape width={20} height={10} color={Palette.darkGreen} />
      </View>
    </View>
  );
}

/** The message as the frame's message host takes it: drawn as given, for two seconds. */
export function addedToBagMessage(title: string): FloatingMessage {
  return { content: <AddedToBagMessage title={title} />, durationMs: addedToBagDurationMs };
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: Palette.darkGreen,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { ...textTheme.bodyMedium, color: white, textAlign: 'center' },
  // Centred under the bubble, then shifted right.
  triangle: { alignSelf: 'center', transform: [{ translateX: 145 }] },
});
