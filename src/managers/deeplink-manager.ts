// The one receiver of links that open the app, and the memory of a payment waiting for its return.
// That memory outlives screens, so a screen built anew can take over a payment an earlier one started.
import { settings } from '../config/settings';
import { linkFeed as platformLinkFeed, startAddress, type LinkFeed } from '../platform/link-feed';
import { sessionStorage as platformSessionStorage, type SessionStorage } from '../platform/session-storage';
import {
  appLinkRoute,
  isAppLink,
  isCustomSchemeDeepLink,
  parsePaymentWaitSnapshot,
  paymentReturnOutcome,
  webPaymentReturnAddress,
  webPaymentReturnOutcome,
  withWebReturnAddress,
  type DeepLinkRoute,
  type PaymentWaitSnapshot,
} from './deeplink-rules';
import { Logger } from '../utils/logger';

const logger = Logger.get('DeeplinkManager');

export type { DeepLinkRoute } from './deeplink-rules';

/** Told whether the payment succeeded. */
export type PaymentReturnCallback = (success: boolean) => void | Promise<void>;

export interface DeepLinkManagerDeps {
  linkFeed: LinkFeed;
  /** Read per link: the shop's web domain of the app links. */
  webDomain: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Keeps the payment wait across a reload of the web page (nothing on a phone). */
  sessionStorage: SessionStorage;
  /** Origin of the web app's page; null on a phone. */
  pageOrigin: () => string | null;
}

/** Key of the payment wait in the session storage. */
export const paymentWaitKey = 'kelmoPaymentWait';

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The same link again within this many milliseconds is a repeat and is dropped. */
export const duplicateLinkWindowMs = 999;

export class DeepLinkManager {
  private static _instance: DeepLinkManager | undefined;

  /** The process-wide instance, created on first access. */
  static get instance(): DeepLinkManager {
    DeepLinkManager._instance ??= new DeepLinkManager();
    return DeepLinkManager._instance;
  }

  /** Set and replaced directly by the root; unset until its first frame. */
  onDeepLinkNavigation: ((route: DeepLinkRoute) => void) | undefined;

  private _lastLink: string | undefined;
  private _lastLinkTime = 0;
  private _latestLink = 'Unknown';
  private _isInitialized = false;
  private _isWaitingForPaymentReturn = false;
  private _isWaitingForRegistrationReturn = false;
  private _registrationReturnRoute: string | undefined;
  private _pendingPaymentId: string | undefined;
  private _pendingPaymentFlowId: string | undefined;
  private _pendingPaymentMethod: string | undefined;
  private _paymentReturnReceived = false;
  private _paymentReturnCallback: PaymentReturnCallback | undefined;

  private _linksHandled = 0;
  private readonly _handledListeners = new Set<() => void>();

  private _initializing: Promise<void> | undefined;
  private _stopListening: (() => void) | undefined;
  private readonly _deps: DeepLinkManagerDeps;

  constructor(deps: Partial<DeepLinkManagerDeps> = {}) {
    this._deps = {
      linkFeed: platformLinkFeed,
      webDomain: () => settings.webDomain,
      now: () => Date.now(),
      sessionStorage: platformSessionStorage,
      pageOrigin: () => originOf(startAddress),
      ...deps,
    };
  }

