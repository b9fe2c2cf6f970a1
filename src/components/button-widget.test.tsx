/*
 * Checks the buttons from the outside: how often a press runs the action, what a screen reader is
 * told and which colours and sizes result. The full-width buttons are tried enabled and disabled,
 * since both their tap rule and their fill depend on it. The navigation service is a fake, needed
 * only by the back button, whose test replaces pop to record the order of calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, textTheme, withOpacity } from '../managers/theme-manager';
import {
  NavigationBackButton,
  PrimaryButton,
  PrimaryOutlineButton,
  PrimaryUnderlinedButton,
  RoundIconButton,
  SecondaryButton,
  TransparantIconButton,
} from './button-widget';
import { Icon } from './icons';
import { FakeNavigation } from '../testing/fake-navigation';

/**
 * One fake serves all the tests here, so a test that replaces one of its methods has to put it
 * back.
 */
const mockNavigation = new FakeNavigation();
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

/**
 * Flattening merges a style array into one object in which later entries win, so a test sees the
 * final value. The lookup is by the role button; the underlined link has another role and is read
 * through its text.
 */
const styleOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('PrimaryButton', () => {
  // Only enabled and not loading lets the action run; either refusal alone is enough to stop it.
  // The label's visibility follows loading alone, so a disabled button still shows its text.
  test.each([
    { enabled: true, loading: false, calls: 1, showsLabel: true },
    { enabled: false, loading: false, calls: 0, showsLabel: true },
    { enabled: true, loading: true, calls: 0, showsLabel: false },
    { enabled: false, loading: true, calls: 0, showsLabel: false },
  ])('enabled $enabled, loading $loading: $calls call(s)', ({ enabled, loading, calls, showsLabel }) => {
    const onPressed = jest.fn();
    render(<PrimaryButton text="Betalen" onPressed={onPressed} enabled={enabled} loading={loading} />);
    // The button is found by name even while loading, when the indicator has replaced its text,
    // because the name comes from aria-label.
    const button = screen.getByRole('button', { name: 'Betalen' });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('Betalen') != null).toBe(showsLabel);
    expect(screen.queryByTestId('loading-indicator') != null).toBe(loading);
    // The component passes aria-disabled and aria-busy; Pressable folds them into the
    // accessibilityState read here.
    expect(button.props.accessibilityState).toMatchObject({ disabled: !enabled || loading, busy: loading });
  });

  test('a disabled button keeps its full size and the faded fill; an enabled one takes the given colour', () => {
    render(
      <>
        <PrimaryButton text="Uit" onPressed={jest.fn()} enabled={false} />
        <PrimaryButton text="Aan" onPressed={jest.fn()} color={Palette.orange} />
      </>,
    );
    expect(styleOf('Uit')).toMatchObject({
      minHeight: 48,
      alignSelf: 'stretch',
      backgroundColor: withOpacity(Palette.darkGreen, 0.2),
    });
    expect(styleOf('Aan').backgroundColor).toBe(Palette.orange);
  });
});

describe('secondary and outline buttons', () => {
  // The two kinds differ when disabled: the secondary button keeps its dark green border, while
  // the outline button's border turns grey.
  test.each([
    ['SecondaryButton', true, 1, Palette.lightGreen, Palette.darkGreen],
    ['SecondaryButton', false, 0, withOpacity(Palette.lightGrey, 0.2), Palette.darkGreen],
    ['PrimaryOutlineButton', true, 1, 'transparent', Palette.darkGreen],
    ['PrimaryOutlineButton', false, 0, Palette.lightGrey, Palette.grey],
  ] as const)('%s enabled %s: %d call(s), fill %s, border %s', (kind, enabled, calls, fill, border) => {
    const onPressed = jest.fn();
    const Button = kind === 'SecondaryButton' ? SecondaryButton : PrimaryOutlineButton;
    render(<Button text="Nee" onPressed={onPressed} enabled={enabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Nee' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(styleOf('Nee')).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
      minHeight: 48,
    });
  });

  test('an outline button on a picture gets the translucent white fill', () => {
    render(<PrimaryOutlineButton text="Bekijk" onPressed={jest.fn()} whiteBackground />);
    // The colour is written out rather than built with withOpacity, so this also fixes the text
    // that function returns for white at 0.7.
    expect(styleOf('Bekijk').backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
  });
});

describe('link and icon buttons', () => {
  test('the underlined link is orange, always active, with the arrow only when asked', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <PrimaryUnderlinedButton text="Meer info" textStyle={textTheme.bodyLarge} onPressed={onPressed} />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Meer info' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The size comes from the given textStyle, but the colour and underline are the link's own:
    // they are set after the style is spread and so override it.
    expect(StyleSheet.flatten(screen.getByText('Meer info').props.style)).toMatchObject({
      color: Palette.orange,
      textDecorationLine: 'underline',
      fontSize: 18,
    });
    expect(screen.queryByTestId('icon-east')).toBeNull();
    rerender(<PrimaryUnderlinedButton text="Meer info" textStyle={textTheme.bodyLarge} showArrow />);
    expect(screen.getByTestId('icon-east')).toBeTruthy();
  });

  // Border and padding add up to 1 in both rows (1 + 0 and 0 + 1), so an icon 20 wide gives a
  // button 22 wide either way.
  test.each([
    [true, '#FFFFFF', 1, 0],
    [false, Palette.green, 0, 1],
  ])(
    'RoundIconButton outlined %s: fill %s, border width %d, padding %d (the same size either way)',
    (outlined, fill, borderWidth, padding) => {
      const onPressed = jest.fn();
      render(
        <RoundIconButton
          icon={<Icon name="add" />}
          onPressed={onPressed}
          outlined={outlined}
          accessibilityLabel="Meer"
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Meer' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(styleOf('Meer')).toMatchObject({ backgroundColor: fill, borderWidth, padding });
    },
  );

  test('TransparantIconButton runs its action', () => {
    const onPressed = jest.fn();
    render(
      <TransparantIconButton
        icon={<Icon name="delete" />}
        onPressed={onPressed}
        accessibilityLabel="Wissen"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Wissen' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The second column names the router for the test title and is turned back into the boolean that
  // pop should receive.
  test.each([
    [true, 'inner'],
    [false, 'outer'],
  ] as const)('the back button with inner %s runs onBack, then pops the %s router', async (inner, frame) => {
    const order: string[] = [];
    const pop = jest.spyOn(mockNavigation, 'pop').mockImplementation(async () => {
      order.push('pop');
    });
    render(<NavigationBackButton inner={inner} onBack={() => order.push('onBack')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Terug' }));
    // No wait is needed: the press handler calls onBack and then pop in the same turn, and the
    // replacement pushes its entry before anything is awaited.
    expect(order).toEqual(['onBack', 'pop']);
    expect(pop).toHaveBeenCalledWith({ inner: frame === 'inner' });
    pop.mockRestore();
  });
});

test('a refused tap is taken by the button, not passed to the area beneath', () => {
  render(<PrimaryButton text="Uit" onPressed={jest.fn()} enabled={false} />);
  // The responder handlers are called directly, because fireEvent does not play out which of two
  // nested views gets a touch. The first must claim the touch, and the second must refuse to hand
  // it over to another view that asks for it, such as a scrolling list.
  const absorber = screen.getByTestId('tap-absorber');
  expect(absorber.props.onStartShouldSetResponder()).toBe(true);
  expect(absorber.props.onResponderTerminationRequest()).toBe(false);
});
