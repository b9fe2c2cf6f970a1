// The splash and welcome screens' page: the farm picture filling the height, the logo and the
// slogan near the top, and whatever the screen puts at the bottom.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { a11yProps } from '../../components/a11y-props';
import { AppPicture, aspectRatioOf } from '../../components/app-picture';
import { TextBody } from '../../components/text-widget';
import { useAppLocalizations } from '../../l10n';
import { Palette, TextSize } from '../../managers/theme-manager';

const background = 'assets/images/splash_background.jpg' as const;

export interface BrandPageProps {
  children?: ReactNode;
  testID?: string;
  /** The page is still loading or on its way to another screen. */
  busy?: boolean;
}

export function BrandPage({ children, testID, busy }: BrandPageProps) {
  const l10n = useAppLocalizations();
  const window = useWindowDimensions();
  // The page's own size: in a wide browser window the app is a column narrower than the window.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID} {...a11yProps({ busy })}>
      {/* As high as the page, its left edge half a page width beyond the left side. */}
      <View style={[styles.background, { left: -size.width / 2 }]} pointerEvents="none">
        <AppPicture
          asset={background}
          height={size.height}
          width={size.height * aspectRatioOf(background)}
          fit="cover"
        />
      </View>
      <SafeAreaView style={styles.content} edges={['top', 'bottom']}>
        <View>
          <AppPicture asset="assets/images/primary_logo.png" width={size.width} accessibilityLabel="Kelmo" />
          <TextBody text={l10n.slogan} size={TextSize.xxLarge} color={Palette.orange} textAlign="center" />
        </View>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: Palette.lightGreen },
  background: { position: 'absolute', top: 0, bottom: 0 },
  content: { flex: 1, justifyContent: 'space-between' },
});
