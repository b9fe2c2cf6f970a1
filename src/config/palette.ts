// Plain colour data, so that drawing outside React (the receipt PDF) needs no theme.

/** The app's palette (ARGB 0xFFEEF6E8 and so on, written as CSS colours). */
export const defaultPalette = {
  lightGreen: '#EEF6E8',
  orange: '#F04E23',
  darkGreen: '#284921',
  green: '#5CA246',
  grey: '#979797',
  lightGrey: '#ABABAB',
} as const;
