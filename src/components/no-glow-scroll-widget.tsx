import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface NoGlowSingleScrollViewWidgetProps {
  child: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A vertical scroll view without the overscroll glow (and without the bounce that stands in for it). */
export function NoGlowSingleScrollViewWidget({
  child,
  contentContainerStyle,
  testID,
}: NoGlowSingleScrollViewWidgetProps) {
  return (
    <ScrollView
      overScrollMode="never"
      bounces={false}
      alwaysBounceVertical={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {child}
    </ScrollView>
  );
}
