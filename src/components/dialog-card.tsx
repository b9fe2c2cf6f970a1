/*
 * Supplies the frame that the dialogs share: a card with fixed margins and padding, and a row with
 * a title and a cross. The two are independent, so a dialog can put the title bar inside the card
 * or draw its own title there. Neither part closes anything itself; the cross just calls the
 * handler it was given.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { CardPadding, Palette, TextSize } from '../managers/theme-manager';
import { a11yProps } from './a11y-props';
import { CardWidget } from './card-widget';
import { Icon } from './icons';
import { TextTitle } from './text-widget';

/** The white card every dialog sits on. */
export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <CardWidget
      whiteBackground
      showBorder={false}
      marginHorizontal={CardPadding.large}
      marginVertical={CardPadding.medium}
      paddingHorizontal={CardPadding.large}
      paddingVertical={CardPadding.large}
      testID="dialog-card"
      child={children}
    />
  );
}

export interface DialogTitleBarProps {
  title: string;
  /** What a screen reader calls the cross. */
  closeLabel: string;
  /**
   * Passed straight to Pressable, so at run time it receives the press event as an argument.
   */
  onClose: () => void;
  closeTestID: string;
}

/** The orange title (a heading) with the closing cross beside it. */
export function DialogTitleBar({ title, closeLabel, onClose, closeTestID }: DialogTitleBarProps) {
  // The flex wrapper gives the title the width the cross leaves over, so a long title wraps
  // instead of pushing the cross out.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ flex: 1 }}>
        <TextTitle
          heading
          text={title}
          size={TextSize.extraLarge}
          color={Palette.orange}
          textAlign="start"
          padding={{ paddingTop: 8, paddingBottom: 16 }}
        />
      </View>
      <Pressable
        onPress={onClose}
        {...a11yProps({ role: 'button', label: closeLabel })}
        hitSlop={8}
        style={{ paddingTop: 8 }}
        testID={closeTestID}
      >
        <Icon name="clear" />
      </Pressable>
    </View>
  );
}
