/** Hands addresses to the platform: browser, bank app, store app, telephone, e-mail. */
export interface UrlOpener {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing could open it. Never throws. */
  open(url: string): Promise<boolean>;
  /**
   * Opens a payment page the app waits on. A phone hands it to the browser or bank app like `open`;
   * a browser leaves the app's page for it in the same tab, since a new tab opened after a server
   * call is stopped as a pop-up. False when it could not be opened. Never throws.
   */
  openPaymentPage(url: string): Promise<boolean>;
  /** Opens the app's page in the system settings; false where there is none (the browser). */
  openAppSettings(): Promise<boolean>;
}
