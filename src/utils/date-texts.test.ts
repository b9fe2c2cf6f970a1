// Runs in Europe/Amsterdam (jest.config.js). The expected texts are what date-fns 4 with its nl
// locale gave for the same dates and patterns, so the screens and receipts read as they did.
import { formatDate, parseDayMonthYear, parseIsoTime } from './date-texts';

// The first seven rows run through every weekday within one March week, the next eleven through
// the other months; the last three take a leap day and the years 1900 and 2100.
describe('formatDate', () => {
  // [year, month (0-based), day, hours, minutes] and the texts of the patterns checked below.
  // prettier-ignore
  it.each([
    [[2025, 2, 3, 14, 5], 'maandag 3 maart 2025 om 14:05', 'ma 3 mrt.', 'maart 2025', '3 maart 2025', '03-03-2025', '03-03-2025-14-05'],
    [[2025, 2, 2, 9, 7], 'zondag 2 maart 2025 om 09:07', 'zo 2 mrt.', 'maart 2025', '2 maart 2025', '02-03-2025', '02-03-2025-09-07'],
    [[2025, 2, 4, 0, 0], 'dinsdag 4 maart 2025 om 00:00', 'di 4 mrt.', 'maart 2025', '4 maart 2025', '04-03-2025', '04-03-2025-00-00'],
    [[2025, 2, 5, 23, 59], 'woensdag 5 maart 2025 om 23:59', 'wo 5 mrt.', 'maart 2025', '5 maart 2025', '05-03-2025', '05-03-2025-23-59'],
    [[2025, 2, 6, 12, 0], 'donderdag 6 maart 2025 om 12:00', 'do 6 mrt.', 'maart 2025', '6 maart 2025', '06-03-2025', '06-03-2025-12-00'],
    [[2025, 2, 7, 8, 30], 'vrijdag 7 maart 2025 om 08:30', 'vr 7 mrt.', 'maart 2025', '7 maart 2025', '07-03-2025', '07-03-2025-08-30'],
    [[2025, 2, 8, 17, 45], 'zaterdag 8 maart 2025 om 17:45', 'za 8 mrt.', 'maart 2025', '8 maart 2025', '08-03-2025', '08-03-2025-17-45'],
    [[2025, 0, 1, 0, 0], 'woensdag 1 januari 2025 om 00:00', 'wo 1 jan.', 'januari 2025', '1 januari 2025', '01-01-2025', '01-01-2025-00-00'],
    [[2025, 1, 14, 10, 0], 'vrijdag 14 februari 2025 om 10:00', 'vr 14 feb.', 'februari 2025', '14 februari 2025', '14-02-2025', '14-02-2025-10-00'],
    [[2025, 3, 9, 1, 2], 'woensdag 9 april 2025 om 01:02', 'wo 9 apr.', 'april 2025', '9 april 2025', '09-04-2025', '09-04-2025-01-02'],
    [[2025, 4, 4, 9, 7], 'zondag 4 mei 2025 om 09:07', 'zo 4 mei', 'mei 2025', '4 mei 2025', '04-05-2025', '04-05-2025-09-07'],
    [[2025, 5, 1, 6, 6], 'zondag 1 juni 2025 om 06:06', 'zo 1 jun.', 'juni 2025', '1 juni 2025', '01-06-2025', '01-06-2025-06-06'],
    [[2025, 6, 31, 20, 15], 'donderdag 31 juli 2025 om 20:15', 'do 31 jul.', 'juli 2025', '31 juli 2025', '31-07-2025', '31-07-2025-20-15'],
    [[2025, 7, 15, 11, 11], 'vrijdag 15 augustus 2025 om 11:11', 'vr 15 aug.', 'augustus 2025', '15 augustus 2025', '15-08-2025', '15-08-2025-11-11'],
    [[2025, 8, 30, 23, 0], 'dinsdag 30 september 2025 om 23:00', 'di 30 sep.', 'september 2025', '30 september 2025', '30-09-2025', '30-09-2025-23-00'],
    [[2025, 9, 12, 7, 8], 'zondag 12 oktober 2025 om 07:08', 'zo 12 okt.', 'oktober 2025', '12 oktober 2025', '12-10-2025', '12-10-2025-07-08'],
    [[2025, 10, 11, 11, 11], 'dinsdag 11 november 2025 om 11:11', 'di 11 nov.', 'november 2025', '11 november 2025', '11-11-2025', '11-11-2025-11-11'],
    [[2025, 11, 25, 18, 30], 'donderdag 25 december 2025 om 18:30', 'do 25 dec.', 'december 2025', '25 december 2025', '25-12-2025', '25-12-2025-18-30'],
    [[2024, 1, 29, 12, 0], 'donderdag 29 februari 2024 om 12:00', 'do 29 feb.', 'februari 2024', '29 februari 2024', '29-02-2024', '29-02-2024-12-00'],
    [[1900, 0, 1, 0, 0], 'maandag 1 januari 1900 om 00:00', 'ma 1 jan.', 'januari 1900', '1 januari 1900', '01-01-1900', '01-01-1900-00-00'],
    [[2100, 0, 1, 0, 0], 'vrijdag 1 januari 2100 om 00:00', 'vr 1 jan.', 'januari 2100', '1 januari 2100', '01-01-2100', '01-01-2100-00-00'],
  ] as const)('%j', ([year, month, day, hours, minutes], order, pickerHeader, pickerMonth, dayLabel, field, file) => {
    // Built from local fields and read back through local getters, so these texts do not depend on
    // the time zone.
    const date = new Date(year, month, day, hours, minutes);
    // The quoted 'om' is matched as one token and loses its quotes; unquoted, its letters would
    // match no token either, but the pattern type fixes this spelling.
    expect(formatDate(date, "EEEE d MMMM yyyy 'om' HH:mm")).toBe(order);
    // Six E's must be tried before four in the pattern's alternatives, or "EEEE" would match first
    // and leave "EE" in the text. Short months end in a dot, except "mei".
    expect(formatDate(date, 'EEEEEE d MMM')).toBe(pickerHeader);
    expect(formatDate(date, 'MMMM yyyy')).toBe(pickerMonth);
    expect(formatDate(date, 'd MMMM yyyy')).toBe(dayLabel);
    expect(formatDate(date, 'dd-MM-yyyy')).toBe(field);
    // Case tells month from minutes: for the first row MM is 2 + 1 = "03" and mm is "05".
    expect(formatDate(date, 'dd-MM-yyyy-HH-mm')).toBe(file);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 0, 1);
    // The Date constructor would read year 50 as 1950; setFullYear takes it literally.
    date.setFullYear(50, 0, 5);
    expect(formatDate(date, 'd MMMM yyyy')).toBe('5 januari 0050');
    expect(formatDate(date, 'dd-MM-yyyy')).toBe('05-01-0050');
  });

  it('refuses an invalid date as date-fns did, instead of printing NaN', () => {
    // Wrapped in a function so that Jest can catch the throw; for an error object it compares the
    // message.
    expect(() => formatDate(new Date(NaN), 'd MMMM yyyy')).toThrow(new RangeError('Invalid time value'));
  });
});

