/*
 * The column starts above the limit width, not at it, and in the browser alone.
 */
import { phoneColumnWidth, usesPhoneColumn } from './phone-width-column';

test.each([
  ['web', 1280, true],
  ['web', phoneColumnWidth, false],
  ['web', 390, false],
  ['android', 1280, false],
])('%s at %d wide uses the phone column: %s', (platform, width, expected) => {
  expect(usesPhoneColumn(platform, width)).toBe(expected);
});
