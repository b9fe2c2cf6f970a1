// The checkout's payment half: from a tap on a payment button to the success screen or the
// failed-payment dialog. The receipt screen owns one flow and draws its state; everything the flow
// touches outside itself comes in through `PaymentFlowDeps`, so the state machine runs under fake
// timers in tests.
import { cancelStatusUnknown, cartPaymentFailed } from '../../managers/cloud-functions-manager';
import type { CartItem, JsonMap } from '../../models';
import type { Logger } from '../../utils/logger';
import {
  maxStatusPolls,
  nextPollStep,
  StatusPoller,
  statusPollIntervalMs,
} from '../../services/payment-poller';
import { MathUtils } from '../../utils/math-utils';
import { TabIndex } from '../../utils/tabs';

export type PaymentMethod = 'ideal' | 'sumup' | 'balance' | (string & {});

export { statusPollIntervalMs };
/** Polls without a final status after which the outcome of an iDEAL or balance payment is unknown. */
export const maxStatusAttempts = maxStatusPolls;
/** The longest the success steps wait for the sound to start. */
export const soundStartBoundMs = 2500;

const failedStatuses = ['expired', 'failed', 'canceled'];

/** What a poll reads of the order. */
export interface OrderState {
  status: string;
  /** "superseded" when a newer attempt for the same bag replaced it. */
  cancelReason?: string | null;
}

/** Why the flow does not know whether the payment went through. */
export type UnknownReason = 'no final status' | 'no answer to creation' | 'no answer to cancel';

/** What the flow reads from the receipt at the moment a payment starts. */
export interface PaymentContext {
  storeId: string;
  cartId: string;
  cart: readonly CartItem[];
  /** The server's discount in cents. */
  discount: number;
  amountToPay: number;
  userId: string;
  nearStore: boolean;
}

export interface PaymentDialogs {
  /** The far-from-the-store warning; true when "Betalen" was tapped. */
  locationWarning(): Promise<boolean>;
  /** "Betaling controleren", open until the flow closes it. */
  showChecking(): void;
  /** "Betaling pinnen"; `onCancel` is its "Betaling annuleren", also what the system back does. */
  showPinTerminal(onCancel: () => void): void;
  /** "Betaling mislukt" with `message`; `onRetry` is its "Betalen". */
  showFailed(message: string, onRetry: () => void): void;
  /** Closes the checking or pin dialog when one of them is open; true when it closed one. */
  closePaymentDialog(): boolean;
  isPaymentDialogOpen(): boolean;
}

export interface PaymentNavigation {
  /** Closes the top dialog, or else the top page, of the outer router when there is one. */
  popOuterIfPossible(): Promise<void>;
  popOuter(): Promise<void>;
  selectTab(index: number): void;
  goMain(): Promise<void>;
  /** Opens the success screen for the paid order. */
  pushSuccess(paymentId: string): Promise<void>;
  /** "Bekijk je aankopen": leaves the receipt for the order list. */
  openOrderList(): Promise<void>;
}

export interface PaymentDeepLinks {
  setPaymentReturnCallback(callback: ((success: boolean) => void) | null): void;
  setPendingPayment(paymentId: string, flowId: string, method?: string): void;
  clearPaymentState(): void;
  clearPaymentReturn(): void;
  readonly isWaitingForPaymentReturn: boolean;
  readonly paymentReturnReceived: boolean;
  readonly pendingPaymentId: string | undefined;
  readonly pendingPaymentFlowId: string | undefined;
  /** How the pending payment is paid, when known: a taken-over pin payment keeps no attempt limit. */
  readonly pendingPaymentMethod?: string | undefined;
}

