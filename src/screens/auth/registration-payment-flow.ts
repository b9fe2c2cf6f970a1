// The registration fee, shared by the wizard and the fee screen: create the payment, open the
// bank's page, wait for the return (by link or by coming back to the app), check the user document
// every 2 s and activate the user once the backend has set it active.
import {
  registrationPaymentFailed,
  type CloudFunctionsManager,
} from '../../managers/cloud-functions-manager';
import type { DeepLinkManager, PaymentReturnCallback } from '../../managers/deeplink-manager';
import type { FirestoreManager } from '../../managers/firestore-manager';
import type { User } from '../../models';
import type { UrlOpener } from '../../platform/url-opener';
import type { AuthService } from '../../services/auth-service';
import { StatusPoller } from '../../services/payment-poller';
import { isPaymentAddress, statusDecision, type StatusTick } from './registration-fee-rules';

export interface PaymentDevice {
  urlOpener: Pick<UrlOpener, 'canOpen' | 'openPaymentPage'>;
  hasInternetConnection: () => Promise<boolean>;
  /** Calls the listener whenever the app comes back to the foreground (a page becomes visible). */
  onResume: (listener: () => void) => () => void;
}

export interface RegistrationPaymentDeps {
  auth: Pick<AuthService, 'firebaseUser' | 'activateCurrentUser'>;
  firestore: Pick<FirestoreManager, 'fetchUser'>;
  functions: Pick<CloudFunctionsManager, 'createPaymentForRegistration'>;
  deepLinks: Pick<
    DeepLinkManager,
    | 'isWaitingForPaymentReturn'
    | 'isWaitingForRegistrationReturn'
    | 'paymentReturnReceived'
    | 'paymentReturnCallback'
    | 'setRegistrationPaymentReturnCallback'
    | 'clearRegistrationState'
    | 'clearPaymentReturn'
    | 'paymentPageAddress'
  >;
  device: PaymentDevice;
  /** This screen's route, recorded for the return. */
  returnRoute: string;
}

/** What the flow asks of its screen. */
export interface RegistrationPaymentView {
  setLoading(loading: boolean): void;
  /** Called when a start is accepted (the wizard clears its message). */
  onStart?(): void;
  /** Shows the buttonless checking dialog; returns how to close it. */
  showChecking(): () => void;
  /** Shows the failed-payment dialog; `retry` starts the payment again. No message: the default one. */
  showFailed(message: 'default' | 'no-connection', retry: () => void): void;
  /** The outcome is not known yet; `checkAgain` is "Opnieuw controleren". */
  showUnknown(checkAgain: () => void): void;
  /** Activation failed with this result (the wizard shows it in its error area). */
  onActivationFailed?(result: string): void;
  goToMain(): Promise<void>;
}

export class RegistrationPaymentFlow {
  private _paymentPending = false;
  // A start waits for the connection check or the server: a second tap in that time is ignored.
  private _starting = false;
  private readonly _poller = new StatusPoller();
  private _closeChecking: (() => void) | undefined;
  private _disposed = false;
  private _stopResume: (() => void) | undefined;
  // The outcome is unknown because the creation got no answer: checking again creates again.
  private _unknownWithoutPayment = false;
  private readonly _onPaymentReturn: PaymentReturnCallback = () => this._onReturn();

  constructor(
    private readonly _deps: RegistrationPaymentDeps,
    private readonly _view: RegistrationPaymentView,
  ) {}

  get paymentPending(): boolean {
    return this._paymentPending;
  }

  get isChecking(): boolean {
    return this._poller.isRunning;
  }

  /** Starts listening for the app coming back; call once the screen is shown. */
  attach(): void {
    this._disposed = false;
    this._stopResume ??= this._deps.device.onResume(() => this.handleResumed());
  }

  /** `_createRegistrationPayment`. */
  async createRegistrationPayment(): Promise<void> {
    if (this._paymentPending || this._starting || this._disposed) return;
    this._starting = true;
    try {
      await this._startPayment();
    } finally {
      this._starting = false;
    }
  }

  private async _startPayment(): Promise<void> {
    const { auth, functions, deepLinks, device, returnRoute } = this._deps;
    this._view.setLoading(true);
    this._view.onStart?.();
    if (!(await device.hasInternetConnection())) {
      this._showFailed('no-connection');
      return;
    }
    const account = auth.firebaseUser;
    if (!account) {
      this._showFailed('default');
      return;
    }
    // An account the backend activated already (a fee paid on another page) pays nothing again.
    if (await this._activatedMeanwhile(account.uid)) return;
    const answer = await functions.createPaymentForRegistration(account.uid);
    if (this._disposed) return;
    if (!isPaymentAddress(answer)) {
      if (await this._activatedMeanwhile(account.uid)) return;
      if (answer === registrationPaymentFailed) {
        // The call got no answer: the page may exist and be paid.
        this._showUnknown({ withoutPayment: true });
        return;
      }
      this._showFailed('default');
      return;
    }
    this._paymentPending = true;
    deepLinks.setRegistrationPaymentReturnCallback(this._onPaymentReturn, returnRoute);
    const address = deepLinks.paymentPageAddress(answer);
    // Waits on the bank's page with the button busy; a browser leaves this page for it.
    if ((await device.urlOpener.canOpen(address)) && (await device.urlOpener.openPaymentPage(address)))
      return;
    deepLinks.setRegistrationPaymentReturnCallback(null, returnRoute);
    this._showFailed('default');
  }