describe('parseIsoTime', () => {
  // Day 62 of 2025 is 31 + 28 + 3, so 3 March. Week 10 day 1 gets there from 4 January, a Saturday
  // (6): 4 + 9 * 7 + 0 + 1 - 6 = 62. With an offset the sign is reversed to reach UTC: 14:05 at
  // +01:00 is 13:05, at -0230 it is 16:35. A date alone is local midnight, hence 23:00 UTC the day
  // before in winter.
  it.each([
    ['2025-03-03T13:05:00.000Z', '2025-03-03T13:05:00.000Z'], // as the backend writes it
    ['2025-07-01T12:00:00Z', '2025-07-01T12:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2025-03-03T14:05:00+01:00', '2025-03-03T13:05:00.000Z'],
    ['2025-03-03T14:05:00-0230', '2025-03-03T16:35:00.000Z'],
    // Without an offset the text is local (Amsterdam) time.
    ['2025-03-03T14:05:00', '2025-03-03T13:05:00.000Z'],
    ['2025-03-03 14:05', '2025-03-03T13:05:00.000Z'],
    ['2025-03-03T14:05:00.123456', '2025-03-03T13:05:00.123Z'],
    ['2025-03-30T02:30:00', '2025-03-30T01:30:00.000Z'], // an hour skipped by summer time
    ['2025-03-03', '2025-03-02T23:00:00.000Z'],
    ['2025-03', '2025-02-28T23:00:00.000Z'],
    ['2025-062', '2025-03-02T23:00:00.000Z'],
    ['2025-W10-1', '2025-03-02T23:00:00.000Z'],
    ['2025-03-03Z', '2025-03-03T00:00:00.000Z'],
    ['+002025-03-03T00:00:00Z', '2025-03-03T00:00:00.000Z'],
    ['2025-03-03T24:00:00Z', '2025-03-04T00:00:00.000Z'],
    ['2025-03-03T10:00+garbage', '2025-03-03T10:00:00.000Z'], // an unreadable offset counts as UTC
  ])('%s is %s', (text, utc) => {
    // A null result becomes undefined here and fails the comparison, rather than throwing on
    // toISOString.
    expect(parseIsoTime(text)?.toISOString()).toBe(utc);
  });

  // These fail at different steps: "12:00" has a colon in its date piece, "Z extra" makes a third
  // piece, and month 13 has no last day to fit in. A lowercase z after a time is not taken as a
  // zone, so it stays in the clock text and spoils it.
  it.each([
    '',
    'gisteren',
    '2025-02-29',
    '2025-02-30',
    '2025-13-01',
    '2025-00-10',
    '2025-03-03T25:00:00Z',
    '2025-03-03T10:60:00Z',
    '2025-03-03T10:00:00+01:60',
    '2025-03-03T10:00:00z',
    '2025-03-03T10:00:00Z extra',
    '12:00',
    '03-03-2025',
    '2025/03/03',
  ])('%j names no time', (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });
});

