/**
 * Runs tasks that share a key one after another, in the order they were given; tasks with other
 * keys are not held up. A failed task does not stop the ones queued behind it.
 */
export class KeyedQueue {
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }

  /** Whether a task with this key is queued or running. */
  isBusy(key: string): boolean {
    return this._tails.has(key);
  }
}
