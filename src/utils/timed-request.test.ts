/*
 * Drives the timeout helpers on fake timers, so bounds of one or two seconds pass without real
 * waiting. The cases cover work that settles in time, work that answers after the bound, and a
 * request that never settles.
 */
import { requestWithTimeout, stopIfAbandoned, withTimeout } from './timed-request';

class Late extends Error {}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('withTimeout', () => {
  test.each([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), new Error('refused')],
    [
      'a failure thrown before any wait',
      () => {
        // Thrown before there is a promise; the helper turns it into a rejection, so it settles
        // the race like the row above.
        throw new Error('bad input');
      },
      new Error('bad input'),
    ],
  ])('passes on %s within the bound and leaves no timer behind', async (_case, work, expected) => {
    const outcome = withTimeout(work, 1000, () => new Late());
    if (expected instanceof Error) await expect(outcome).rejects.toThrow(expected.message);
    else await expect(outcome).resolves.toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('gives up at the bound with its own error and aborts the signal, so the work stops at its next step', async () => {
    let answer!: (value: string) => void;
    const nextStep = jest.fn();
    // The catch is attached before the clock moves, so the rejection has a handler when it comes,
    // and outcome resolves to the error itself.
    const outcome = withTimeout(
      async (signal) => {
        const first = await new Promise<string>((resolve) => (answer = resolve));
        stopIfAbandoned(signal);
        nextStep(first);
        return first;
      },
      1000,
      () => new Late('too late'),
    ).catch((error: unknown) => error);

    // At 999 ms the timer is still pending; one more millisecond reaches the bound of 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Late('too late'));

    answer('late answer');
    // Advancing by zero lets the resumed work run up to stopIfAbandoned; without it the next check
    // could pass merely because nothing had run yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(nextStep).not.toHaveBeenCalled();
  });
});

test('requestWithTimeout aborts the request it gives up on', async () => {
  let signal: AbortSignal | null | undefined;
  const outcome = requestWithTimeout(
    (_url, init) => {
      signal = init?.signal;
      // Never settles and ignores the signal, so only the timer can end the wait.
      return new Promise<Response>(() => undefined);
    },
    'https://kelmo.nl/ping',
    { method: 'HEAD' },
    2000,
  ).catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(2000);
  expect(String(await outcome)).toBe('Error: no answer from https://kelmo.nl/ping within 2000 ms');
  expect(signal?.aborted).toBe(true);
});