export interface PaymentFlowDeps {
  createPayment(request: {
    storeId: string;
    cartId: string;
    cart: readonly CartItem[];
    method: string;
    discount: number;
  }): Promise<JsonMap>;
  /** The order's status, or null when there is no such order (yet). */
  fetchOrderStatus(paymentId: string): Promise<OrderState | null>;
  /** Asks the server to cancel the open payment: "canceled", the final status it had, or "unknown". */
  cancelPayment(paymentId: string): Promise<string>;
  hasInternetConnection(): Promise<boolean>;
  /** Leaves for the bank page; false when it cannot be opened. */
  openPaymentPage(url: string): Promise<boolean>;
  hapticMedium(): Promise<void>;
  /** Starts the success sound; resolves once it plays. */
  playSuccessSound(): Promise<void>;
  setHideCartMessage(hide: boolean): void;
  dialogs: PaymentDialogs;
  navigation: PaymentNavigation;
  deepLinks: PaymentDeepLinks;
  logger: Pick<Logger, 'info' | 'warning' | 'severe'>;
  messages: { defaultFailure: string; noInternet: string; pageNotOpened: string };
  now(): number;
  wait(ms: number): Promise<void>;
}

export interface PaymentFlowState {
  selectedMethod: PaymentMethod | null;
  flowId: string | null;
  paymentId: string;
  busy: boolean;
  paymentInProgress: boolean;
  restored: boolean;
  /**
   * The attempt ended without a known outcome: the bank or the terminal may still book it. The
   * receipt says so and offers to check again; the payment id stays when one is known.
   */
  outcomeUnknown: boolean;
}

const cartTabIndex = TabIndex.cart;

const euros = (cents: number) => MathUtils.centsToDecimalText(cents);

/** Resolves when `promise` settles or after `ms`, whichever comes first; never rejects. */
function bounded(promise: Promise<unknown>, ms: number, wait: (ms: number) => Promise<void>): Promise<void> {
  return Promise.race([promise.then(noop, noop), wait(ms)]);
}
const noop = () => undefined;

