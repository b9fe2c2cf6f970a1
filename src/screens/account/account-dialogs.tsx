// The account tab's dialogs and its floating message, opened by the screen's hook.
import { Text, View } from 'react-native';

import { DialogInputWidget } from '../../components/dialog-input-widget';
import { DialogWidget } from '../../components/dialog-widget';
import { showDialog, showFloatingMessage, type OverlayFrame } from '../../components/overlay-controller';
import type { useAppLocalizations } from '../../l10n';
import { Palette, textTheme, white } from '../../managers/theme-manager';

/**
 * Puts the account tab's dialogs and message on the overlay frame the caller passes in. Texts and
 * callbacks are handed in too, so no account state is kept here. Submit callbacks answer with a
 * boolean: true lets the dialog close, false keeps it open, and the reason is then read through
 * `errorText`. Only `askCurrentPassword` returns a promise; the other functions return at once and
 * report through their callbacks.
 */
export type AccountTexts = ReturnType<typeof useAppLocalizations>['account'];

const giftCardMessageMs = 4000;

/**
 * Asks for the current password and runs `run` with it; a message equal to `wrongPassword` keeps
 * the dialog open. Resolves with the message, or null when the dialog was closed unsaved.
 */
export function askCurrentPassword(
  frame: OverlayFrame,
  l10n: AccountTexts,
  wrongPassword: string,
  run: (password: string) => Promise<string>,
): Promise<string | null> {
  return new Promise((resolve) => {
    // Tells the two endings apart once the dialog is gone: answered by `run`, or closed without an
    // answer.
    let settled = false;
    // Kept outside the element and read through a function, so the dialog gets the latest text
    // although the element is built only once.
    let dialogError = '';
    void showDialog(
      frame,
      <DialogInputWidget
        title={l10n.confirmPasswordTitle}
        description={l10n.confirmPasswordText}
        inputLabel={l10n.confirmPasswordLabel}
        hintText={l10n.passwordHint}
        obscureText
        buttonText={l10n.confirmPasswordButton}
        loadingButtonText={l10n.confirmPasswordLoading}
        errorText={() => dialogError}
        onSubmit={async (typed) => {
          // An empty field is refused here, so `run` is never called without a password.
          if (typed === '') {
            dialogError = l10n.passwordRequired;
            return false;
          }
          const message = await run(typed);
          // Only this message gives another try. Any other one, a different error included, closes
          // the dialog and goes to the caller, who has to show it.
          if (message === wrongPassword) {
            dialogError = message;
            return false;
          }
          // Set before true is returned, so the handler that runs after closing finds the promise
          // already answered.
          settled = true;
          resolve(message);
          return true;
        }}
      />,
    ).then(() => {
      // Without this a caller awaiting the answer would hang forever when the dialog is dismissed.
      if (!settled) resolve(null);
    });
  });
}

/** Push messages were refused by the device: offer its settings. */
export function showPermissionDialog(
  frame: OverlayFrame,
  l10n: AccountTexts,
  { onOpenSettings, onClose }: { onOpenSettings: () => void; onClose: () => void },
): void {
  void showDialog(
    frame,
    <DialogWidget
      title={l10n.permissionTitle}
      description={l10n.permissionText}
      primaryButtonText={l10n.openAppSettings}
      onPrimaryButtonPressed={onOpenSettings}
      closeOnPrimaryButton
      secondaryButtonText={l10n.closeWindow}
      onSecondaryButtonPressed={onClose}
      closeOnSecondaryButton
    />,
  );
}

export function showRedeemVoucherDialog(
  frame: OverlayFrame,
  l10n: AccountTexts,
  onSubmit: (code: string) => Promise<boolean>,
  errorText: () => string,
): void {
  void showDialog(
    frame,
    <DialogInputWidget
      title={l10n.giftCardDialogTitle}
      description=""
      inputLabel={l10n.giftCardInputLabel}
      hintText={l10n.giftCardHint}
      buttonText={l10n.giftCardButton}
      loadingButtonText={l10n.giftCardLoading}
      onSubmit={onSubmit}
      errorText={errorText}
    />,
  );
}

export function showAccountRemovalDialog(
  frame: OverlayFrame,
  l10n: AccountTexts,
  onSubmit: (password: string) => Promise<boolean>,
  errorText: () => string,
): void {
  // The password is masked while typed, and the caller's `onSubmit` decides whether the dialog may
  // close.
  void showDialog(
    frame,
    <DialogInputWidget
      title={l10n.removeAccountTitle}
      description={l10n.removeDialogText}
      inputLabel={l10n.removeDialogInputLabel}
      hintText={l10n.passwordHint}
      obscureText
      buttonText={l10n.removeDialogButton}
      onSubmit={onSubmit}
      errorText={errorText}
    />,
  );
}

export function showGiftCardAdded(frame: OverlayFrame, text: string): void {
  showFloatingMessage(frame, {
    durationMs: giftCardMessageMs,
    content: <GiftCardAddedMessage text={text} />,
  });
}

function GiftCardAddedMessage({ text }: { text: string }) {
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        style={{
          backgroundColor: Palette.darkGreen,
          borderRadius: 6,
          paddingHorizontal: 16,
          paddingVertical: 12,
        }}
      >
        <Text style={{ ...textTheme.titleSmall, color: white, textAlign: 'center' }}>{text}</Text>
      </View>
    </View>
  );
}
