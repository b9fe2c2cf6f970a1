import type { ContrastPreference } from './types';

/** A contrast setting for tests: starts at `moreContrast`; `set` changes it as the system would. */
export class FakeContrastPreference implements ContrastPreference {
  private readonly listeners = new Set<(moreContrast: boolean) => void>();

  constructor(private moreContrast = false) {}

  current = () => this.moreContrast;

  watch = (listener: (moreContrast: boolean) => void) => {
    this.listeners.add(listener);
    listener(this.moreContrast);
    return () => void this.listeners.delete(listener);
  };

  set(moreContrast: boolean) {
    this.moreContrast = moreContrast;
    for (const listener of [...this.listeners]) listener(moreContrast);
  }

  get watcherCount() {
    return this.listeners.size;
  }
}
