import type { UrlOpener } from './types';

/**
 * A URL opener for tests. Every address can be opened except those in `unopenable`.
 * `opened` records the addresses opened, `settingsOpened` the visits to the settings page.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly unopenable: Set<string>;
  readonly opened: string[] = [];
  settingsOpened = 0;

  constructor(unopenable: string[] = []) {
    this.unopenable = new Set(unopenable);
  }

  canOpen = async (url: string) => !this.unopenable.has(url);

  open = async (url: string) => {
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    return true;
  };

  /** Recorded in `opened` too. */
  readonly paymentPagesOpened: string[] = [];

  openPaymentPage = async (url: string) => {
    if (this.unopenable.has(url)) return false;
    this.opened.push(url);
    this.paymentPagesOpened.push(url);
    return true;
  };

  openAppSettings = async () => {
    this.settingsOpened += 1;
    return true;
  };
}