export class PaymentFlow {
  private _state: PaymentFlowState = {
    selectedMethod: null,
    flowId: null,
    paymentId: '',
    busy: true,
    paymentInProgress: false,
    restored: false,
    outcomeUnknown: false,
  };
  private readonly _poller = new StatusPoller();
  private _disposed = false;
  private _succeeded = false;
  // A tap's start is under way (also while the location warning is open): a second tap is ignored.
  private _starting = false;
  // Taken over, first frame not yet drawn: that frame opens the dialog and starts polling.
  private _awaitingFirstFrame = false;
  // "Betaling annuleren" is waiting for the server's answer: a second tap or back does nothing.
  private _cancelling = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _deps: PaymentFlowDeps,
    private readonly _context: () => PaymentContext | null,
  ) {}

  get state(): PaymentFlowState {
    return this._state;
  }

  get isPolling(): boolean {
    return this._poller.isRunning;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(changes: Partial<PaymentFlowState>): void {
    this._state = { ...this._state, ...changes };
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  private _log(level: 'info' | 'warning' | 'severe', text: string, flowId = this._state.flowId): void {
    this._deps.logger[level](`Payment ${flowId ?? ''}${text}`);
  }

  /** The prices arrived: the buttons come alive; a bag covered by balance selects "balance". */
  pricesArrived(coveredByBalance: boolean): void {
    this._set({
      // A payment taken over, or a balance payment being polled, keeps the buttons off.
      busy: this._state.paymentInProgress || this.isPolling,
      ...(coveredByBalance ? { selectedMethod: 'balance' as const } : {}),
    });
  }

  /** `_createPayment`: a payment button, or the retry of the failed-payment dialog. */
  async createPayment(method?: PaymentMethod, { checkLocation = true } = {}): Promise<void> {
    // A balance payment clears "in progress" once it is polled; its poll still counts as a payment.
    if (this._starting || this._state.paymentInProgress || this.isPolling || this._isOver()) return;
    const context = this._context();
    // A tap before the user (or the store, or the bag) is known starts nothing.
    if (!context || context.userId === '') return;
    const chosen = method ?? this._state.selectedMethod ?? 'ideal';
    const flowId = String(this._deps.now());
    this._starting = true;
    this._set({ flowId, selectedMethod: chosen, outcomeUnknown: false });
    this._log('info', ` - 💳 Payment flow started for user: ${context.userId}`);

    if (checkLocation && !context.nearStore) {
      this._log('info', ' - 📍 Location check failed, showing dialog');
      let confirmed: boolean;
      try {
        confirmed = await this._deps.dialogs.locationWarning();
      } finally {
        this._starting = false;
      }
      if (!confirmed) {
        this._log('info', ' - ❌ Payment cancelled by user (location dialog)');
        return;
      }
      if (this._state.paymentInProgress || this._disposed) return;
    }

    this._starting = false;
    this._set({ paymentInProgress: true, busy: true });
    this._log(
      'info',
      ` - Creating payment for user - method: ${chosen}, total: €${euros(context.amountToPay)}`,
    );

    if (!(await this._deps.hasInternetConnection())) {
      this._showFailedPaymentDialog(this._deps.messages.noInternet);
      return;
    }

    this._log(
      'info',
      ` - 📤 Sending payment request to cloud function - store: ${context.storeId}, items: ${context.cart.length}, discount: €${euros(context.discount)}`,
    );
    const answer = await this._deps.createPayment({
      storeId: context.storeId,
      cartId: context.cartId,
      cart: context.cart,
      method: chosen,
      discount: context.discount,
    });
    if (this._disposed) return;
    const paymentId = typeof answer.id === 'string' ? answer.id : '';
    if (answer.error === cartPaymentFailed) {
      // The call got no answer: the server may have created (and even paid) the order.
      this._log('severe', ` - ❌ Payment creation failed - response: ${cartPaymentFailed}`);
      this._deps.deepLinks.setPaymentReturnCallback(null);
      this._showUnknownOutcome('no answer to creation', '');
      return;
    }
    if (Object.keys(answer).length === 0 || 'error' in answer || paymentId === '') {
      const reason = 'error' in answer ? String(answer.error) : 'empty response';
      this._log('severe', ` - ❌ Payment creation failed - response: ${reason}`);
      this._showFailedPaymentDialog();
      return;
    }

    const skipPayment = answer.skip_payment === true;
    // The method as sent: a receipt that takes the payment over retries it the same way.
    this._deps.deepLinks.setPendingPayment(paymentId, flowId, chosen);
    this._log('info', ` - ✅ Payment created successfully - paymentId: ${paymentId}`);
    this._set({ paymentId });

    if (answer.already_paid === true) {
      this._log('info', ` - ✅ Cart already paid - paymentId: ${paymentId}`);
    }
    if (skipPayment) {
      this._log('info', ` - ⏭️ Payment skipped (balance payment) - paymentId: ${paymentId}`);
      // Recorded as a wait, so a web page reloaded meanwhile takes the payment up again.
      this._deps.deepLinks.setPaymentReturnCallback(this.onPaymentReturn);
      this._initStatusListener(paymentId, flowId);
      this._set({ paymentInProgress: false });
      return;
    }

    this._log('info', ` - 💰 Processing payment method: ${chosen} - paymentId: ${paymentId}`);
    if (chosen === 'ideal') {
      this._deps.deepLinks.setPaymentReturnCallback(this.onPaymentReturn);
      const url = typeof answer.payment_url === 'string' ? answer.payment_url : '';
      this._log('info', ` - 🔗 Launching iDEAL payment URL - paymentId: ${paymentId}`);
      if (url !== '' && (await this._deps.openPaymentPage(url))) {
        this._log('info', ` - ✅ iDEAL payment URL launched successfully - paymentId: ${paymentId}`);
      } else {
        this._log('severe', ` - ❌ Failed to launch iDEAL payment URL - paymentId: ${paymentId}`);
        this._deps.deepLinks.setPaymentReturnCallback(null);
        this._showFailedPaymentDialog(this._deps.messages.pageNotOpened);
      }
      return;
    }
    if (chosen === 'sumup') {
      this._log('info', ` - 💳 Starting SumUp payment flow - paymentId: ${paymentId}`);
      this._deps.deepLinks.setPaymentReturnCallback(this.onPaymentReturn);
      this._initStatusListener(paymentId, flowId);
      this._deps.dialogs.showPinTerminal(() => void this._cancelPinPayment());
      return;
    }
    this._log('warning', ` - ⚠️ Unknown payment method: ${chosen} - paymentId: ${paymentId}`);
    // An unknown method would otherwise leave the screen busy for good.
    this._showFailedPaymentDialog();
  }

  /**
   * `_initStatusListener`: polls the order every 2 s; one run at a time, attempts from 0. A pin
   * payment waits for the terminal without a limit, unless it is being checked again.
   */
  private _initStatusListener(paymentId: string, flowId: string, { limited = false } = {}): void {
    const unlimited = !limited && this._state.selectedMethod === 'sumup';
    this._poller.start((attempt, isCurrent) => this._tick(attempt, isCurrent, paymentId, flowId, unlimited));
  }

  private async _tick(
    attempt: number,
    isCurrent: () => boolean,
    paymentId: string,
    flowId: string,
    unlimited: boolean,
  ): Promise<void> {
    if (!isCurrent() || this._disposed) return;
    this._log('info', ` - 🔄 Checking payment status (attempt ${attempt}) - paymentId: ${paymentId}`, flowId);
    let order: OrderState | null;
    try {
      order = await this._deps.fetchOrderStatus(paymentId);
    } catch (error) {
      this._log(
        'warning',
        ` - Order status could not be read: ${String(error)} - paymentId: ${paymentId}`,
        flowId,
      );
      order = null;
    }
    const status = order?.status ?? null;
    // Stopped or replaced while the order was being read: this tick decides nothing.
    if (!isCurrent() || this._disposed || this._succeeded) return;
    const failed = status !== null && failedStatuses.includes(status);
    const step = nextPollStep(
      status === 'paid' || failed ? 'final' : 'open',
      attempt,
      unlimited ? null : maxStatusAttempts,
    );
    if (status === null && step === 'wait') return;
    if (status !== null)
      this._log('info', ` - 📊 Payment status: ${status} - paymentId: ${paymentId}`, flowId);

    if (status === 'paid') {
      await this._onPaid(paymentId, flowId);
      return;
    }
    if (failed) this._logWhyOver(order as OrderState, paymentId, flowId);
    if (step === 'wait') return;
    if (!unlimited) {
      if (step === 'unknown') {
        this._log(
          'warning',
          ` - ⏱️ Payment status check timeout (10 attempts) - paymentId: ${paymentId}`,
          flowId,
        );
        // Still open or unreadable: the bank may yet book it, so this is no failure.
        this._deps.deepLinks.clearPaymentState();
        this._showUnknownOutcome('no final status', paymentId, flowId);
        return;
      }
      this._log('warning', ` - ❌ Payment failed with status: ${status} - paymentId: ${paymentId}`, flowId);
    } else {
      this._log(
        'warning',
        ` - ❌ SumUp payment failed with status: ${status} - paymentId: ${paymentId}`,
        flowId,
      );
    }
    this._deps.deepLinks.clearPaymentState();
    // Also on a receipt that took the payment over: its checking dialog would otherwise stay
    // open under the failed-payment dialog, with no way out.
    this._deps.dialogs.closePaymentDialog();
    this._stopTimer();
    this._showFailedPaymentDialog();
  }

  private async _onPaid(paymentId: string, flowId: string): Promise<void> {
    this._succeeded = true;
    this._log('info', ` - ✅ Payment successful! - paymentId: ${paymentId}`, flowId);
    this._stopTimer();
    this._deps.deepLinks.clearPaymentState();
    await bounded(this._deps.hapticMedium(), 1000, this._deps.wait);
    // A blocked or failing sound (autoplay rules, no audio device) must not hold a paid purchase.
    await bounded(this._deps.playSuccessSound(), soundStartBoundMs, this._deps.wait);
    this._log('info', ` - 🎉 Navigating to success screen - paymentId: ${paymentId}`, flowId);
    const { navigation, dialogs } = this._deps;
    if (this._state.restored) {
      await navigation.popOuterIfPossible();
      this._deps.setHideCartMessage(true);
      await this._deps.wait(100);
      navigation.selectTab(cartTabIndex);
      await navigation.goMain();
      await this._deps.wait(300);
    } else if (dialogs.isPaymentDialogOpen()) {
      dialogs.closePaymentDialog();
      await navigation.popOuter();
    } else {
      await navigation.popOuter();
    }
    await navigation.pushSuccess(paymentId);
  }

  /** The rows that say how an order ended without payment, before the failure itself. */
  private _logWhyOver(order: OrderState, paymentId: string, flowId: string): void {
    if (order.status === 'canceled' && order.cancelReason === 'superseded') {
      this._log('warning', ` - ♻️ Payment superseded by a newer attempt - paymentId: ${paymentId}`, flowId);
    } else if (order.status === 'expired') {
      this._log('warning', ` - ⌛ Payment expired - paymentId: ${paymentId}`, flowId);
    }
  }

  /**
   * Neither paid nor failed as far as the app knows: the receipt says so and offers to check again.
   * `paymentId` is the order to check, "" when the creation got no answer.
   */
  private _showUnknownOutcome(
    reason: UnknownReason,
    paymentId: string,
    flowId: string | null = this._state.flowId,
  ): void {
    this._stopTimer();
    this._log(
      'warning',
      ` - ❓ Payment outcome unknown (${reason}) - paymentId: ${paymentId || 'none'}`,
      flowId,
    );
    this._deps.dialogs.closePaymentDialog();
    this._set({ paymentInProgress: false, busy: false, paymentId, outcomeUnknown: true });
  }

  /**
   * "Opnieuw controleren": polls the known order again, or, when the creation got no answer, sends
   * the same checkout again (the server answers with the bag's open or paid order).
   */
  checkAgain(): void {
    if (this._isOver() || !this._state.outcomeUnknown || this._starting) return;
    const { paymentId } = this._state;
    if (paymentId === '') {
      this._set({ outcomeUnknown: false });
      void this.createPayment(this._state.selectedMethod ?? undefined, { checkLocation: false });
      return;
    }
    const flowId = this._state.flowId ?? `recheck-${this._deps.now()}`;
    this._set({ outcomeUnknown: false, paymentInProgress: true, busy: true });
    this._deps.dialogs.showChecking();
    this._initStatusListener(paymentId, flowId, { limited: true });
  }

  /** "Bekijk je aankopen". */
  openOrderList(): void {
    if (this._isOver()) return;
    void this._deps.navigation.openOrderList();
  }

  /** `_showFailedPaymentDialog`: the attempt is over; "Betalen" tries again without the location check. */
  private _showFailedPaymentDialog(message: string = this._deps.messages.defaultFailure): void {
    this._set({ paymentInProgress: false, busy: false, paymentId: '' });
    if (this._disposed) return;
    this._deps.dialogs.showFailed(message, () => {
      void this.createPayment(this._state.selectedMethod ?? undefined, { checkLocation: false });
    });
  }

  /**
   * "Betaling annuleren" (and the system back) on the pin dialog: the poll stops and the server is
   * asked to cancel. Only its answer decides: the terminal may have taken the card meanwhile.
   */
  private async _cancelPinPayment(): Promise<void> {
    if (this._cancelling || this._isOver()) return;
    this._cancelling = true;
    this._stopTimer();
    const { paymentId } = this._state;
    const flowId = this._state.flowId ?? `cancel-${this._deps.now()}`;
    let status: string;
    try {
      status = await this._deps.cancelPayment(paymentId);
    } finally {
      this._cancelling = false;
    }
    if (this._isOver()) return;
    if (status === 'paid') {
      await this._onPaid(paymentId, flowId);
      return;
    }
    // No longer waited for: a reload must not take the payment up again.
    this._deps.deepLinks.clearPaymentState();
    if (status === cancelStatusUnknown || !failedStatuses.includes(status)) {
      this._showUnknownOutcome('no answer to cancel', paymentId, flowId);
      return;
    }
    if (status === 'expired') this._log('warning', ` - ⌛ Payment expired - paymentId: ${paymentId}`, flowId);
    this._log('info', ` - 🚫 Payment canceled - status: ${status} - paymentId: ${paymentId}`, flowId);
    this._deps.dialogs.closePaymentDialog();
    // Back to where a payment can start again, without a failure to report.
    this._set({ paymentInProgress: false, busy: false, paymentId: '' });
  }

  /** `_onPaymentReturn`: the bank page sent the user back; the order's status decides. */
  readonly onPaymentReturn = (_success: boolean): void => {
    if (this._isOver() || !this._state.paymentInProgress) return;
    const { paymentId } = this._state;
    if (paymentId === '') return;
    this._set({});
    this._initStatusListener(paymentId, this._state.flowId ?? `deeplink-${this._deps.now()}`);
  };

  /** The app came to the front (on the web: the page became visible again). */
  onAppResumed(): void {
    if (this._isOver() || !this._state.paymentInProgress || this.isPolling) return;
    // A taken-over payment: its first frame opens the dialog and polls.
    if (this._awaitingFirstFrame) return;
    const { paymentId } = this._state;
    // Still being created: there is nothing to poll yet.
    if (paymentId === '') return;
    this._deps.dialogs.showChecking();
    this._initStatusListener(paymentId, this._state.flowId ?? `resumed-${this._deps.now()}`);
  }

  /**
   * `_checkForPendingPaymentReturn`: a payment returned while no receipt was shown; this receipt
   * takes it over. True when it did (the caller then shows the checking dialog and polls via `resume`).
   */
  checkForPendingPaymentReturn(): boolean {
    const links = this._deps.deepLinks;
    const paymentId = links.pendingPaymentId;
    const flowId = links.pendingPaymentFlowId;
    if (!links.isWaitingForPaymentReturn || !links.paymentReturnReceived || !paymentId || !flowId) {
      return false;
    }
    const method = links.pendingPaymentMethod;
    this._awaitingFirstFrame = true;
    this._set({
      paymentId,
      flowId,
      paymentInProgress: true,
      restored: true,
      busy: true,
      ...(method ? { selectedMethod: method } : {}),
    });
    links.clearPaymentReturn();
    links.setPaymentReturnCallback(this.onPaymentReturn);
    return true;
  }

  /** After the first frame of a receipt that took a payment over. */
  resumeTakenOverPayment(): void {
    if (this._disposed || !this._awaitingFirstFrame) return;
    this._awaitingFirstFrame = false;
    // The pin terminal may still be waiting for the card: its dialog, with its way out, comes back.
    if (this._state.selectedMethod === 'sumup') {
      this._deps.dialogs.showPinTerminal(() => void this._cancelPinPayment());
    } else {
      this._deps.dialogs.showChecking();
    }
    this._initStatusListener(this._state.paymentId, this._state.flowId ?? `resumed-${this._deps.now()}`);
  }

  /**
   * Gone, or paid: the success steps (feedback, sound, navigation) are under way with the poll
   * stopped, and a resume or return in that time must not check the payment again.
   */
  private _isOver(): boolean {
    return this._disposed || this._succeeded;
  }

  private _stopTimer(): void {
    this._poller.stop();
  }

  /** The receipt is removed: a payment still waiting for its return stays registered for the next one. */
  dispose(): void {
    if (!this._state.paymentInProgress || !this._deps.deepLinks.isWaitingForPaymentReturn) {
      this._deps.deepLinks.setPaymentReturnCallback(null);
    }
    this._stopTimer();
    this._disposed = true;
    this._listeners.clear();
  }
}
