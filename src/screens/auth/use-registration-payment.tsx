// The registration-fee flow as a screen's hook: its dialogs, its busy button and its lifetime.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useAuthService, useManagers, useNavigationService } from '../../scopes/service-scopes';
import { DialogWidget } from '../../components/dialog-widget';
import { showDialog } from '../../components/overlay-controller';
import { useDialogControls, useOverlayFrame } from '../../components/overlay-host';
import { useAppLocalizations } from '../../l10n';
import { urlOpener } from '../../platform/url-opener';
import { routePaths } from '../../utils/route-paths';
import { ConnectivityUtils } from '../../utils/connectivity-utils';
import { RegistrationPaymentFlow, type PaymentDevice } from './registration-payment-flow';

export type { PaymentDevice } from './registration-payment-flow';

export const defaultPaymentDevice: PaymentDevice = {
  urlOpener,
  hasInternetConnection: () => ConnectivityUtils.hasInternetConnection(),
  // In a browser "active" is the page becoming visible again.
  onResume: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Other states, such as "background" and "inactive", are dropped, so the listener hears only
      // returns to the foreground.
      if (state === 'active') listener();
    });
    // The caller owns the subscription: until this function is called, the listener keeps firing
    // on every return.
    return () => subscription.remove();
  },
};

/** The checking dialog hands its own close to the flow, so exactly this dialog is closed. */
function CheckingDialog({ onShown }: { onShown: (close: () => void) => void }) {
  const l10n = useAppLocalizations().registration;
  const { close } = useDialogControls();
  // Runs after the dialog has mounted, so the opener gets the close function later than its
  // showDialog call. If close changes identity, the newer one is handed over again.
  useEffect(() => onShown(close), [close, onShown]);
  return (
    <DialogWidget
      title={l10n.checkingTitle}
      titleAlign="start"
      description={l10n.checkingText}
      isTimed
      timeInSeconds={-1}
    />
  );
}

export interface RegistrationPaymentOptions {
  returnRoute: string;
  device?: PaymentDevice;
  onStart?: () => void;
  onActivationFailed?: (result: string) => void;
  /** Take over a payment whose return arrived while no screen was shown (after the first frame). */
  takeOverPendingReturn?: boolean;
}

/**
 * The flow object is built once per mounted screen and keeps the returnRoute, device, frame and
 * texts of the first render; later changes to those do not reach it. Only onStart and
 * onActivationFailed may change between renders.
 */
export function useRegistrationPayment({
  returnRoute,
  device = defaultPaymentDevice,
  onStart,
  onActivationFailed,
  takeOverPendingReturn = true,
}: RegistrationPaymentOptions) {
  const auth = useAuthService();
  const managers = useManagers();
  const navigation = useNavigationService();
  const l10n = useAppLocalizations().registration;
  const frame = useOverlayFrame();
  const [loading, setLoading] = useState(false);
  const callbacks = useRef({ onStart, onActivationFailed });
  // Reassigned on every render, so the long-lived flow calls the newest callbacks instead of those
  // captured when it was built.
  callbacks.current = { onStart, onActivationFailed };

  // A lazy initializer, so re-rendering does not build a second flow and lose the state of a
  // payment under way.
  const [flow] = useState(
    () =>
      new RegistrationPaymentFlow(
        {
          auth,
          firestore: managers.firestore,
          functions: managers.functions,
          deepLinks: managers.deepLinks,
          device,
          returnRoute,
        },
        {
          setLoading,
          onStart: () => callbacks.current.onStart?.(),
          onActivationFailed: (result) => callbacks.current.onActivationFailed?.(result),
          showChecking: () => {
            let closeDialog: (() => void) | undefined;
            // Covers a check that ends before the dialog has mounted. The returned function then
            // finds closeDialog still undefined and only sets this flag; when onShown later
            // delivers close, it is called at once. Without the flag that dialog would stay open,
            // since neither the barrier nor back dismisses it.
            let closeRequested = false;
            void showDialog(
              frame,
              <CheckingDialog
                onShown={(close) => {
                  closeDialog = close;
                  if (closeRequested) close();
                }}
              />,
              // The check ends by itself; the system back leaves it open.
              { barrierDismissible: false, back: 'ignore' },
            );
            return () => {
              closeRequested = true;
              closeDialog?.();
            };
          },
          // Only the message "no-connection" gets its own description; any other value falls back
          // to the general failure text.
          showFailed: (message, retry) =>
            void showDialog(
              frame,
              <DialogWidget
                title={l10n.failedTitle}
                titleAlign="start"
                description={message === 'no-connection' ? l10n.noConnection : l10n.failedText}
                primaryButtonText={l10n.retryWithIdeal}
                onPrimaryButtonPressed={retry}
                closeOnPrimaryButton
                secondaryButtonText={l10n.cancel}
                onSecondaryButtonPressed={() => undefined}
                closeOnSecondaryButton
              />,
            ),
          showUnknown: (checkAgain) =>
            void showDialog(
              frame,
              <DialogWidget
                title={l10n.unknownTitle}
                titleAlign="start"
                description={l10n.unknownText}
                primaryButtonText={l10n.checkAgain}
                onPrimaryButtonPressed={checkAgain}
                closeOnPrimaryButton
                secondaryButtonText={l10n.cancel}
                onSecondaryButtonPressed={() => undefined}
                closeOnSecondaryButton
              />,
            ),
          goToMain: () => navigation.go(routePaths.main),
        },
      ),
  );

  // Attaching comes before the check for a waiting return, and disposal on leaving ends the flow's
  // lifetime. takeOverPendingReturn is read only when this effect runs, so changing it later has
  // no effect.
  useEffect(() => {
    flow.attach();
    if (takeOverPendingReturn) flow.checkForPendingPaymentReturn();
    return () => flow.dispose();
    // Once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);

  // setLoading is shared: the flow and the screen write the same busy flag, and the last write
  // wins.
  return { flow, loading, setLoading };
}
