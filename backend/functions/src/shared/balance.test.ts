/*
 * Exercises the retry loop for bookings and the parsing of its pauses. The attempt and the wait
 * are passed in as fakes and the setting as a plain object, so no test sleeps or needs a database.
 */
import { bookingRetryDelaysMs, defaultBookingRetryDelaysMs, withBookingRetries } from './balance';

describe('withBookingRetries', () => {
  test('a booking that fails first is tried again after its pause and then succeeds', async () => {
    const attempt = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('UNAVAILABLE'))
      .mockRejectedValueOnce(new Error('ABORTED'))
      .mockResolvedValueOnce(undefined);
    const waits: number[] = [];
    const wait = jest.fn(async (ms: number) => void waits.push(ms));
    await expect(withBookingRetries(attempt, [10, 20, 40], wait)).resolves.toBe(true);
    expect(attempt).toHaveBeenCalledTimes(3);
    // The third attempt succeeds, so the 40 ms pause is never used.
    expect(waits).toEqual([10, 20]);
  });

  test('gives up after one attempt per pause and one more, leaving the rest to the sweep', async () => {
    const attempt = jest.fn(async () => {
      throw new Error('UNAVAILABLE');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(withBookingRetries(attempt, [1, 2], async () => undefined)).resolves.toBe(false);
    // Failures 1 and 2 each use up a pause; the third finds none left and ends the loop with
    // false.
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('Booking given up after 3 attempts:', 'Error: UNAVAILABLE');
    warn.mockRestore();
  });
});

describe('bookingRetryDelaysMs', () => {
  test('by default pauses about 30 s in all', () => {
    const total = defaultBookingRetryDelaysMs.reduce((sum, ms) => sum + ms, 0);
    // The defaults add up to 30000 ms; the band leaves room for tuning single pauses.
    expect(total).toBeGreaterThanOrEqual(25_000);
    expect(total).toBeLessThanOrEqual(35_000);
  });

  test.each([
    ['', defaultBookingRetryDelaysMs],
    ['0, 5,10', [0, 5, 10]],
    ['100,veel', defaultBookingRetryDelaysMs],
    ['-1', defaultBookingRetryDelaysMs],
    ['999999', defaultBookingRetryDelaysMs],
  ])('reads %j', (text, expected) => {
    // One bad part drops the whole list: "veel" becomes NaN, so 100 is not kept either.
    expect(bookingRetryDelaysMs({ KELMO_BALANCE_BOOKING_RETRY_MS: text })).toEqual(expected);
  });
});
