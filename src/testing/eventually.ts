// Waiting for a positive signal from work that ends on its own time (a write a service starts
// without awaiting it, a booking the backend makes after answering, a page that updates): read
// until the value holds, and fail with the last value read when it does not in time.

export interface WaitOptions {
  /** How long to keep reading, in ms. */
  timeout?: number;
  /** The pause between reads, in ms. */
  interval?: number;
  /** What is read, for the failure message. */
  what?: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reads until `check` holds and returns that value; fails with the last value read otherwise. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => boolean,
  { timeout = 5000, interval = 100, what = 'the value read' }: WaitOptions = {},
): Promise<T> {
  const until = Date.now() + timeout;
  let last = await read();
  while (!check(last)) {
    if (Date.now() >= until)
      throw new Error(
        `${what} did not meet the condition within ${timeout} ms; last: ${describeValue(last)}`,
      );
    await pause(interval);
    last = await read();
  }
  return last;
}

/** Runs `assertion` until it passes; fails with its last error when it does not in time. */
export async function eventuallyPasses(
  assertion: () => void | Promise<void>,
  { timeout = 5000, interval = 100 }: Omit<WaitOptions, 'what'> = {},
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() >= until) throw error;
    }
    await pause(interval);
  }
}
