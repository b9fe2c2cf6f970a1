// The payment flow's four dialogs over the receipt's frame. The checking and pin dialogs are
// tracked by their own entry, so closing them never closes another dialog that opened on top.
import { createElement } from 'react';

import { DialogWidget } from '../../components/dialog-widget';
import {
  overlayControllers,
  showDialog,
  type DialogBack,
  type OverlayFrame,
} from '../../components/overlay-controller';
import type { ReceiptTexts } from '../../l10n/nl/receipt';
import type { PaymentDialogs } from './payment-flow';

/**
 * One id serves both tracked dialogs, which fits as long as one of them is open at a time. Opening
 * a second takes the id over, and closePaymentDialog then reaches the newer one.
 */
export function createPaymentDialogs(frame: OverlayFrame, texts: ReceiptTexts): PaymentDialogs {
  const controller = overlayControllers[frame];
  let paymentDialogId: number | null = null;

  // showDialog hands back a promise and no id, so the id is taken from the last open entry. That
  // needs the dialog to be in the list by the time showDialog returns.
  const openTracked = (element: ReturnType<typeof createElement>, back: DialogBack) => {
    const closed = showDialog(frame, element, { barrierDismissible: false, back });
    const entries = controller.openDialogs;
    const id = entries[entries.length - 1]?.id ?? null;
    paymentDialogId = id;
    // Compares before clearing: if dialog 4 closes after dialog 5 took over the tracking, the id
    // stays 5.
    void closed.then(() => {
      if (paymentDialogId === id) paymentDialogId = null;
    });
  };

  return {
    // Resolves on closing, whatever closed the dialog. Just the pay button sets confirmed, so
    // cancelling gives false.
    locationWarning: () =>
      new Promise<boolean>((resolve) => {
        let confirmed = false;
        void showDialog(
          frame,
          createElement(DialogWidget, {
            title: texts.locationWarningTitle,
            titleAlign: 'start',
            description: texts.locationWarningDescription,
            primaryButtonText: texts.pay,
            onPrimaryButtonPressed: () => {
              confirmed = true;
            },
            closeOnPrimaryButton: true,
            secondaryButtonText: texts.cancelPayment,
            onSecondaryButtonPressed: () => undefined,
            closeOnSecondaryButton: true,
          }),
        ).then(() => resolve(confirmed));
      }),
    showChecking: () =>
      openTracked(
        createElement(DialogWidget, {
          title: texts.checkingTitle,
          titleAlign: 'start',
          description: texts.checkingDescription,
          isTimed: true,
          timeInSeconds: -1,
        }),
        // The check ends by itself; leaving it would leave the receipt without its outcome.
        'ignore',
      ),
    // The cancel button leaves the dialog open, so it stays up while the flow waits for the answer
    // and closes it through closePaymentDialog.
    showPinTerminal: (onCancel) =>
      openTracked(
        createElement(DialogWidget, {
          title: texts.pinTitle,
          titleAlign: 'start',
          description: texts.pinDescription,
          primaryButtonText: texts.cancelPayment,
          onPrimaryButtonPressed: onCancel,
          closeOnPrimaryButton: false,
        }),
        // The way out of the terminal is its cancel, whichever way the user leaves.
        onCancel,
      ),
    // Not tracked, so closePaymentDialog leaves it alone; its own buttons close it.
    showFailed: (message, onRetry) =>
      void showDialog(
        frame,
        createElement(DialogWidget, {
          title: texts.failedTitle,
          titleAlign: 'start',
          description: message,
          primaryButtonText: texts.pay,
          onPrimaryButtonPressed: onRetry,
          closeOnPrimaryButton: true,
          secondaryButtonText: texts.cancel,
          onSecondaryButtonPressed: () => undefined,
          closeOnSecondaryButton: true,
        }),
      ),
    // The id is dropped before closing, so a second call returns false, as does a call with
    // nothing tracked.
    closePaymentDialog: () => {
      const id = paymentDialogId;
      paymentDialogId = null;
      return id !== null && controller.closeDialog(id);
    },
    // Asks the controller as well, because the id is cleared in a promise callback and can briefly
    // outlast the dialog.
    isPaymentDialogOpen: () =>
      paymentDialogId !== null && controller.openDialogs.some((d) => d.id === paymentDialogId),
  };
}
