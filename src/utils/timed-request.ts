// One HTTP request that gives up after a bound, so a screen waiting on it never hangs.

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at call time (tests may replace the global). */
export const platformFetch: FetchFunction = (input, init) => fetch(input, init);

/** The response, or a rejection when the request fails or takes longer than `timeoutMs`. */
export async function requestWithTimeout(
  fetchFn: FetchFunction,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer from ${url} within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    // The race also ends the wait where a fetch ignores the abort signal.
    return await Promise.race([fetchFn(url, { ...init, signal: controller.signal }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
