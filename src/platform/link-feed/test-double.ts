/*
 * Gives tests a link feed they drive by hand, calling the registered listeners synchronously.
 */
import type { LinkFeed } from './types';

type Listener = { onLink: (link: string) => void; onError?: (error: unknown) => void };

/** A link feed for tests: set `initialLink`, then `emit` links or `fail` the feed. */
export class FakeLinkFeed implements LinkFeed {
  private readonly listeners = new Set<Listener>();

  constructor(public initialLink: string | null = null) {}

  getInitialLink = async () => this.initialLink;

  listen = (onLink: (link: string) => void, onError?: (error: unknown) => void) => {
    // A new object per call, so one callback registered twice has two independent entries.
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  emit(link: string) {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery.
    for (const listener of [...this.listeners]) listener.onLink(link);
  }

  fail(error: unknown) {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
