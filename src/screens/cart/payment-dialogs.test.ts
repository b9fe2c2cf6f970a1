/*
 * Pins what the system back does to the checking, pin and failed-payment dialogs. They are opened
 * on the outer overlay controller and its back() is called directly, without rendering anything.
 */
import { overlayControllers } from '../../components/overlay-controller';
import { receiptNl } from '../../l10n/nl/receipt';
import { createPaymentDialogs } from './payment-dialogs';

// The controller outlives a single test, so a dialog left open would still be in openDialogs for
// the next one.
afterEach(() => overlayControllers.outer.reset());

describe('the system back on the payment dialogs', () => {
  test('"Betaling controleren" stays open: the check ends by itself', () => {
    const dialogs = createPaymentDialogs('outer', receiptNl);
    dialogs.showChecking();
    // True means that back was handled, not that the dialog closed: the next line finds it still
    // open.
    expect(overlayControllers.outer.back()).toBe(true);
    expect(dialogs.isPaymentDialogOpen()).toBe(true);
    expect(dialogs.closePaymentDialog()).toBe(true);
  });

  test('"Betaling pinnen" does what its "Betaling annuleren" does, and stays until the flow closes it', () => {
    const dialogs = createPaymentDialogs('outer', receiptNl);
    const cancel = jest.fn();
    dialogs.showPinTerminal(cancel);
    expect(overlayControllers.outer.back()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(dialogs.isPaymentDialogOpen()).toBe(true);
  });

  test('the failed-payment dialog still closes on back', () => {
    const dialogs = createPaymentDialogs('outer', receiptNl);
    dialogs.showFailed('mislukt', jest.fn());
    expect(overlayControllers.outer.back()).toBe(true);
    expect(overlayControllers.outer.openDialogs).toHaveLength(0);
  });
});
