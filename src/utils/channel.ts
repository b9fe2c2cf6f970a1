export type DataListener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;

interface Subscription<T> {
  onData: DataListener<T>;
  onError?: ErrorListener;
}

/**
 * A broadcast channel: every listener gets every later event, in the order they subscribed.
 * Nothing is replayed, so a listener added while an event is delivered sees only the next one.
 */
export class Channel<T> {
  private _subscriptions: Subscription<T>[] = [];

  listen(onData: DataListener<T>, onError?: ErrorListener): () => void {
    const subscription: Subscription<T> = { onData, onError };
    // Copy-on-write keeps an ongoing delivery on the list it started with.
    this._subscriptions = [...this._subscriptions, subscription];
    return () => {
      this._subscriptions = this._subscriptions.filter((entry) => entry !== subscription);
    };
  }

  add(value: T): void {
    this._deliver((subscription) => subscription.onData(value));
  }

  addError(error: unknown): void {
    this._deliver((subscription) => {
      if (subscription.onError) subscription.onError(error);
      else console.error('Unhandled channel error:', error);
    });
  }

  get listenerCount(): number {
    return this._subscriptions.length;
  }

  private _deliver(deliver: (subscription: Subscription<T>) => void): void {
    const current = this._subscriptions;
    for (const subscription of current) {
      // A listener removed by an earlier one during this delivery is skipped.
      if (!this._subscriptions.includes(subscription)) continue;
      try {
        deliver(subscription);
      } catch (error) {
        console.error('Channel listener failed:', error);
      }
    }
  }
}
