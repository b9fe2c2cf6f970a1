import type { ReactNode } from 'react';
import { Platform, View, useWindowDimensions } from 'react-native';

import { Palette } from '../managers/theme-manager';

/** The widest phone the layouts are drawn for; wider browser windows get a centred column. */
export const phoneColumnWidth = 430;

/** Whether a window of this width shows the app in a centred column (web only). */
export function usesPhoneColumn(platform: string, windowWidth: number): boolean {
  return platform === 'web' && windowWidth > phoneColumnWidth;
}

/**
 * Wrap the whole app in this (outside both router frames). On a phone it adds nothing; in a wide
 * browser window it keeps a phone-width column in the middle so full-width layouts keep their proportions.
 */
export function PhoneWidthColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!usesPhoneColumn(Platform.OS, width)) return <View style={{ flex: 1 }}>{children}</View>;
  return (
    <View
      style={{ flex: 1, alignItems: 'center', backgroundColor: Palette.darkGreen }}
      testID="phone-column-backdrop"
    >
      <View
        style={{ flex: 1, width: phoneColumnWidth, overflow: 'hidden', backgroundColor: Palette.lightGreen }}
      >
        {children}
      </View>
    </View>
  );
}
