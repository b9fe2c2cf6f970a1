/*
 * Checks the reading of clock times and the decision whether a store is open. The moments are
 * written in UTC while the opening hours are Amsterdam time, so an expected value follows only
 * after adding one hour in winter or two in summer.
 */
import { isOpenAt, localDayAndMinutes, parseClockTime } from './opening-hours';

/**
 * Gives all seven days the same entry, so a test using it does not depend on which weekday its
 * moment falls on.
 */
const week = (day: Record<string, unknown>) =>
  Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((name) => [name, day]),
  );

describe('parseClockTime', () => {
  // Seconds are accepted but dropped: 17:45:00 is 17 × 60 + 45 = 1065. 24:00 passes as the end of
  // the day, while any later time is refused.
  test.each([
    ['08:00', 480],
    ['8:30', 510],
    ['17:45:00', 1065],
    ['24:00', 1440],
    ['25:00', null],
    ['12:60', null],
    ['acht uur', null],
    [null, null],
  ])('%p → %p', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });
});

describe('isOpenAt', () => {
  // 2025-01-06 is a Monday; Amsterdam is UTC+1 in winter and UTC+2 in summer.
  const winterMonday = (hhmm: string) => new Date(`2025-01-06T${hhmm}:00Z`);

  test('uses the Amsterdam clock and weekday, not UTC', () => {
    // 23:30 UTC on Sunday is already 00:30 on Monday in Amsterdam, so both the day and the minutes
    // shift.
    expect(localDayAndMinutes(new Date('2025-01-05T23:30:00Z'))).toEqual({ day: 'monday', minutes: 30 });
    expect(localDayAndMinutes(new Date('2025-07-07T06:00:00Z'))).toEqual({ day: 'monday', minutes: 480 });
  });

  // The interval is half open: 07:00 UTC is minute 480 and counts as open, 17:00 UTC is minute
  // 1080 and counts as closed.
  test.each([
    ['before opening', '06:59', false],
    ['at opening', '07:00', true],
    ['during the day', '12:00', true],
    ['at closing', '17:00', false],
  ])('08:00–18:00 local: %s', (_name, utc, open) => {
    expect(isOpenAt(week({ timeOpen: '08:00', timeClosed: '18:00' }), winterMonday(utc))).toBe(open);
  });

  test('only today counts', () => {
    // The empty Monday must come after the spread to replace the filled one.
    const hours = { ...week({ timeOpen: '08:00', timeClosed: '18:00' }), monday: {} };
    expect(isOpenAt(hours, winterMonday('12:00'))).toBe(false);
    expect(isOpenAt(hours, new Date('2025-01-07T12:00:00Z'))).toBe(true);
  });

  test('a closing time past midnight keeps the evening open', () => {
    const hours = week({ timeOpen: '20:00', timeClosed: '02:00' });
    // Opening is minute 1200 and closing 120, so only the opening time is compared: 22:00 local is
    // 1320 and open, 13:00 local is 780 and closed.
    expect(isOpenAt(hours, winterMonday('21:00'))).toBe(true);
    expect(isOpenAt(hours, winterMonday('12:00'))).toBe(false);
  });

  test.each([
    ['no hours at all', undefined],
    ['unreadable times', week({ timeOpen: 'ochtend', timeClosed: 'avond' })],
    ['an opening time without closing time', week({ timeOpen: '08:00', timeClosed: null })],
    ['equal times', week({ timeOpen: '08:00', timeClosed: '08:00' })],
  ])('is closed with %s', (_name, hours) => {
    expect(isOpenAt(hours, winterMonday('12:00'))).toBe(false);
  });

  test('00:00–24:00 is open all day', () => {
    // 22:59 UTC is 23:59 local, minute 1439 and the last one before 1440.
    expect(isOpenAt(week({ timeOpen: '00:00', timeClosed: '24:00' }), winterMonday('22:59'))).toBe(true);
  });
});
