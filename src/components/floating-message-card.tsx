/*
 * Draws a fixed card around the given text; it holds no state, timer or press handling, so whoever
 * renders it decides when it appears and goes.
 */
import { View } from 'react-native';

import { Palette, TextSize, white } from '../managers/theme-manager';
import { TextBody } from './text-widget';

/** The standard transient message: white, round corners, a thin green border. */
export function FloatingMessageCard({ text }: { text: string }) {
  return (
    <View
      style={{
        backgroundColor: white,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: Palette.green,
        paddingHorizontal: 16,
        paddingVertical: 14,
      }}
    >
      <TextBody text={text} size={TextSize.large} textAlign="center" />
    </View>
  );
}
