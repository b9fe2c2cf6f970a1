/**
 * Runs tasks one after another in the order they were given. A task given while the queue is idle
 * starts at once, in the caller's turn, so what it does before its first wait is seen synchronously.
 * A failed task does not stop the ones queued behind it.
 */
export class SerialQueue {
  private _tail: Promise<void> | undefined;

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail ? this._tail.then(task) : task();
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tail = tail;
    void tail.then(() => {
      if (this._tail === tail) this._tail = undefined;
    });
    return result;
  }
}
