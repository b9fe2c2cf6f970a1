// The page of the login and password-reset screens: a background picture, the logo with a back
// arrow, a white card holding the form and a row of two links under it.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppPicture } from '../../components/app-picture';
import { PrimaryUnderlinedButton } from '../../components/button-widget';
import { CardWidget } from '../../components/card-widget';
import { NoGlowSingleScrollViewWidget } from '../../components/no-glow-scroll-widget';
import { TextError } from '../../components/text-widget';
import type { VectorAssetPath } from '../../components/vector-assets';
import { CardPadding, Palette, TextSize, textTheme } from '../../managers/theme-manager';
import { LogoHeader } from './logo-header';

// Both backgrounds are drawn on a 390 × 844 canvas.
const backgroundAspectRatio = 390 / 844;
const logoWidth = 220;
/** Room for two lines of message, so the card keeps its size when one appears. */
export const errorAreaHeight = 56;

/**
 * The text is also the React key in the row of links, so the two links of a page need different
 * texts.
 */
export interface FormLink {
  text: string;
  onPressed: () => void;
}

/**
 * The page keeps no form state: the screen owns the fields, the message and the button and passes
 * them in on each render.
 */
export interface AuthFormPageProps {
  background: VectorAssetPath;
  /** The card's content above the error area. */
  fields: ReactNode;
  /**
   * An empty string means no message. The area for it is laid out all the same.
   */
  errorMessage: string;
  /** The card's button under the error area. */
  action: ReactNode;
  /**
   * Exactly two, in order: the first goes to the left end of the row and the second to the right.
   */
  links: readonly [FormLink, FormLink];
  testID?: string;
}

/**
 * Stacks two layers. The background lies behind and ignores touches; the logo, card and links
 * scroll in front, inside the safe area at top and bottom. The picture's height follows from the
 * page width: 780 wide gives 1688 high, so on a page 1000 high 344 is cut off above and below. On
 * a page 390 × 900 the picture is 844 high and 28 of the page colour shows at each end.
 */
export function AuthFormPage({ background, fields, errorMessage, action, links, testID }: AuthFormPageProps) {
  const window = useWindowDimensions();
  // Starts with the window size so that the first render has a picture, then follows the measured
  // size of the page, which can differ from the window.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Without this comparison each layout event would store a new object and render again, even
    // when the size is the same.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      {/* Fitted to the width and centred on the page. */}
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <AppPicture asset={background} width={size.width} height={size.width / backgroundAspectRatio} />
      </View>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <NoGlowSingleScrollViewWidget
          contentContainerStyle={styles.scrollContent}
          child={
            <View>
              <LogoHeader logoWidth={logoWidth} backInset={8} marginBottom={16} />
              <CardWidget
                whiteBackground
                marginHorizontal={CardPadding.large}
                marginVertical={CardPadding.medium}
                paddingHorizontal={CardPadding.large}
                paddingVertical={CardPadding.large}
                child={
                  <View>
                    <View style={styles.fields}>{fields}</View>
                    <View style={styles.errorArea} testID="error-area">
                      {errorMessage !== '' ? (
                        <TextError text={errorMessage} size={TextSize.medium} testID="error-message" />
                      ) : null}
                    </View>
                    {action}
                  </View>
                }
              />
              <View style={styles.links}>
                {links.map((link) => (
                  <PrimaryUnderlinedButton
                    key={link.text}
                    text={link.text}
                    textStyle={textTheme.titleSmall}
                    onPressed={link.onPressed}
                  />
                ))}
              </View>
            </View>
          }
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the page crops a background taller than the page. `flexGrow` in the
 * scroll content lets a short form sit in the vertical centre, while a tall one grows past the
 * screen and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: Palette.lightGreen },
  centred: { justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  fields: { gap: 16 },
  errorArea: { height: errorAreaHeight, justifyContent: 'center' },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: CardPadding.large,
    marginTop: 8,
  },
});
