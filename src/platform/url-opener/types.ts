/** Hands addresses to the platform: browser, bank app, store app, telephone, e-mail. */
export interface UrlOpener {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing could open it. Never throws. */
  open(url: string): Promise<boolean>;
  /** Opens the app's page in the system settings; false where there is none (the browser). */
  openAppSettings(): Promise<boolean>;
}
