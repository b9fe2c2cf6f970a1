import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';
import { DefaultTheme } from '@react-navigation/native';

import { defaultPalette } from '../config/palette';
import { contrastPreference, type ContrastPreference } from '../platform/contrast-preference';

// Family names the text theme uses. Android ignores fontWeight for custom fonts, so the medium
// weight is a family of its own.
export const FontFamily = {
  rocGrotesk: 'RocGrotesk',
  rocGroteskMedium: 'RocGrotesk-Medium',
  keplerStd: 'KeplerStd',
} as const;

export { defaultPalette };

type PaletteColors = { readonly [K in keyof typeof defaultPalette]: string };

/**
 * Darker variants of the same hues for a system that asks for more contrast: text, hints and white on
 * the green or orange-red buttons reach 4.5:1 on white and on the light green page.
 */
export const highContrastPalette: PaletteColors = {
  lightGreen: '#EEF6E8',
  orange: '#CB350E',
  darkGreen: '#284921',
  green: '#457934',
  grey: '#646464',
  lightGrey: '#6E6E6E',
};

/**
 * An object with `read()`'s keys whose values are read anew on every access, so a module that keeps
 * it (or a style built at render) follows the palette the system setting selects.
 */
function liveView<T extends object>(keys: readonly (keyof T)[], read: () => T): T {
  const view = {} as T;
  for (const key of keys) Object.defineProperty(view, key, { enumerable: true, get: () => read()[key] });
  return Object.freeze(view);
}

const paletteKeys = Object.keys(defaultPalette) as (keyof PaletteColors)[];

/**
 * The palette every component draws with: the default one, or the darker variants while the system
 * asks for more contrast. Read it when drawing (not into module constants); components redraw on a
 * change through `useThemeData` or their screen.
 */
export const Palette: PaletteColors = liveView(paletteKeys, () => ThemeManager.shared.palette);

export const white = '#FFFFFF';

/** `color` at the given opacity (0..1) as an rgba text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export type TextGroup = 'display' | 'title' | 'body' | 'label';
export type TextThemeSize = 'large' | 'medium' | 'small';

export type TextTheme = Record<`${TextGroup}${Capitalize<TextThemeSize>}`, TextStyle>;

function style(fontFamily: string, fontSize: number, color: string, fontWeight: TextStyle['fontWeight']) {
  return { fontFamily, fontSize, color, fontWeight } satisfies TextStyle;
}

const regular = '400';
const medium = '500';

/** Twelve styles: four groups of three sizes. */
function textThemeOf(palette: PaletteColors): TextTheme {
  return {
    displayLarge: style(FontFamily.rocGrotesk, 18, palette.darkGreen, regular),
    displayMedium: style(FontFamily.rocGrotesk, 14, palette.darkGreen, regular),
    displaySmall: style(FontFamily.rocGrotesk, 12, palette.darkGreen, regular),
    titleLarge: style(FontFamily.rocGroteskMedium, 18, palette.darkGreen, medium),
    titleMedium: style(FontFamily.rocGroteskMedium, 16, palette.darkGreen, medium),
    titleSmall: style(FontFamily.rocGroteskMedium, 14, palette.darkGreen, medium),
    bodyLarge: style(FontFamily.keplerStd, 18, palette.darkGreen, regular),
    bodyMedium: style(FontFamily.keplerStd, 16, palette.darkGreen, regular),
    bodySmall: style(FontFamily.keplerStd, 14, palette.darkGreen, regular),
    labelLarge: style(FontFamily.keplerStd, 18, palette.orange, regular),
    labelMedium: style(FontFamily.keplerStd, 16, palette.orange, regular),
    labelSmall: style(FontFamily.keplerStd, 14, palette.orange, regular),
  };
}

const textThemeKeys = Object.keys(textThemeOf(defaultPalette)) as (keyof TextTheme)[];

/** The text styles of the current palette; each entry is a style object of its own per palette. */
export const textTheme: TextTheme = liveView(textThemeKeys, () => ThemeManager.shared.textTheme);

export const TextSize = {
  xxLarge: 'xxLarge',
  extraLarge: 'extraLarge',
  large: 'large',
  medium: 'medium',
  small: 'small',
  extraSmall: 'extraSmall',
} as const;
export type TextSize = (typeof TextSize)[keyof typeof TextSize];

export const CardPadding = { large: 16, medium: 8, small: 4, none: 0 } as const;
export type CardPadding = (typeof CardPadding)[keyof typeof CardPadding];

export const CardBorderColor = liveView(['light', 'dark'], () => ({
  light: Palette.green,
  dark: Palette.darkGreen,
}));
export type CardBorderColor = string;

export const ProfilePictureSize = { large: 125 } as const;
export type ProfilePictureSize = (typeof ProfilePictureSize)[keyof typeof ProfilePictureSize];

