/**
 * Values that must outlive a reload of the page but not the browser tab: the payment waiting for
 * its return when the web app leaves its page for the bank's. On a phone the process keeps them in
 * memory anyway, so there nothing is stored.
 */
export interface SessionStorage {
  /** The stored text, or null when absent or unreadable. Never throws. */
  read(key: string): string | null;
  /** Stores the text; null removes it. Never throws. */
  write(key: string, value: string | null): void;
}
