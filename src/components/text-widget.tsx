/*
 * Draws the app's text in a few fixed roles, each taking its base style from a theme group and a
 * size. Every exported component looks up that style with textStyleFor, puts its own colour and
 * alignment over it, and hands the result to StyledText, which does the rendering. Callers choose
 * a role and a size rather than a font, and what else they may change differs per role.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Palette, TextSize, textStyleFor } from '../managers/theme-manager';

/** Padding as one number for every side, or per side. */
export type Padding =
  | number
  | Pick<
      ViewStyle,
      | 'padding'
      | 'paddingHorizontal'
      | 'paddingVertical'
      | 'paddingTop'
      | 'paddingBottom'
      | 'paddingLeft'
      | 'paddingRight'
    >;

/** 'start' and 'end' as the toolkit's words; mapped for a left-to-right language. */
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/**
 * A padding of 0 still gives an object, so the text is then wrapped in a View; only a padding left
 * out avoids the wrapper.
 */
function paddingStyle(padding: Padding | undefined): ViewStyle | undefined {
  if (padding == null) return undefined;
  return typeof padding === 'number' ? { padding } : padding;
}

/**
 * The style accepts no 'start' or 'end', so these become 'left' and 'right'. The other values,
 * undefined included, pass through.
 */
function alignStyle(textAlign: TextAlign | undefined): TextStyle['textAlign'] {
  if (textAlign === 'start') return 'left';
  if (textAlign === 'end') return 'right';
  return textAlign;
}

interface BaseProps {
  text: string;
  size: TextSize;
  testID?: string;
}

interface StyledTextProps {
  text: string;
  style: TextStyle;
  padding?: Padding;
  testID?: string;
  /** Announced as a heading (a page's or a dialog's title). */
  heading?: boolean;
}

/**
 * The testID and the heading role sit on the Text itself, so a test finds the text style with or
 * without the padding View around it.
 */
function StyledText({ text, style, padding, testID, heading }: StyledTextProps) {
  const label = (
    <Text style={style} testID={testID} role={heading ? 'heading' : undefined}>
      {text}
    </Text>
  );
  const pad = paddingStyle(padding);
  return pad ? <View style={pad}>{label}</View> : label;
}

export interface TextTitleProps extends BaseProps {
  padding?: Padding;
  textAlign?: TextAlign;
  color?: string;
  heading?: boolean;
}

export function TextTitle({ text, size, padding, textAlign, color, heading, testID }: TextTitleProps) {
  const base = textStyleFor('title', size);
  return (
    <StyledText
      text={text}
      padding={padding}
      testID={testID}
      heading={heading}
      style={{ ...base, color: color ?? base.color, textAlign: alignStyle(textAlign) }}
    />
  );
}

export interface TextBodyProps extends TextTitleProps {
  /** Line height as a factor of the font size. */
  heightFactor?: number;
}

export function TextBody({ text, size, padding, textAlign, color, heightFactor, testID }: TextBodyProps) {
  const base = textStyleFor('body', size);
  // The style wants points, not a factor: size 16 with factor 0.7 gives about 11.2. Without a
  // factor the undefined value replaces any line height in the base style.
  const lineHeight = heightFactor != null ? (base.fontSize ?? 14) * heightFactor : undefined;
  return (
    <StyledText
      text={text}
      padding={padding}
      testID={testID}
      style={{ ...base, color: color ?? base.color, textAlign: alignStyle(textAlign), lineHeight }}
    />
  );
}

export interface TextDisplayProps extends BaseProps {
  padding?: Padding;
  color?: string;
}

/**
 * Without a colour this falls back to grey, not to the colour of its theme style as titles, bodies
 * and subtitles do.
 */
export function TextDisplay({ text, size, padding, color, testID }: TextDisplayProps) {
  const base = textStyleFor('display', size);
  return (
    <StyledText
      text={text}
      padding={padding}
      testID={testID}
      style={{ ...base, color: color ?? Palette.grey, textAlign: 'left' }}
    />
  );
}

export interface TextSubtitleProps extends BaseProps {
  color?: string;
}

export function TextSubtitle({ text, size, color, testID }: TextSubtitleProps) {
  // The one exception to the scale: the largest subtitle stops at 1.2 times.
  const base = textStyleFor('label', size === TextSize.xxLarge ? TextSize.extraLarge : size);
  return <StyledText text={text} testID={testID} style={{ ...base, color: color ?? base.color }} />;
}

/**
 * Takes the base props alone, so colour and alignment are fixed; extra props passed at runtime are
 * not read.
 */
export function TextError({ text, size, testID }: BaseProps) {
  const base = textStyleFor('body', size);
  return (
    <StyledText text={text} testID={testID} style={{ ...base, color: Palette.orange, textAlign: 'center' }} />
  );
}