describe('parseDayMonthYear', () => {
  // 2000 is a leap year because it divides by 400; 1900, refused below, divides by 100 only.
  it.each([
    ['29-02-2024', [2024, 1, 29]],
    ['29-02-2000', [2000, 1, 29]],
    ['01-01-1900', [1900, 0, 1]],
    ['31-12-2099', [2099, 11, 31]],
    ['01-01-0001', [1, 0, 1]], // not read as 1901
  ])('%s is local midnight of %j', (text, [year, month, day]) => {
    const date = parseDayMonthYear(text);
    // The guard satisfies the type checker; a null date would still fail against the array. Months
    // are 0-based here, while the text counts from 1.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    // Midnight comes from the 2000-01-01 base date, whose local clock time setFullYear keeps.
    expect(date && [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Some have the right shape but name no real day, such as 31 April or year 0; the others fail
  // the anchored pattern, which allows no spaces or short parts. Its \d matches ASCII digits only,
  // so the Arabic-Indic digits fail too.
  it.each([
    '29-02-2023',
    '29-02-1900',
    '31-04-2025',
    '31-02-2000',
    '00-01-2025',
    '01-00-2025',
    '01-13-2025',
    '32-01-2025',
    '01-01-0000',
    '1-1-2025',
    '01-01-25',
    '01/01/2025',
    'aa-bb-cccc',
    ' 01-01-2025',
    '01-01-2025 ',
    '01-01-20255',
    '',
    '١٢-٠١-٢٠٢٥',
  ])('%j is no day', (text) => {
    expect(parseDayMonthYear(text)).toBeNull();
  });
});
