import type { ReactElement } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { DefaultTheme } from '@react-navigation/native';

// Family names the text theme uses. Android ignores fontWeight for custom fonts, so the medium
// weight is a family of its own.
export const FontFamily = {
  rocGrotesk: 'RocGrotesk',
  rocGroteskMedium: 'RocGrotesk-Medium',
  keplerStd: 'KeplerStd',
} as const;

/** The app's palette (ARGB 0xFFEEF6E8 and so on, written as CSS colours). */
export const defaultPalette = {
  lightGreen: '#EEF6E8',
  orange: '#F04E23',
  darkGreen: '#284921',
  green: '#5CA246',
  grey: '#979797',
  lightGrey: '#ABABAB',
} as const;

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

/** Whether the browser asks for more contrast (`prefers-contrast: more`); read once at start. */
export function systemAsksForMoreContrast(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function')
    return false;
  return window.matchMedia('(prefers-contrast: more)').matches;
}

/**
 * The palette every component draws with. Chosen before the first component module reads it (styles
 * are built when modules load), so a change of the setting applies from the next start of the app.
 */
export const Palette: PaletteColors = systemAsksForMoreContrast() ? highContrastPalette : defaultPalette;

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
export const textTheme: TextTheme = {
  displayLarge: style(FontFamily.rocGrotesk, 18, Palette.darkGreen, regular),
  displayMedium: style(FontFamily.rocGrotesk, 14, Palette.darkGreen, regular),
  displaySmall: style(FontFamily.rocGrotesk, 12, Palette.darkGreen, regular),
  titleLarge: style(FontFamily.rocGroteskMedium, 18, Palette.darkGreen, medium),
  titleMedium: style(FontFamily.rocGroteskMedium, 16, Palette.darkGreen, medium),
  titleSmall: style(FontFamily.rocGroteskMedium, 14, Palette.darkGreen, medium),
  bodyLarge: style(FontFamily.keplerStd, 18, Palette.darkGreen, regular),
  bodyMedium: style(FontFamily.keplerStd, 16, Palette.darkGreen, regular),
  bodySmall: style(FontFamily.keplerStd, 14, Palette.darkGreen, regular),
  labelLarge: style(FontFamily.keplerStd, 18, Palette.orange, regular),
  labelMedium: style(FontFamily.keplerStd, 16, Palette.orange, regular),
  labelSmall: style(FontFamily.keplerStd, 14, Palette.orange, regular),
};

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

export const CardBorderColor = { light: Palette.green, dark: Palette.darkGreen } as const;
export type CardBorderColor = (typeof CardBorderColor)[keyof typeof CardBorderColor];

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

export class ThemeManager {
  private static instance: ThemeManager | undefined;

  static get shared(): ThemeManager {
    ThemeManager.instance ??= new ThemeManager();
    return ThemeManager.instance;
  }

  readonly palette = Palette;
  readonly textTheme = textTheme;

  private readonly themeData: ThemeData = {
    brightness: 'light',
    palette: Palette,
    colorScheme: {
      primary: Palette.lightGreen,
      onPrimary: Palette.lightGreen,
      surface: Palette.lightGreen,
      onSurface: Palette.lightGreen,
      background: Palette.lightGreen,
      onBackground: Palette.lightGreen,
      secondary: Palette.darkGreen,
      onSecondary: Palette.darkGreen,
      error: Palette.orange,
      onError: Palette.orange,
    },
    textTheme,
    iconColor: Palette.darkGreen,
    scaffoldBackgroundColor: Palette.lightGreen,
    navigationTheme: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: Palette.darkGreen,
        background: Palette.lightGreen,
        card: Palette.lightGreen,
        text: Palette.darkGreen,
        border: Palette.lightGreen,
        notification: Palette.orange,
      },
      fonts: {
        regular: { fontFamily: FontFamily.keplerStd, fontWeight: '400' },
        medium: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
        bold: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
        heavy: { fontFamily: FontFamily.rocGroteskMedium, fontWeight: '500' },
      },
    },
  };

  getThemeData(): ThemeData {
    return this.themeData;
  }

  /** A short confirmation floating above the bottom of the screen (4 seconds, as the platform's default). */
  getFloatingMessage(text: string): FloatingMessage {
    return { text, durationMs: 4000 };
  }
}
