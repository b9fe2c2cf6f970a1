/*
 * Shows a title and a description with the controls that fit the given props. dialogButtons makes
 * that choice as a pure function, and DialogWidget draws the result and runs the timer. A timed
 * dialog has no buttons, and its time decides whether it closes itself. The buttons, the timer and
 * the general close button all end in the close function from the host.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { Palette, TextSize } from '../managers/theme-manager';
import { PrimaryButton, SecondaryButton } from './button-widget';
import { DialogCard } from './dialog-card';
import { useDialogControls } from './overlay-host';
import { TextBody, TextTitle, type TextAlign } from './text-widget';

export interface DialogWidgetProps {
  title: string;
  titleAlign?: TextAlign;
  description: string;
  primaryButtonText?: string;
  onPrimaryButtonPressed?: () => void;
  /**
   * When left out it counts as false: the action runs and the dialog stays open.
   */
  closeOnPrimaryButton?: boolean;
  secondaryButtonText?: string;
  onSecondaryButtonPressed?: () => void;
  closeOnSecondaryButton?: boolean;
  /**
   * Has no effect without timeInSeconds; the dialog is then treated as untimed.
   */
  isTimed?: boolean;
  /** Seconds until a timed dialog closes itself; negative keeps it open until the caller closes it. */
  timeInSeconds?: number | null;
}

export interface DialogButtons {
  primary: boolean;
  secondary: boolean;
  close: boolean;
  /** Milliseconds until the dialog closes itself, when it does. */
  closeAfterMs: number | null;
}

/** Which controls a dialog shows, and whether it closes itself. */
export function dialogButtons(props: DialogWidgetProps): DialogButtons {
  // The loose comparison rules out both null and undefined but lets 0 through, which means closing
  // after 0 ms. With 2 seconds the result is 2000, and with -1 it is null.
  const timed = props.isTimed === true && props.timeInSeconds != null;
  if (timed) {
    const seconds = props.timeInSeconds as number;
    return {
      primary: false,
      secondary: false,
      close: false,
      closeAfterMs: seconds >= 0 ? seconds * 1000 : null,
    };
  }
  // Half a pair already counts as given. With just primaryButtonText 'Ja', anyGiven is true, so
  // close is false, and primary is false too because its action is missing: the dialog shows no
  // button.
  const anyGiven =
    props.primaryButtonText != null ||
    props.onPrimaryButtonPressed != null ||
    props.secondaryButtonText != null ||
    props.onSecondaryButtonPressed != null;
  return {
    primary: props.primaryButtonText != null && props.onPrimaryButtonPressed != null,
    secondary: props.secondaryButtonText != null && props.onSecondaryButtonPressed != null,
    close: !anyGiven,
    closeAfterMs: null,
  };
}

/** The message dialog: up to two buttons, a plain close button, or a timer. */
export function DialogWidget(props: DialogWidgetProps) {
  const { close } = useDialogControls();
  const buttons = dialogButtons(props);
  const { closeAfterMs } = buttons;

  // The effect depends on the number and not on the buttons object, which is new on each render,
  // so a redraw with the same time and the same close function does not restart the countdown.
  useEffect(() => {
    // Compares with null instead of testing for a falsy value, because 0 must still set a timer.
    if (closeAfterMs == null) return undefined;
    const timer = setTimeout(close, closeAfterMs);
    // Cancels the countdown when the dialog goes away earlier, so close is not called later on.
    return () => clearTimeout(timer);
  }, [closeAfterMs, close]);

  return (
    <DialogCard>
      <TextTitle
        heading
        text={props.title}
        size={TextSize.extraLarge}
        color={Palette.orange}
        textAlign={props.titleAlign}
        padding={{ paddingVertical: 16 }}
      />
      <TextBody
        text={props.description}
        size={TextSize.large}
        textAlign="center"
        padding={{ paddingBottom: 32 }}
      />
      {buttons.primary ? (
        <PrimaryButton
          text={props.primaryButtonText as string}
          onPressed={() => {
            // The action runs before the close, so an action that throws leaves the dialog open.
            props.onPrimaryButtonPressed?.();
            if (props.closeOnPrimaryButton) close();
          }}
        />
      ) : null}
      {buttons.secondary ? (
        <View style={{ marginTop: 10 }}>
          <SecondaryButton
            text={props.secondaryButtonText as string}
            onPressed={() => {
              props.onSecondaryButtonPressed?.();
              if (props.closeOnSecondaryButton) close();
            }}
          />
        </View>
      ) : null}
      {buttons.close ? <PrimaryButton text="Venster sluiten" onPressed={close} /> : null}
    </DialogCard>
  );
}
