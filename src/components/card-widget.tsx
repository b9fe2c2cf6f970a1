/*
 * Wraps a child in a stretched box with rounded corners; without further props it adds no spacing,
 * no border and no fill.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CardBorderColor, CardPadding, white } from '../managers/theme-manager';

export interface CardWidgetProps {
  child: ReactNode;
  /**
   * The four spacing values go into the style unchanged, so they act as plain point sizes.
   */
  marginHorizontal?: CardPadding;
  marginVertical?: CardPadding;
  paddingHorizontal?: CardPadding;
  paddingVertical?: CardPadding;
  /**
   * Seen only together with showBorder; otherwise the border width is 0 and this colour paints
   * nothing.
   */
  borderColor?: CardBorderColor;
  whiteBackground?: boolean;
  showBorder?: boolean;
  testID?: string;
}

export function CardWidget({
  child,
  marginHorizontal = CardPadding.none,
  marginVertical = CardPadding.none,
  paddingHorizontal = CardPadding.none,
  paddingVertical = CardPadding.none,
  borderColor = CardBorderColor.light,
  whiteBackground = false,
  showBorder = false,
  testID,
}: CardWidgetProps) {
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'stretch',
        marginHorizontal,
        marginVertical,
        paddingHorizontal,
        paddingVertical,
        borderRadius: 4,
        backgroundColor: whiteBackground ? white : 'transparent',
        borderWidth: showBorder ? 1 : 0,
        borderColor,
      }}
    >
      {child}
    </View>
  );
}
