import { Platform } from 'react-native';

import {
  Palette,
  defaultPalette,
  highContrastPalette,
  systemAsksForMoreContrast,
  white,
} from './theme-manager';

// WCAG 2 contrast of two '#rrggbb' colours.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the default look keeps the fixed palette', () => {
  expect(defaultPalette).toEqual({
    lightGreen: '#EEF6E8',
    orange: '#F04E23',
    darkGreen: '#284921',
    green: '#5CA246',
    grey: '#979797',
    lightGrey: '#ABABAB',
  });
  expect(Palette).toBe(defaultPalette);
});

const page = highContrastPalette.lightGreen;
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
  expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
});

describe('systemAsksForMoreContrast', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  test.each([
    [true, true],
    [false, false],
  ])('in the browser follows prefers-contrast: more (matches %s)', (matches, expected) => {
    Platform.OS = 'web';
    const queries: string[] = [];
    (globalThis as { matchMedia?: unknown }).matchMedia = (query: string) => {
      queries.push(query);
      return { matches };
    };
    expect(systemAsksForMoreContrast()).toBe(expected);
    expect(queries).toEqual(['(prefers-contrast: more)']);
  });

  test('off where there is no media query', () => {
    Platform.OS = 'web';
    expect(systemAsksForMoreContrast()).toBe(false);
  });
});
