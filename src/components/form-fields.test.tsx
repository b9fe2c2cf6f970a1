/*
 * Checks the form's date, text, password and select fields, from the pure date rules up to the
 * widgets a user presses. The date and select fields open a picker or menu as an overlay, so they
 * are rendered inside an OverlayHost, and a shared fake navigation stands in for the back action.
 * Choices reach the caller through a TextEditingController or the onChanged callback, and the
 * tests look there as well as at the screen. Open overlays are reset after each test so that they
 * do not leak into the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { formatFieldDate, initialPickerDate, parseFieldDate } from './date-field-rules';
import { DateInputWidget } from './date-field-widget';
import { resetOverlays } from './overlay-controller';
import { OverlayHost } from './overlay-host';
import { TextInputWidget, type AutofillToken, type InputKeyboardType } from './input-field-widget';
import { PasswordInputWidget } from './password-field-widget';
import { SelectFieldWidget } from './select-field-widget';
import { TextEditingController } from './text-editing-controller';
import { FakeNavigation } from '../testing/fake-navigation';

/**
 * Jest moves the mock call above the imports and lets its factory refer to outer variables whose
 * names start with mock. The variable is read when the hook is called, by which time it has been
 * assigned.
 */
const mockNavigation = new FakeNavigation();
jest.mock('../scopes/service-scopes', () => ({ useNavigationService: () => mockNavigation }));

// The reset runs in act because closing an overlay can change a host that is still mounted.
afterEach(() => act(() => resetOverlays()));

/**
 * The picker and the select menu are drawn by the host, not by the field, so a field rendered
 * alone would have nowhere to show them.
 */
const inHost = (element: ReactElement) => render(<OverlayHost frame="inner">{element}</OverlayHost>);

describe('date field rules', () => {
  // Months count from 0 in the Date constructor, so this is 15 June 2024. The time of 13:45 is
  // there to show that it is dropped from the picker's opening day.
  const today = new Date(2024, 5, 15, 13, 45);

  // 29-02-2000 is a real day, since a century year divisible by 400 is a leap year.
  test.each([
    ['05-03-1990', new Date(1990, 2, 5)],
    ['29-02-2000', new Date(2000, 1, 29)],
    ['01-01-1900', new Date(1900, 0, 1)],
  ])('reads %s', (text, expected) => {
    expect(parseFieldDate(text)).toEqual(expected);
  });

  // Shape and calendar are both checked. Date itself would turn 31-02-1990 into 3 March, so a
  // rolled-over day must be refused; a missing leading zero, another field order and a trailing
  // space are refused too.
  test.each([
    '',
    '5-3-1990',
    '31-02-1990',
    '29-02-1999',
    '1990-03-05',
    '05-13-1990',
    'gisteren',
    '05-03-1990 ',
  ])('%j is no such date, so the picker opens on today', (text) => {
    expect(parseFieldDate(text)).toBeNull();
    // The expected value is midnight of today, without the 13:45 that was passed in.
    expect(initialPickerDate(text, today)).toEqual(new Date(2024, 5, 15));
  });

  test('dates outside 1900 to 2100 open on the nearest end of the range', () => {
    // Both texts lie one day outside the range, so they are valid dates that get moved, unlike
    // unreadable text, which falls back to today.
    expect(initialPickerDate('31-12-1899', today)).toEqual(new Date(1900, 0, 1));
    expect(initialPickerDate('02-01-2100', today)).toEqual(new Date(2100, 0, 1));
  });

  test('writes day and month with two digits and the year with four', () => {
    expect(formatFieldDate(new Date(1990, 2, 5))).toBe('05-03-1990');
    expect(formatFieldDate(new Date(1905, 10, 30))).toBe('30-11-1905');
  });
});

