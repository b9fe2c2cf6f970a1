/**
 * Whether the system asks for more contrast: the browser's `prefers-contrast: more`, Android's
 * high-text-contrast setting (iOS: "Increase contrast").
 */
export interface ContrastPreference {
  /** The setting as far as it is known without waiting: a browser answers at once, a phone only through `watch`. */
  current(): boolean;
  /**
   * Reports the setting to `listener` once it is read and again on every change, until the returned
   * function is called.
   */
  watch(listener: (moreContrast: boolean) => void): () => void;
}
