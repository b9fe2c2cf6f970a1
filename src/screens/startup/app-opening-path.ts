// Where the app goes after the splash screen: back to a payment awaiting its return, to an update
// dialog, or by the account's state to the tab shell, the welcome screen or the registration fee.
import type { DocumentData } from '../../managers/firestore-documents';

import type { QueriedDocument, StoredDocument } from '../../managers/firestore-manager';
import type { User } from '../../models';
import type { PackageInfo } from '../../platform/package-info';
import type { UrlOpener } from '../../platform/url-opener';
import type { AuthService } from '../../services/auth-service';
import type { NavigationService } from '../../services/navigation-service';
import { routePaths } from '../../utils/route-paths';
import { openingStepTimeoutMs } from '../../managers/wait-times';
import { withTimeout } from '../../utils/timed-request';
import { versionDecision, versionStatus, versionTextOf } from './version-check';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('AppOpeningPath');

export const openingPauseMs = 2000;

export const openingRoutes = {
  main: routePaths.main,
  receipt: routePaths.receipt,
  registerFee: routePaths.registerFee,
} as const;

export type OpeningAuth = Pick<
  AuthService,
  | 'firebaseUser'
  | 'hasUser'
  | 'userIsLoggedIn'
  | 'userIsActive'
  | 'fetchUserData'
  | 'updateLastLogin'
  | 'activateCurrentUser'
  | 'logout'
>;

/** The deep-link manager's memory of a payment whose return is awaited. */
export interface PaymentReturnState {
  readonly isWaitingForPaymentReturn: boolean;
  readonly isWaitingForRegistrationReturn: boolean;
  readonly registrationReturnRoute: string | null | undefined;
  clearPaymentState(): void;
  clearRegistrationState(): void;
}

export interface OpeningBackend {
  fetchLatestVersion(): Promise<StoredDocument<DocumentData>>;
  fetchRequiredVersion(): Promise<StoredDocument<DocumentData>>;
  fetchUser(firebaseId: string): Promise<QueriedDocument<User>>;
}

/** The dialogs the opening path shows; each resolves when its dialog has closed. */
export interface OpeningDialogs {
  /** "updaten", "later", or "dismissed" when it was closed another way (the back button). */
  showOptionalUpdate(): Promise<'update' | 'later' | 'dismissed'>;
  /** Stays open while "Updaten" is tapped; `onUpdate` runs for each tap. */
  showMandatoryUpdate(onUpdate: () => void): Promise<void>;
  showError(): Promise<void>;
}

export interface AppOpeningDeps {
  auth: OpeningAuth;
  navigation: Pick<NavigationService, 'go' | 'push'>;
  paymentReturns: PaymentReturnState;
  backend: OpeningBackend;
  getPackageInfo: () => Promise<PackageInfo>;
  getStoreLink: (packageInfo: PackageInfo) => Promise<string | undefined>;
  urlOpener: Pick<UrlOpener, 'canOpen' | 'open'>;
  dialogs: OpeningDialogs;
  log?: (message: string) => void;
  readTimeoutMs?: number;
  /** Told when the path starts or stops working on its own (it is idle while a dialog asks the user). */
  onBusyChange?: (busy: boolean) => void;
}

