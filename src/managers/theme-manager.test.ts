/*
 * Checks that the colours an app screen reads follow the contrast setting, and that the
 * high-contrast palette is readable by calculation. A fake setting is handed to ThemeManager.init,
 * its value is changed, and drawnColours then collects the colours from every place they are
 * exposed, to be compared with expectedColours for the look in force. The manager and Palette are
 * shared by the whole process, so the manager is reset after each test.
 */
import { FakeContrastPreference } from '../platform/contrast-preference/test-double';
import {
  CardBorderColor,
  Palette,
  ThemeManager,
  defaultPalette,
  highContrastPalette,
  textStyleFor,
  textTheme,
  white,
} from './theme-manager';

afterEach(() => ThemeManager.reset());

// WCAG 2 contrast of two '#rrggbb' colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the '#' and cut out red, green and blue, so a short form such as
    // '#fff' would give wrong numbers.
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the default look keeps the fixed palette', () => {
  ThemeManager.init(new FakeContrastPreference(false));
  expect(defaultPalette).toEqual({
    lightGreen: '#EEF6E8',
    orange: '#F04E23',
    darkGreen: '#284921',
    green: '#5CA246',
    grey: '#979797',
    lightGrey: '#ABABAB',
  });
  // The spread takes the colours as they stand at this moment, because Palette itself changes with
  // the look.
  expect({ ...Palette }).toEqual(defaultPalette);
});

const page = highContrastPalette.lightGreen;
// The pairs name real uses, so a changed colour has to hold against both white and the page, and
// as a button behind white text.
test.each([
  ['orange-red text on white', highContrastPalette.orange, white],
  ['orange-red text on the page', highContrastPalette.orange, page],
  ['green text on white', highContrastPalette.green, white],
  ['green text on the page', highContrastPalette.green, page],
  ['white on the green button', white, highContrastPalette.green],
  ['white on the orange-red button', white, highContrastPalette.orange],
  ['grey text on white', highContrastPalette.grey, white],
  ['grey text on the page', highContrastPalette.grey, page],
  ['hint text on white', highContrastPalette.lightGrey, white],
  ['hint text on the page', highContrastPalette.lightGrey, page],
  ['dark green text on the page', highContrastPalette.darkGreen, page],
])('more contrast: %s reaches 4.5:1', (_name, foreground, background) => {
  // The ratio is not rounded first, so 4.49 fails.
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
});

type Look = 'default' | 'more contrast';
const paletteOf = (look: Look) => (look === 'default' ? defaultPalette : highContrastPalette);

// Everything a component reads its colours from, as it reads it.
function drawnColours() {
  // Everything is fetched anew on each call, because values kept from before a switch would still
  // show the old look.
  const theme = ThemeManager.shared.getThemeData();
  return {
    palette: { ...Palette },
    error: textTheme.labelLarge.color,
    errorText: textStyleFor('label', 'small').color,
    cardBorder: CardBorderColor.light,
    themePalette: theme.palette,
    notification: theme.navigationTheme.colors.notification,
    themeError: theme.colorScheme.error,
  };
}

/**
 * The orange has to reach four places besides the palettes and the green the card border, so a
 * place that missed a switch shows up by name in the comparison.
 */
function expectedColours(look: Look) {
  const palette = paletteOf(look);
  return {
    palette: { ...palette },
    error: palette.orange,
    errorText: palette.orange,
    cardBorder: palette.green,
    themePalette: palette,
    notification: palette.orange,
    themeError: palette.orange,
  };
}

describe('the theme follows the system contrast setting', () => {
  // Each row holds a name, the setting at the start, the reports that follow and the look expected
  // after each report. The last two lists must be equally long, since they are walked by the same
  // index.
  test.each<[string, boolean, boolean[], Look[]]>([
    ['starts in the default look and switches both ways', false, [true, false], ['more contrast', 'default']],
    ['starts in more contrast and switches both ways', true, [false, true], ['default', 'more contrast']],
    // A repeated report (an app resumed, a second listener) is no change.
    [
      'ignores a report of the setting it already has',
      true,
      [true, false, false],
      ['more contrast', 'default', 'default'],
    ],
  ])('%s', (_name, startsWith, changes, looks) => {
    const setting = new FakeContrastPreference(startsWith);
    const manager = ThemeManager.init(setting);
    const listener = jest.fn();
    // Subscribing comes after init, so the look chosen at the start is not counted as a swap.
    manager.subscribe(listener);
    expect(drawnColours()).toEqual(expectedColours(startsWith ? 'more contrast' : 'default'));

    // Subscribers hear of each swap of the look, and only of those.
    let shown: Look = startsWith ? 'more contrast' : 'default';
    let swaps = 0;
    changes.forEach((moreContrast, step) => {
      setting.set(moreContrast);
      // In the third row the reports true, false, false leave the count at 0, 1 and 1: only the
      // middle one changes the look.
      if (looks[step] !== shown) swaps += 1;
      shown = looks[step];
      expect(manager.moreContrast).toBe(moreContrast);
      expect(drawnColours()).toEqual(expectedColours(shown));
      expect(listener).toHaveBeenCalledTimes(swaps);
    });
  });

  test('a replaced or dropped manager no longer listens, and the next one reads the setting anew', () => {
    const first = new FakeContrastPreference(true);
    const firstManager = ThemeManager.init(first);
    const listener = jest.fn();
    firstManager.subscribe(listener);
    const second = new FakeContrastPreference(false);
    // The second init replaces the first manager without a reset in between, so it has to end the
    // first one's watch itself.
    ThemeManager.init(second);
    expect(first.watcherCount).toBe(0);
    first.set(false);
    expect(listener).not.toHaveBeenCalled();
    // The first setting began with more contrast and the second without, so the default look shows
    // that the new setting was read and the old look not carried over.
    expect(drawnColours()).toEqual(expectedColours('default'));

    ThemeManager.reset();
    expect(second.watcherCount).toBe(0);
  });
});
