/*
 * Runs reads that answer late, at once or with a failure under Jest's fake clock, so a 15-second
 * bound is checked without real waiting.
 */
import { boundedRead, documentReadTimeoutMs, NetworkTimeoutError } from './wait-times';

describe('a bounded read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up with a lost connection at its bound, not before, and drops the late answer', async () => {
    // The read swaps in its own resolve here, leaving it pending until the test answers.
    let answer: (value: string) => void = () => undefined;
    const outcome: unknown[] = [];
    void boundedRead(() => new Promise<string>((resolve) => (answer = resolve))).then(
      (value) => outcome.push(value),
      (error: unknown) => outcome.push(error),
    );
    // Stops at 14,999 ms, where nothing may have settled; the next single millisecond reaches
    // 15,000.
    await jest.advanceTimersByTimeAsync(documentReadTimeoutMs - 1);
    expect(outcome).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveLength(1);
    expect(outcome[0]).toBeInstanceOf(NetworkTimeoutError);
    expect(String(outcome[0])).toBe(`NetworkTimeoutError: no answer within ${documentReadTimeoutMs} ms`);
    answer('laat');
    // Moves no time, but lets queued promise callbacks run before the count is checked again.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveLength(1);
  });

  it.each([
    ['an answer', () => Promise.resolve('kaas'), { value: 'kaas' }],
    ['a failure', () => Promise.reject(new Error('unavailable')), { error: 'Error: unavailable' }],
  ])('passes on %s given within the bound, with its own bound', async (_case, read, expected) => {
    const settled = boundedRead(read, 50).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error) }),
    );
    // The clock stays at 0 of 50 ms, so the outcome comes from the read itself.
    await jest.advanceTimersByTimeAsync(0);
    await expect(settled).resolves.toEqual(expected);
  });
});