describe('DateInputWidget', () => {
  beforeEach(() => {
    // The clock is fixed because the widget takes today from it; the expected month 'juni 2024'
    // and day 15 depend on this date.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 9, 0) });
  });
  afterEach(() => jest.useRealTimers());

  const openField = (controller: TextEditingController, enabled = true) => {
    inHost(
      <DateInputWidget
        hintText="dd-mm-jjjj"
        label="Geboortedatum"
        controller={controller}
        enabled={enabled}
      />,
    );
    // The pattern matches the start of the name, as a filled field has its day appended after the
    // label.
    fireEvent.press(screen.getByRole('button', { name: /^Geboortedatum/ }));
  };

  // The web has no value for a button: the day is read out as part of its name.
  test.each([
    ['empty', '', 'Geboortedatum'],
    ['holding a day', '24-12-1985', 'Geboortedatum: 24-12-1985'],
  ])('an %s field is named %s', (_name, text, name) => {
    inHost(
      <DateInputWidget
        hintText="dd-mm-jjjj"
        label="Geboortedatum"
        controller={new TextEditingController(text)}
      />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('button').props['aria-valuetext']).toBeUndefined();
  });

  test('an empty field opens on today; picking 5 March 1990 writes 05-03-1990', () => {
    const controller = new TextEditingController();
    openField(controller);
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('juni 2024');
    expect(screen.getByTestId('date-picker-day-15').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Choosing a year keeps the month on view, so June 2024 becomes June 1990 and not January.
    fireEvent.press(screen.getByTestId('date-picker-year-toggle'));
    fireEvent.press(screen.getByTestId('date-picker-year-1990'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('juni 1990');
    // Three steps back from June pass May and April and end in March.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('date-picker-previous'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('maart 1990');
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    // The day press marks a choice inside the picker; the text is written on OK, as the cancelling
    // case below shows from the other side.
    fireEvent.press(screen.getByTestId('date-picker-ok'));

    expect(controller.text).toBe('05-03-1990');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('05-03-1990')).toBeTruthy();
  });

  // Unreadable text is no obstacle to opening: the picker starts at the fixed today instead of at
  // the year 1985 that the text seems to mention.
  test.each([
    ['a stored date', '24-12-1985', 'december 1985'],
    ['text that is no such date', '1985/12/24', 'juni 2024'],
  ])('a field holding %s opens on %s', (_name, text, month) => {
    openField(new TextEditingController(text));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent(month);
  });

  test('cancelling changes nothing', () => {
    const controller = new TextEditingController('24-12-1985');
    openField(controller);
    // Another day is chosen first, so that cancelling has something to discard.
    fireEvent.press(screen.getByTestId('date-picker-day-1'));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(controller.text).toBe('24-12-1985');
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test('a disabled field opens nothing and says it is disabled', () => {
    openField(new TextEditingController(), false);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Geboortedatum' })).toBeDisabled();
  });

  // The end of the range is itself allowed: 1 January can be held, while the next day and the next
  // month are both disabled.
  test('the picker ends on 1 January 2100', () => {
    openField(new TextEditingController('01-01-2100'));
    expect(screen.getByTestId('date-picker-next').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('date-picker-day-2').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

test('PasswordInputWidget starts hidden with the eye; a tap shows the text and the crossed-out eye', () => {
  const controller = new TextEditingController('geheim');
  render(<PasswordInputWidget controller={controller} hintText="Wachtwoord" testID="password" />);
  expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('icon-visibility')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Wachtwoord tonen' }));
  expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-visibilityOff')).toBeTruthy();
  // Typing while the text is visible must still reach the same controller; showing the password
  // changes the display and not where the text goes.
  fireEvent.changeText(screen.getByTestId('password'), 'nieuw');
  expect(controller.text).toBe('nieuw');
});

describe('autofill and keyboards', () => {
  type Field = { keyboardType?: InputKeyboardType; obscureText?: boolean; autoComplete?: AutofillToken };
  // Without a token of its own a field derives one from its keyboard or from being hidden:
  // emailAddress gives 'email', phone gives 'tel', and hidden text gives 'current-password'. A
  // given token wins, as with 'new-password'. Autocorrection and capitals are off for e-mail and
  // hidden text, where changed characters would make the value wrong.
  test.each<
    [
      string,
      Field,
      { autoComplete?: string; keyboardType: string; autoCorrect: boolean; autoCapitalize: string },
    ]
  >([
    [
      'e-mail',
      { keyboardType: 'emailAddress' },
      { autoComplete: 'email', keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none' },
    ],
    [
      'telephone',
      { keyboardType: 'phone' },
      { autoComplete: 'tel', keyboardType: 'phone-pad', autoCorrect: true, autoCapitalize: 'sentences' },
    ],
    [
      'hidden text',
      { obscureText: true },
      {
        autoComplete: 'current-password',
        keyboardType: 'default',
        autoCorrect: false,
        autoCapitalize: 'none',
      },
    ],
    [
      'new password',
      { obscureText: true, autoComplete: 'new-password' },
      { autoComplete: 'new-password', keyboardType: 'default', autoCorrect: false, autoCapitalize: 'none' },
    ],
    [
      'name',
      { autoComplete: 'name' },
      { autoComplete: 'name', keyboardType: 'default', autoCorrect: true, autoCapitalize: 'sentences' },
    ],
    [
      'postcode',
      { keyboardType: 'streetAddress', autoComplete: 'postal-code' },
      {
        autoComplete: 'postal-code',
        keyboardType: 'default',
        autoCorrect: true,
        autoCapitalize: 'sentences',
      },
    ],
    [
      'plain text',
      {},
      { autoComplete: undefined, keyboardType: 'default', autoCorrect: true, autoCapitalize: 'sentences' },
    ],
  ])('a %s field', (_name, field, expected) => {
    render(
      <TextInputWidget hintText="Veld" controller={new TextEditingController()} testID="field" {...field} />,
    );
    const props = screen.getByTestId('field').props;
    // Only the four props under test are picked out. toEqual treats an undefined property like an
    // absent one, so the plain text row passes with or without an autoComplete prop.
    expect({
      autoComplete: props.autoComplete,
      keyboardType: props.keyboardType,
      autoCorrect: props.autoCorrect,
      autoCapitalize: props.autoCapitalize,
    }).toEqual(expected);
  });

  // Leaving out the purpose gives the same token as 'current'; a field for choosing a password has
  // to say 'new'.
  test.each([
    ['an unnamed', undefined, 'current-password'],
    ['the current', 'current', 'current-password'],
    ['a new', 'new', 'new-password'],
  ] as const)(
    'a password field for %s password keeps its token while its text is shown',
    (_name, purpose, token) => {
      render(
        <PasswordInputWidget
          controller={new TextEditingController()}
          hintText="Wachtwoord"
          purpose={purpose}
          testID="password"
        />,
      );
      expect(screen.getByTestId('password').props.autoComplete).toBe(token);
      // The tap makes the text visible, so a token or autocorrection setting derived from the
      // hidden state alone would change here. Both must stay those of a password.
      fireEvent.press(screen.getByRole('button', { name: 'Wachtwoord tonen' }));
      expect(screen.getByTestId('password').props.autoComplete).toBe(token);
      expect(screen.getByTestId('password').props.autoCorrect).toBe(false);
    },
  );
});

describe('SelectFieldWidget', () => {
  // displayKey names the property shown to the user, while value is what is compared and handed
  // over.
  const stores = [
    { value: 'store-hilversum', name: 'Hilversum' },
    { value: 'store-laren', name: 'Laren' },
  ];

  test('without a value no entry is chosen; choosing one hands its value over', () => {
    const onChanged = jest.fn();
    inHost(
      <SelectFieldWidget
        items={stores}
        value={null}
        onChanged={onChanged}
        label="Kies een voorkeurswinkel"
        displayKey="name"
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Kies een voorkeurswinkel' });
    expect(field.props.accessibilityValue?.text).toBeUndefined();
    expect(field).toHaveTextContent('');
    fireEvent.press(field);
    // The entries are a radio group named like the field, each telling whether it is the chosen one.
    expect(screen.getByTestId('select-menu').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Kies een voorkeurswinkel',
    });
    expect(screen.getAllByRole('radio').map((m) => m.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Laren' }));
    // The callback receives the value 'store-laren', not the shown name or the whole item.
    expect(onChanged).toHaveBeenCalledWith('store-laren');
    expect(screen.queryByTestId('select-menu')).toBeNull();
  });

  test('the item whose value equals the value is shown as chosen', () => {
    inHost(
      <SelectFieldWidget
        items={stores}
        value="store-laren"
        onChanged={jest.fn()}
        label="Winkel"
        displayKey="name"
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Winkel' });
    // The chosen name is given both as the accessibility value and as visible text, and the menu
    // marks the same entry.
    expect(field.props.accessibilityValue).toMatchObject({ text: 'Laren' });
    expect(field).toHaveTextContent('Laren');
    fireEvent.press(field);
    expect(screen.getByRole('radio', { name: 'Laren' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hilversum' })).not.toBeChecked();
  });

  // A question above the field stands for its label: the field and its entries carry it as their name.
  test('a field without a label of its own is named by its accessibility label', () => {
    inHost(
      <SelectFieldWidget
        items={stores}
        value={null}
        onChanged={jest.fn()}
        label=""
        accessibilityLabel="Hoe blij werd je?"
        displayKey="name"
      />,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Hoe blij werd je?' }));
    expect(screen.getByTestId('select-menu').props).toMatchObject({ 'aria-label': 'Hoe blij werd je?' });
  });

  // Each way of closing is a function, because the elements it presses exist only once the menu is
  // open. The barrier is hidden from accessibility and needs the extra option to be found, and the
  // back action goes through the same fake navigation that the field receives.
  test.each([
    ['choosing an entry', () => fireEvent.press(screen.getByRole('radio', { name: 'Hilversum' }))],
    [
      'tapping beside the menu',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
    ['the back action', () => act(() => void mockNavigation.pop({ inner: true }))],
  ])('the field is expanded while its menu is shown and collapsed after %s', (_name, closeMenu) => {
    inHost(
      <SelectFieldWidget
        items={stores}
        value="store-laren"
        onChanged={jest.fn()}
        label="Winkel"
        displayKey="name"
      />,
    );
    // The field is looked up anew for each check, so the expanded state is read from the current
    // render and not from a node found earlier.
    const field = () => screen.getByRole('combobox', { name: 'Winkel' });
    expect(field()).not.toBeExpanded();
    fireEvent.press(field());
    expect(field()).toBeExpanded();
    closeMenu();
    expect(screen.queryByTestId('select-menu')).toBeNull();
    expect(field()).not.toBeExpanded();
  });
});
