// Waits that give up after a bound, so a screen waiting on one never hangs.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at call time (tests may replace the global). */
export const platformFetch: FetchFunction = (input, init) => fetch(input, init);

/**
 * The outcome of `work`, or a rejection with `timeoutError()` once `timeoutMs` has passed. At that
 * moment `work`'s signal is aborted: work that cannot be cancelled checks it between its own waits
 * (`stopIfAbandoned`) so that an answer arriving late starts nothing more.
 */
export async function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number,
  timeoutError: () => Error,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError());
    }, timeoutMs);
  });
  try {
    // The race also ends the wait where the work ignores the signal.
    return await Promise.race([started(work, controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function started<T>(work: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return work(signal);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Raised inside work whose caller has stopped waiting; nobody sees it but the work itself. */
export class AbandonedWorkError extends Error {
  constructor() {
    super('stopped: the caller no longer waits for this work');
    this.name = 'AbandonedWorkError';
  }
}

/** Stops work given up by `withTimeout` before it starts its next step. */
export function stopIfAbandoned(signal: AbortSignal): void {
  if (signal.aborted) throw new AbandonedWorkError();
}

/** The response, or a rejection when the request fails or takes longer than `timeoutMs`. */
export function requestWithTimeout(
  fetchFn: FetchFunction,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  return withTimeout(
    (signal) => fetchFn(url, { ...init, signal }),
    timeoutMs,
    () => new Error(`no answer from ${url} within ${timeoutMs} ms`),
  );
}
