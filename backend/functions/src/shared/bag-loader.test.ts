// The bag's reads with Firestore out of reach: the SDK would keep trying for about a minute.
const mockNever = () => new Promise<never>(() => undefined);
const mockCartRead = jest.fn(mockNever);

// Jest hoists this above the imports, so the loader gets the fake `db`. The constants are touched
// only once `db()` is called, by which time they are set.
jest.mock('./admin', () => ({
  db: () => ({
    collection: () => ({ doc: () => ({ get: () => mockCartRead() }) }),
    getAll: mockNever,
  }),
  nowIso: () => new Date().toISOString(),
}));

import { loadPricedBag } from './bag-loader';
import { readBoundMs } from './bounded-read';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadPricedBag with Firestore out of reach', () => {
  test('answers "backend-unavailable" once the bound has passed, not before', async () => {
    // A flag shows whether the promise has settled without awaiting it, which would hang while the
    // fake clock stands still.
    let settled = false;
    const loaded = loadPricedBag('uid-koper', 'cart-1').finally(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(readBoundMs() - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    await expect(loaded).resolves.toEqual({ ok: false, error: 'backend-unavailable' });
    expect(mockCartRead).toHaveBeenCalledTimes(1);
    // A timer left behind would outlive the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// Zero and non-numeric text fall back to 5000, and 600000 is held to 60000.
describe('readBoundMs', () => {
  test.each([
    ['', 5000],
    ['250', 250],
    ['0', 5000],
    ['nee', 5000],
    ['600000', 60000],
  ])('reads %j as %i', (text, expected) => {
    expect(readBoundMs({ KELMO_READ_BOUND_MS: text })).toBe(expected);
  });
});