  /**
   * Reads the user document once; an active account is activated here and goes on to the main
   * screen. False when it is not active or could not be read.
   */
  private async _activatedMeanwhile(uid: string): Promise<boolean> {
    let user: User;
    try {
      user = (await this._deps.firestore.fetchUser(uid)).data();
    } catch {
      return false;
    }
    if (this._disposed || user.isActive !== true) return false;
    this._deps.deepLinks.clearRegistrationState();
    await this._activateUser(user);
    return true;
  }

  /** "Opnieuw controleren" after an unknown outcome. */
  checkAgain(): void {
    if (this._disposed || this._starting || this._paymentPending) return;
    if (this._unknownWithoutPayment) {
      void this.createRegistrationPayment();
      return;
    }
    this._paymentPending = true;
    this._view.setLoading(true);
    this._startChecking();
  }

  /** The app came back to the foreground. */
  handleResumed(): void {
    if (this._disposed || !this._paymentPending || this.isChecking) return;
    this._startChecking();
  }

  /** `_checkForPendingPaymentReturn`: take over a payment whose return came while no screen was shown. */
  checkForPendingPaymentReturn(): boolean {
    const { deepLinks, returnRoute } = this._deps;
    if (!deepLinks.isWaitingForPaymentReturn || !deepLinks.paymentReturnReceived) return false;
    if (!deepLinks.isWaitingForRegistrationReturn) return false; // a bag payment: the receipt's
    this._paymentPending = true;
    this._view.setLoading(true);
    deepLinks.clearPaymentReturn();
    deepLinks.setRegistrationPaymentReturnCallback(this._onPaymentReturn, returnRoute);
    setTimeout(() => {
      if (!this._disposed) this._startChecking();
    }, 0);
    return true;
  }

  /** The screen is removed. */
  dispose(): void {
    this._disposed = true;
    const { deepLinks, returnRoute } = this._deps;
    // A return that arrives while no screen is shown stays recorded for the next one; a wait this
    // screen never registered (one kept across a reload, another screen's) is not its to drop.
    const ours = deepLinks.paymentReturnCallback === this._onPaymentReturn;
    if (ours && (!this._paymentPending || !deepLinks.isWaitingForPaymentReturn)) {
      deepLinks.setRegistrationPaymentReturnCallback(null, returnRoute);
    }
    this._stopTimer();
    this._closeCheckingDialog();
    this._stopResume?.();
    this._stopResume = undefined;
  }

  private _onReturn(): void {
    if (this._disposed) return;
    this._startChecking();
  }

  private _startChecking(): void {
    if (!this._closeChecking) this._closeChecking = this._view.showChecking();
    this._initStatusListener();
  }

  /** `_initStatusListener`. */
  private _initStatusListener(): void {
    this._poller.start((count, isCurrent) => this._tick(count, isCurrent));
  }

  private async _tick(count: number, isCurrent: () => boolean): Promise<void> {
    const account = this._deps.auth.firebaseUser;
    let tick: StatusTick;
    if (!account) {
      tick = { kind: 'signed-out' };
    } else {
      try {
        tick = { kind: 'read', user: (await this._deps.firestore.fetchUser(account.uid)).data() };
      } catch {
        tick = { kind: 'unread' };
      }
    }
    if (!isCurrent() || this._disposed) return;
    const decision = statusDecision(tick, count);
    if (decision === 'wait') return;
    this._stopTimer();
    this._deps.deepLinks.clearRegistrationState();
    if (decision === 'activate' && tick.kind === 'read') await this._activateUser(tick.user);
    else if (decision === 'unknown') {
      this._closeCheckingDialog();
      this._showUnknown({ withoutPayment: false });
    } else this._fail();
  }

  /** `_activateUser`. */
  private async _activateUser(user: User): Promise<void> {
    const result = await this._deps.auth.activateCurrentUser(user);
    if (this._disposed) return;
    if (result === '') {
      this._closeCheckingDialog();
      await this._view.goToMain();
      return;
    }
    // The checking dialog must not stay: the user can pay again after the message.
    this._view.onActivationFailed?.(result);
    this._fail();
  }

  private _fail(): void {
    this._closeCheckingDialog();
    this._showFailed('default');
  }

  private _showUnknown({ withoutPayment }: { withoutPayment: boolean }): void {
    this._paymentPending = false;
    this._unknownWithoutPayment = withoutPayment;
    this._view.setLoading(false);
    if (this._disposed) return;
    this._view.showUnknown(() => this.checkAgain());
  }

  private _showFailed(message: 'default' | 'no-connection'): void {
    this._paymentPending = false;
    this._view.setLoading(false);
    if (this._disposed) return;
    this._view.showFailed(message, () => void this.createRegistrationPayment());
  }

  private _closeCheckingDialog(): void {
    const close = this._closeChecking;
    this._closeChecking = undefined;
    close?.();
  }

  private _stopTimer(): void {
    this._poller.stop();
  }
}
