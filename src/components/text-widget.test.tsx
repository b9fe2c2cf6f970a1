/*
 * Checks the font sizes and styles that the theme gives each text group, then the text components
 * built on them. The first group of tests calls textStyleFor directly; the second renders
 * components and reads the resulting style from the element that carries the testID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, TextSize, textStyleFor } from '../managers/theme-manager';
import { TextBody, TextDisplay, TextError, TextSubtitle, TextTitle } from './text-widget';

/**
 * Styles may be nested arrays, so they are flattened into one object before a property is read. It
 * looks at the latest render, so render has to come first.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text scale', () => {
  test.each([
    ['title', TextSize.xxLarge, 36],
    ['title', TextSize.extraLarge, 21.6],
    ['title', TextSize.large, 18],
    ['title', TextSize.medium, 16],
    ['title', TextSize.small, 14],
    ['title', TextSize.extraSmall, 11.2],
    ['display', TextSize.medium, 14],
    ['display', TextSize.extraSmall, 9.6],
    ['body', TextSize.xxLarge, 36],
    ['label', TextSize.small, 14],
  ] as const)('%s %s is %d points', (group, size, expected) => {
    // The match is to two decimals, since a scaled size such as 21.6 may carry a floating-point
    // rounding error.
    expect(textStyleFor(group, size).fontSize).toBeCloseTo(expected);
  });

  test('groups keep their family, weight and colour when scaled', () => {
    // Only the listed properties are compared, so the size is free to differ here.
    expect(textStyleFor('title', TextSize.xxLarge)).toMatchObject({
      fontFamily: 'RocGrotesk-Medium',
      fontWeight: '500',
    });
    expect(textStyleFor('body', TextSize.extraSmall)).toMatchObject({
      fontFamily: 'KeplerStd',
      color: Palette.darkGreen,
    });
    expect(textStyleFor('label', TextSize.large).color).toBe(Palette.orange);
  });
});

describe('text components', () => {
  test('a subtitle of size xxLarge is as large as one of size extraLarge, a title twice the large size', () => {
    render(
      <>
        <TextSubtitle text="a" size={TextSize.xxLarge} testID="sub-xx" />
        <TextSubtitle text="b" size={TextSize.extraLarge} testID="sub-xl" />
        <TextTitle text="c" size={TextSize.xxLarge} testID="title-xx" />
      </>,
    );
    expect(flat('sub-xx').fontSize).toBeCloseTo(21.6);
    expect(flat('sub-xx').fontSize).toBe(flat('sub-xl').fontSize);
    expect(flat('sub-xx').color).toBe(Palette.orange);
    expect(flat('title-xx').fontSize).toBe(36);
  });

  test('TextError is centred and orange whatever the caller passes', () => {
    // The cast hides color and textAlign from the type checker, yet both are still passed when the
    // props are spread.
    const props = { text: 'Fout', size: TextSize.large, color: '#000000', textAlign: 'left' } as {
      text: string;
      size: TextSize;
    };
    render(<TextError {...props} testID="error" />);
    expect(flat('error')).toMatchObject({ color: Palette.orange, textAlign: 'center' });
  });

  test('colour falls back to the style, TextDisplay to grey and start alignment', () => {
    render(
      <>
        <TextBody text="b" size={TextSize.medium} testID="body" />
        <TextBody text="b2" size={TextSize.medium} color={Palette.orange} heightFactor={0.7} testID="body2" />
        <TextDisplay text="d" size={TextSize.small} testID="display" />
      </>,
    );
    expect(flat('body').color).toBe(Palette.darkGreen);
    // A 16 point body with factor 0.7 gets a line height of about 11.2 points.
    expect(flat('body2')).toMatchObject({ color: Palette.orange, lineHeight: 16 * 0.7 });
    expect(flat('display')).toMatchObject({ color: Palette.grey, textAlign: 'left' });
  });
});