  get lastLink(): string | undefined {
    return this._lastLink;
  }
  get lastLinkTime(): number {
    return this._lastLinkTime;
  }
  /** The latest link received, or why the feed failed. */
  get latestLink(): string {
    return this._latestLink;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  /** A payment-return callback is registered. */
  get isWaitingForPaymentReturn(): boolean {
    return this._isWaitingForPaymentReturn;
  }
  /** The registered callback belongs to a registration-fee payment. */
  get isWaitingForRegistrationReturn(): boolean {
    return this._isWaitingForRegistrationReturn;
  }
  /** Outer route of the screen that started the registration-fee payment. */
  get registrationReturnRoute(): string | undefined {
    return this._registrationReturnRoute;
  }
  /** The bag payment in progress: the order id to poll. */
  get pendingPaymentId(): string | undefined {
    return this._pendingPaymentId;
  }
  /** The receipt's identifier of that payment attempt, for its log lines. */
  get pendingPaymentFlowId(): string | undefined {
    return this._pendingPaymentFlowId;
  }
  /** The method the pending bag payment was created with ("ideal", "sumup"), when the receipt said so. */
  get pendingPaymentMethod(): string | undefined {
    return this._pendingPaymentMethod;
  }
  /** A payment-return link arrived since the last clear. */
  get paymentReturnReceived(): boolean {
    return this._paymentReturnReceived;
  }
  get paymentReturnCallback(): PaymentReturnCallback | undefined {
    return this._paymentReturnCallback;
  }
  /** Links received so far and dealt with: followed, taken as a payment return, or left alone. */
  get linksHandled(): number {
    return this._linksHandled;
  }

  /** Calls `listener` after each received link has been dealt with; returns the unsubscribe function. */
  onLinkHandled(listener: () => void): () => void {
    this._handledListeners.add(listener);
    return () => void this._handledListeners.delete(listener);
  }

  /** Once per process; later calls share the first one's outcome. */
  init(): Promise<void> {
    if (!this._initializing) this._restorePaymentWait();
    this._initializing ??= this.initPlatformStateForStringUniLinks().then(
      () => {
        this._isInitialized = true;
      },
      (error: unknown) => {
        this._initializing = undefined;
        throw error;
      },
    );
    return this._initializing;
  }

  /** Follows the platform's incoming links, then processes the link that started the app. */
  async initPlatformStateForStringUniLinks(): Promise<void> {
    this._stopListening ??= this._deps.linkFeed.listen(
      (link) => this._receive(link),
      (error) => {
        this._latestLink = 'Failed to get latest link: ' + String(error) + '.';
      },
    );

    let initialLink: string | null;
    try {
      initialLink = await this._deps.linkFeed.getInitialLink();
    } catch (error) {
      logger.info('Failed to get the link that started the app: ' + String(error));
      return;
    }
    if (initialLink) this._receive(initialLink);
  }

  isAppLink(link: string): boolean {
    return isAppLink(link, this._deps.webDomain());
  }

  isCustomSchemeDeepLink(link: string): boolean {
    return isCustomSchemeDeepLink(link);
  }

  setPaymentReturnCallback(callback: PaymentReturnCallback | null | undefined): void {
    this._paymentReturnCallback = callback ?? undefined;
    this._isWaitingForPaymentReturn = callback != null;
    this._persistPaymentWait();
  }

  setRegistrationPaymentReturnCallback(
    callback: PaymentReturnCallback | null | undefined,
    route: string | null | undefined,
  ): void {
    this._paymentReturnCallback = callback ?? undefined;
    this._isWaitingForPaymentReturn = callback != null;
    this._isWaitingForRegistrationReturn = callback != null;
    this._registrationReturnRoute = route ?? undefined;
    this._persistPaymentWait();
  }

  setPendingPayment(
    paymentId: string | null | undefined,
    flowId: string | null | undefined,
    method?: string | null,
  ): void {
    this._pendingPaymentId = paymentId ?? undefined;
    this._pendingPaymentFlowId = flowId ?? undefined;
    this._pendingPaymentMethod = method ?? undefined;
    this._persistPaymentWait();
  }

  clearPaymentReturn(): void {
    this._paymentReturnReceived = false;
  }

  clearPaymentState(): void {
    this._isWaitingForPaymentReturn = false;
    this._pendingPaymentId = undefined;
    this._pendingPaymentFlowId = undefined;
    this._pendingPaymentMethod = undefined;
    this._paymentReturnReceived = false;
    this._paymentReturnCallback = undefined;
    this._persistPaymentWait();
  }

  clearRegistrationState(): void {
    this._registrationReturnRoute = undefined;
    this._isWaitingForRegistrationReturn = false;
    this.clearPaymentState();
  }

  /**
   * The address to open for a payment page. In a browser it carries the web app's return route,
   * since the app's own scheme cannot bring the browser back; on a phone it is unchanged.
   */
  paymentPageAddress(paymentUrl: string): string {
    const origin = this._deps.pageOrigin();
    return origin ? withWebReturnAddress(paymentUrl, webPaymentReturnAddress(origin)) : paymentUrl;
  }

  private _persistPaymentWait(): void {
    const snapshot: PaymentWaitSnapshot = {
      waitingForPaymentReturn: this._isWaitingForPaymentReturn,
      waitingForRegistrationReturn: this._isWaitingForRegistrationReturn,
      registrationReturnRoute: this._registrationReturnRoute ?? null,
      pendingPaymentId: this._pendingPaymentId ?? null,
      pendingPaymentFlowId: this._pendingPaymentFlowId ?? null,
      pendingPaymentMethod: this._pendingPaymentMethod ?? null,
    };
    this._deps.sessionStorage.write(
      paymentWaitKey,
      snapshot.waitingForPaymentReturn ? JSON.stringify(snapshot) : null,
    );
  }

  /**
   * A web page that was left for a payment page loads anew when the browser comes back: the wait
   * it kept is taken up again, and coming back counts as the payment's return (its document
   * decides the outcome). No callback survives; the screen that takes the payment over sets one.
   */
  private _restorePaymentWait(): void {
    const snapshot = parsePaymentWaitSnapshot(this._deps.sessionStorage.read(paymentWaitKey));
    if (!snapshot) return;
    this._isWaitingForPaymentReturn = true;
    this._isWaitingForRegistrationReturn = snapshot.waitingForRegistrationReturn;
    this._registrationReturnRoute = snapshot.registrationReturnRoute ?? undefined;
    this._pendingPaymentId = snapshot.pendingPaymentId ?? undefined;
    this._pendingPaymentFlowId = snapshot.pendingPaymentFlowId ?? undefined;
    this._pendingPaymentMethod = snapshot.pendingPaymentMethod ?? undefined;
    this._paymentReturnReceived = true;
  }

  private _receive(link: unknown): void {
    try {
      if (typeof link !== 'string' || link === '') return;
      this._latestLink = link;
      this._processDeepLink(link);
    } finally {
      this._linksHandled++;
      for (const listener of [...this._handledListeners]) {
        try {
          listener();
        } catch (error) {
          logger.info('Link listener failed: ' + String(error));
        }
      }
    }
  }

  private _processDeepLink(link: string): void {
    const now = Math.floor(this._deps.now());
    const sinceLast = now - this._lastLinkTime;
    if (link === this._lastLink && sinceLast >= 0 && sinceLast <= duplicateLinkWindowMs) return;
    this._lastLink = link;
    this._lastLinkTime = now;

    let route: DeepLinkRoute | null = null;
    if (this.isAppLink(link)) route = appLinkRoute(link);
    else if (this.isCustomSchemeDeepLink(link)) this._handleCustomSchemeLink(link);
    else this._handleWebPaymentReturn(link);

    const navigate = this.onDeepLinkNavigation;
    if (route && navigate) {
      try {
        navigate(route);
      } catch (error) {
        logger.info('Deep-link navigation failed: ' + String(error));
      }
    }
  }

  private _handleCustomSchemeLink(link: string): void {
    const success = paymentReturnOutcome(link);
    if (success !== null) this._paymentReturned(success);
  }

  private _handleWebPaymentReturn(link: string): void {
    const success = webPaymentReturnOutcome(link, this._deps.pageOrigin());
    if (success !== null) this._paymentReturned(success);
  }

  private _paymentReturned(success: boolean): void {
    this._paymentReturnReceived = true;
    const callback = this._paymentReturnCallback;
    if (!callback) return;
    const failed = (error: unknown) => logger.info('Payment-return callback failed: ' + String(error));
    try {
      void Promise.resolve(callback(success)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