function bounded<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return withTimeout(
    () => promise,
    ms,
    () => new Error(`${what}: no answer within ${ms} ms`),
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppOpeningPath {
  private _packageInfo: PackageInfo | undefined;
  private _isUpdateRequired = false;
  private _storePageOpened = false;
  private _started = false;
  private _disposed = false;
  // Steps under way (a start, a resume, a continuation begun on its own) and dialogs open: each
  // dialog holds the one step that opened it, so any step beyond them is working on its own.
  private _working = 0;
  private _dialogsOpen = 0;
  private _busy = false;
  private readonly _log: (message: string) => void;
  private readonly _readTimeoutMs: number;

  constructor(private readonly _deps: AppOpeningDeps) {
    this._log = _deps.log ?? ((message) => logger.info(message));
    this._readTimeoutMs = _deps.readTimeoutMs ?? openingStepTimeoutMs;
  }

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  get isUpdateRequired(): boolean {
    return this._isUpdateRequired;
  }

  get storePageOpened(): boolean {
    return this._storePageOpened;
  }

  /** Reading, pausing or navigating; false once it has settled or while a dialog waits for the user. */
  get busy(): boolean {
    return this._busy;
  }

  private _updateBusy(): void {
    const busy = this._working > this._dialogsOpen;
    if (busy === this._busy) return;
    this._busy = busy;
    this._deps.onBusyChange?.(busy);
  }

  private async _work(step: () => Promise<void>): Promise<void> {
    this._working++;
    this._updateBusy();
    try {
      await step();
    } finally {
      this._working--;
      this._updateBusy();
    }
  }

  /** The step that opens the dialog waits for the user meanwhile; any other step still counts. */
  private async _askUser<T>(dialog: () => Promise<T>): Promise<T> {
    this._dialogsOpen++;
    this._updateBusy();
    try {
      return await dialog();
    } finally {
      this._dialogsOpen--;
      this._updateBusy();
    }
  }

  /** Runs the decision once per splash screen, however often the screen's effect fires. */
  async start(): Promise<void> {
    this._disposed = false;
    if (this._started) return;
    this._started = true;
    await this._guarded(() => this.checkAppOpeningPath());
  }

  // Never stay on the splash screen after a failure: the tab shell (or the welcome screen) still works.
  private _guarded(step: () => Promise<void>): Promise<void> {
    return this._work(async () => {
      try {
        await step();
      } catch (error) {
        this._log(`Opening path failed: ${String(error)}`);
        await this._deps.navigation.go(openingRoutes.main);
      }
    });
  }

  /** The splash screen is gone: no dialog is reopened any more. */
  dispose(): void {
    this._disposed = true;
  }

  async checkAppOpeningPath(): Promise<void> {
    const { auth, navigation, paymentReturns } = this._deps;
    if (paymentReturns.isWaitingForPaymentReturn) {
      if (await auth.hasUser()) {
        if (paymentReturns.isWaitingForRegistrationReturn) {
          await navigation.go(paymentReturns.registrationReturnRoute || openingRoutes.registerFee);
          return;
        }
        if (await auth.userIsActive()) {
          await auth.userIsLoggedIn();
          await this._refreshUserData();
          // The receipt takes the payment over.
          await navigation.go(openingRoutes.receipt);
          return;
        }
      }
      // Nobody to hand the payment back to (signed out, or an account that cannot pay yet): forget
      // it, or the opening below would wait for it forever.
      if (paymentReturns.isWaitingForRegistrationReturn) paymentReturns.clearRegistrationState();
      else paymentReturns.clearPaymentState();
    }

    let hasLatest: boolean;
    try {
      hasLatest = await this._hasLatestRequiredVersion();
    } catch (error) {
      this._log(`Version check skipped, the app opens without it: ${String(error)}`);
      await this._openAfterPause();
      return;
    }
    const decision = versionDecision({
      hasLatestVersion: hasLatest,
      isUpdateRequired: this._isUpdateRequired,
    });
    if (decision === 'continue') await this._openAfterPause();
    else if (decision === 'mandatory-update') await this._showMandatoryUpdate();
    else await this._showOptionalUpdate();
  }

  /** Whether the installed version is the latest; sets `isUpdateRequired`. Fails on unreadable versions. */
  async _hasLatestRequiredVersion(): Promise<boolean> {
    const { backend } = this._deps;
    this._packageInfo = await this._deps.getPackageInfo();
    const latest = await bounded(backend.fetchLatestVersion(), this._readTimeoutMs, 'latestVersion');
    const required = await bounded(backend.fetchRequiredVersion(), this._readTimeoutMs, 'requiredVersion');
    const status = versionStatus(
      this._packageInfo.versionName,
      versionTextOf(latest.data(), 'latestVersion'),
      versionTextOf(required.data(), 'requiredVersion'),
    );
    if (status.isUpdateRequired) this._isUpdateRequired = true;
    return status.hasLatestVersion;
  }

  /** The opening after the pause, as a step of its own. */
  _continueAppOpening(): Promise<void> {
    return this._work(() => this._openAfterPause());
  }

  private async _openAfterPause(): Promise<void> {
    if (this._deps.paymentReturns.isWaitingForPaymentReturn) return;
    await delay(openingPauseMs);
    const { auth, navigation } = this._deps;
    if (!(await auth.hasUser())) {
      // The login redirect turns this into "/welcome".
      await navigation.go(openingRoutes.main);
      return;
    }
    if (await auth.userIsActive()) {
      await auth.userIsLoggedIn();
      await this._recordLastLogin();
      await this._refreshUserData();
      await navigation.go(openingRoutes.main);
      return;
    }
    await this._openWithBackendRecord();
  }

  /** The local copy is not active: the user document says whether the fee has been paid since. */
  private async _openWithBackendRecord(): Promise<void> {
    const { auth, navigation, backend } = this._deps;
    let user: User;
    try {
      const uid = auth.firebaseUser?.uid;
      if (!uid) throw new Error('no signed-in account');
      user = (await bounded(backend.fetchUser(uid), this._readTimeoutMs, 'user document')).data();
    } catch (error) {
      this._log(`User document not read at opening: ${String(error)}`);
      await navigation.go(openingRoutes.main);
      return;
    }
    if (user.isActive === true) {
      const result = await auth.activateCurrentUser(user);
      if (result === '') {
        await auth.userIsLoggedIn();
        await this._recordLastLogin();
        await navigation.go(openingRoutes.main);
      } else {
        this._log(`Activating the user at opening failed: ${result}`);
        await this._showError();
      }
      return;
    }
    // Still awaiting the fee: the fee screen above the welcome screen.
    await navigation.go(openingRoutes.main);
    await navigation.push(openingRoutes.registerFee);
  }

  /** The opening is recorded for the account; an unanswered or failed write does not hold the app. */
  private async _recordLastLogin(): Promise<void> {
    try {
      const result = await bounded(this._deps.auth.updateLastLogin(), this._readTimeoutMs, 'last opening');
      if (result !== '') this._log(`Last opening not recorded: ${result}`);
    } catch (error) {
      this._log(`Last opening not recorded: ${String(error)}`);
    }
  }

  /** Signed in and active; a failed refresh of the local copy only costs freshness. */
  private async _refreshUserData(): Promise<void> {
    try {
      await bounded(this._deps.auth.fetchUserData(), this._readTimeoutMs, 'user data');
    } catch (error) {
      this._log(`User data not refreshed at opening: ${String(error)}`);
    }
  }

  /** Returns whether the store page was opened. */
  async _launchStorePage(): Promise<boolean> {
    const { getStoreLink, urlOpener } = this._deps;
    const packageInfo = this._packageInfo ?? (await this._deps.getPackageInfo());
    const address = await getStoreLink(packageInfo);
    if (!address || !(await urlOpener.canOpen(address))) return false;
    this._storePageOpened = true;
    if (await urlOpener.open(address)) return true;
    this._storePageOpened = false;
    return false;
  }

  /** The app came back to the foreground. */
  async handleResumed(): Promise<void> {
    if (!this._storePageOpened) return;
    this._storePageOpened = false;
    if (!this._isUpdateRequired) await this._guarded(() => this._openAfterPause());
  }

  private async _showOptionalUpdate(): Promise<void> {
    const choice = await this._askUser(() => this._deps.dialogs.showOptionalUpdate());
    if (choice === 'update' && (await this._launchStorePage())) return;
    // "Later updaten", closed by the back button, or no store page to open: the app opens now.
    if (choice === 'update') this._log('No store page could be opened; the app opens without the update');
    await this._openAfterPause();
  }

  private async _showMandatoryUpdate(): Promise<void> {
    // Reopened when closed another way: without the update the app does not open.
    while (!this._disposed) {
      await this._askUser(() => this._deps.dialogs.showMandatoryUpdate(() => void this._launchStorePage()));
    }
  }

  private async _showError(): Promise<void> {
    await this._askUser(() => this._deps.dialogs.showError());
    await this._deps.auth.logout();
    await this._deps.navigation.go(openingRoutes.main);
  }
}