export const LoadingIndicatorSize = { medium: 36, small: 18 } as const;
export type LoadingIndicatorSize = (typeof LoadingIndicatorSize)[keyof typeof LoadingIndicatorSize];

const sizeRule: Record<TextSize, { base: TextThemeSize; factor: number }> = {
  xxLarge: { base: 'large', factor: 2.0 },
  extraLarge: { base: 'large', factor: 1.2 },
  large: { base: 'large', factor: 1 },
  medium: { base: 'medium', factor: 1 },
  small: { base: 'small', factor: 1 },
  extraSmall: { base: 'small', factor: 0.8 },
};

/** The style of `group` for a text component of `size`. */
export function textStyleFor(group: TextGroup, size: TextSize): TextStyle {
  const rule = sizeRule[size];
  const key = `${group}${rule.base[0].toUpperCase()}${rule.base.slice(1)}` as keyof TextTheme;
  const base = textTheme[key];
  return { ...base, fontSize: (base.fontSize ?? 14) * rule.factor };
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
}

export interface ThemeData {
  brightness: 'light';
  palette: PaletteColors;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  iconColor: string;
  scaffoldBackgroundColor: string;
  /** The same theme in the form the navigation containers take. */
  navigationTheme: typeof DefaultTheme;
}

/**
 * A transient message shown by the floating-message host of a router frame: either a `text` in the
 * standard card, or custom `content` drawn as given.
 */
export type FloatingMessage = { durationMs: number } & ({ text: string } | { content: ReactElement });

function themeDataOf(palette: PaletteColors): ThemeData {
  return {
    brightness: 'light',
    palette,
    colorScheme: {
      primary: palette.lightGreen,
      onPrimary: palette.lightGreen,
      surface: palette.lightGreen,
      onSurface: palette.lightGreen,
      background: palette.lightGreen,
      onBackground: palette.lightGreen,
      secondary: palette.darkGreen,
      onSecondary: palette.darkGreen,
      error: palette.orange,
      onError: palette.orange,
    },
    textTheme: textThemeOf(palette),
    iconColor: palette.darkGreen,
    scaffoldBackgroundColor: palette.lightGreen,
    navigationTheme: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: palette.darkGreen,
        background: palette.lightGreen,
        card: palette.lightGreen,
        text: palette.darkGreen,
        border: palette.lightGreen,
        notification: palette.orange,
      },
      fonts: {
        regular: { fontFamily: FontFamily.keplerStd, fontWeight: '400' },
        medium: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
        bold: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
        heavy: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
      },
    },
  };
}

const defaultTheme = themeDataOf(defaultPalette);
const highContrastTheme = themeDataOf(highContrastPalette);

/**
 * The app's theme. It follows the system's contrast setting while the app runs: when the system asks
 * for more contrast the darker palette applies, and subscribers (the components' `useThemeData`) redraw.
 */
export class ThemeManager {
  private static instance: ThemeManager | undefined;

  static get shared(): ThemeManager {
    ThemeManager.instance ??= new ThemeManager(contrastPreference);
    return ThemeManager.instance;
  }

  /** Replaces the shared manager, e.g. with a test double of the setting; the previous one stops listening. */
  static init(preference: ContrastPreference): ThemeManager {
    ThemeManager.instance?.dispose();
    ThemeManager.instance = new ThemeManager(preference);
    return ThemeManager.instance;
  }

  /** Drops the shared manager; the next use starts one on the device's setting. */
  static reset(): void {
    ThemeManager.instance?.dispose();
    ThemeManager.instance = undefined;
  }

  private moreContrastNow: boolean;
  private readonly listeners = new Set<() => void>();
  private readonly stopWatching: () => void;

  constructor(preference: ContrastPreference) {
    // Known before the first frame where the platform can tell at once (the browser).
    this.moreContrastNow = preference.current();
    this.stopWatching = preference.watch((moreContrast) => this.setMoreContrast(moreContrast));
  }

  /** Whether the darker palette applies. */
  get moreContrast(): boolean {
    return this.moreContrastNow;
  }

  get palette(): PaletteColors {
    return this.getThemeData().palette;
  }

  get textTheme(): TextTheme {
    return this.getThemeData().textTheme;
  }

  /** The current theme; the same object until the contrast setting changes. */
  getThemeData = (): ThemeData => (this.moreContrastNow ? highContrastTheme : defaultTheme);

  /** Calls `listener` after each palette swap; returns the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** A short confirmation floating above the bottom of the screen (4 seconds, as the platform's default). */
  getFloatingMessage(text: string): FloatingMessage {
    return { text, durationMs: 4000 };
  }

  private setMoreContrast(moreContrast: boolean) {
    if (moreContrast === this.moreContrastNow) return;
    this.moreContrastNow = moreContrast;
    for (const listener of [...this.listeners]) listener();
  }

  private dispose() {
    this.stopWatching();
    this.listeners.clear();
  }
}
