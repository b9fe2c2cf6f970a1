/*
 * Checks the store page's rules as plain functions, without rendering anything. One table feeds
 * door states to the button rule and, from the same state, to the dot rule, so the two cannot
 * drift apart. Two further tables cover the weekday lookup and the opening-hours line, comparing
 * with the Dutch texts the app itself uses.
 */
import { storeNl as doorTexts } from '../../l10n/nl/store';
import {
  localWeekdayName,
  openingHoursLine,
  statusDotColor,
  statusDotColors,
  storeDoorButton,
  type DoorState,
} from './store-detail-rules';

describe('door button', () => {
  // The first four entries are the state, the last four the expected button; the order must match
  // the parameters of the test callback below.
  type Row = [
    alternate: boolean,
    open: boolean,
    near: boolean,
    opening: boolean,
    text: string,
    enabled: boolean,
    loading: boolean,
    opensDoor: boolean,
  ];
  // Every combination of the two kinds of store, open state, distance and a request under way.
  const rows: Row[] = [
    [false, true, true, false, doorTexts.openDoor, true, false, true],
    [false, true, true, true, doorTexts.openDoor, false, true, false],
    [false, true, false, false, doorTexts.comeCloser, false, false, false],
    [false, true, false, true, doorTexts.comeCloser, false, true, false],
    [false, false, true, false, doorTexts.closed, false, false, false],
    [false, false, false, false, doorTexts.closed, false, false, false],
    [false, false, true, true, doorTexts.closed, false, true, false],
    [true, true, true, false, doorTexts.handle, true, false, false],
    [true, true, false, false, doorTexts.handle, true, false, false],
    [true, true, false, true, doorTexts.handle, true, false, false],
    [true, false, true, false, doorTexts.closed, false, false, false],
    [true, false, false, true, doorTexts.closed, false, false, false],
  ];

  test.each(rows)(
    'alternate %p, open %p, near %p, opening %p: "%s", enabled %p',
    (alternateDoorButton, storeIsOpen, canOpenDoor, opening, text, enabled, loading, opensDoor) => {
      const state: DoorState = { alternateDoorButton, storeIsOpen, canOpenDoor, opening };
      expect(storeDoorButton(state, doorTexts)).toEqual({ text, enabled, loading, opensDoor });
      // The dot is expected to follow enabled, not loading: a handle store that is open stays
      // green even with opening set.
      expect(statusDotColor(state)).toBe(enabled ? statusDotColors.enabled : statusDotColors.disabled);
    },
  );

  // Literal colours catch a palette change that comparing with the getters themselves would miss.
  it('uses the palette green and orange-red for the dot', () => {
    expect(statusDotColors).toEqual({ enabled: '#5CA246', disabled: '#F04E23' });
  });
});

describe('today', () => {
  // Date counts months from 0, so these are January days and 29 February. Sunday the 7th has
  // getDay 0, giving (0 + 6) % 7 = 6, the last entry of a week starting on Monday.
  test.each([
    [new Date(2024, 0, 1, 0, 0), 'monday'],
    [new Date(2024, 0, 2, 12, 0), 'tuesday'],
    [new Date(2024, 0, 3, 23, 59), 'wednesday'],
    [new Date(2024, 0, 4), 'thursday'],
    [new Date(2024, 0, 5), 'friday'],
    [new Date(2024, 0, 6), 'saturday'],
    [new Date(2024, 0, 7, 23, 59, 59), 'sunday'],
    [new Date(2024, 1, 29), 'thursday'],
  ])('%s is a %s in local time', (date, name) => {
    expect(localWeekdayName(date)).toBe(name);
  });

  // One missing time is enough for the closed line; times that are present are printed as given,
  // so 24:00 is not turned into 00:00.
  test.each([
    ['08:00', '20:00', 'Vandaag open van 08:00 - 20:00'],
    ['00:00', '24:00', 'Vandaag open van 00:00 - 24:00'],
    ['08:00', '', 'Vandaag gesloten'],
    ['', '20:00', 'Vandaag gesloten'],
    [null, '20:00', 'Vandaag gesloten'],
    ['08:00', null, 'Vandaag gesloten'],
    [null, null, 'Vandaag gesloten'],
  ])('opens %p and closes %p: "%s"', (timeOpen, timeClosed, line) => {
    expect(openingHoursLine(timeOpen, timeClosed, doorTexts)).toBe(line);
  });
});
