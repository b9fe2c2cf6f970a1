/*
 * Checks how the setting text becomes minutes and how minutes become an expiry moment, with fixed
 * times passed in so that the clock plays no part.
 */
import { expiresAtFor, hasExpired, orderExpiryMinutes } from './expiry';

describe('order expiry', () => {
  it.each<[string, string | undefined, number]>([
    ['unset', undefined, 30],
    ['empty', ' ', 30],
    ['a number of minutes', '5', 5],
    ['a fraction', '0.5', 0.5],
    ['zero', '0', 30],
    ['negative', '-3', 30],
    ['text', 'dertig', 30],
  ])('%s setting', (_case, value, minutes) => {
    expect(orderExpiryMinutes({ KELMO_ORDER_EXPIRY_MINUTES: value })).toBe(minutes);
  });

  it('expires the given minutes after creation, at that moment and later', () => {
    const expiresAt = expiresAtFor(new Date('2027-01-03T10:00:00.000Z'), 30);
    expect(expiresAt).toBe('2027-01-03T10:30:00.000Z');
    // The moment itself counts as expired, because the comparison is `<=`; one millisecond earlier
    // is still payable.
    expect(hasExpired(expiresAt, '2027-01-03T10:29:59.999Z')).toBe(false);
    expect(hasExpired(expiresAt, '2027-01-03T10:30:00.000Z')).toBe(true);
    expect(hasExpired(undefined, '2099-01-01T00:00:00.000Z')).toBe(false);
  });
});
