/*
 * Renders the personal-data fields and checks what a reader, a password manager and the holders
 * get from them, then checks the two pure rules on blanks. The rendered tests go through
 * renderFields, which makes fresh holders, picks the Dutch texts and hands the holders back, so a
 * test can type into a field and read the result outside the component. The rules need no
 * rendering and run on plain values and unmounted holders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountNl } from '../l10n/nl/account';
import { registrationNl } from '../l10n/nl/registration';
import {
  PersonalDataFieldsWidget,
  type PersonalDataControllers,
  type PersonalDataGroup,
  type PersonalDataLabels,
} from './personal-data-fields-widget';
import { isFilled, personalDataKeys, typedPersonalData, type PersonalDataKey } from './personal-data-rules';
import { TextEditingController } from './text-editing-controller';
import { renderWithScopes } from '../testing';

/**
 * Built from personalDataKeys, so a key added there gets a holder here too; the cast is needed
 * because Object.fromEntries forgets the key names.
 */
const controllers = () =>
  Object.fromEntries(
    personalDataKeys.map((key) => [key, new TextEditingController()]),
  ) as PersonalDataControllers;

/**
 * Passing labels also switches the hints to the account page's texts; without them the
 * registration hints are used and must name the fields themselves.
 */
function renderFields(groups: readonly PersonalDataGroup[], labels?: PersonalDataLabels) {
  const holders = controllers();
  renderWithScopes(
    <PersonalDataFieldsWidget
      controllers={holders}
      groups={groups}
      hints={labels ? accountNl : registrationNl}
      labels={labels}
    />,
  );
  return holders;
}

/** The text fields in the order a reader meets them, by name. */
const fieldNames = () => screen.queryAllByPlaceholderText(/./).map((field) => field.props['aria-label']);

// Password managers and the browser fill the address by these tokens; a field without one gets
// the keyboard's hint only.
const textFields: [PersonalDataKey, string, string, string | undefined, string][] = [
  ['name', 'naam', 'Naam', 'name', 'default'],
  ['streetName', 'straatnaam', 'Straatnaam', 'address-line1', 'default'],
  ['streetNumber', 'huisnummer', 'Huisnummer', undefined, 'default'],
  ['postalCode', 'postcode', 'Postcode', 'postal-code', 'default'],
  ['city', 'woonplaats', 'Woonplaats', undefined, 'default'],
  ['email', 'e-mailadres', 'E-mailadres', 'email', 'email-address'],
  ['phoneNumber', 'telefoonnummer', 'Telefoonnummer', 'tel', 'phone-pad'],
];

describe('PersonalDataFieldsWidget', () => {
  test.each(textFields)(
    'the %s field: hint %j, label %j, autofill %j, keyboard %j, and typing fills its holder',
    (key, hint, label, autoComplete, keyboardType) => {
      // All groups are drawn at once, so a holder wired to the wrong field shows up below.
      const holders = renderFields(['nameAndAddress', 'contact', 'dateOfBirth'], accountNl);
      const field = screen.getByPlaceholderText(hint);
      expect(screen.getByText(label)).toBeTruthy();
      const { 'aria-label': name, autoComplete: token, keyboardType: keyboard } = field.props;
      // Contact passes no autofill token for e-mail and telephone, so the tokens expected here
      // come from TextInputWidget itself.
      expect({ name, token, keyboard }).toEqual({ name: label, token: autoComplete, keyboard: keyboardType });
      // The blanks around the word would vanish if typing trimmed the text.
      fireEvent.changeText(field, ' Hilversum ');
      expect(holders[key].text).toBe(' Hilversum ');
      // The keys include dateOfBirth, which has no row in the table, so a text that leaks into
      // that holder fails as well.
      expect(personalDataKeys.filter((other) => holders[other].text !== '')).toEqual([key]);
    },
  );

  test.each([
    [
      'the account page',
      ['nameAndAddress', 'contact', 'dateOfBirth'] as const,
      accountNl,
      ['Naam', 'Straatnaam', 'Huisnummer', 'Postcode', 'Woonplaats', 'E-mailadres', 'Telefoonnummer'],
      'Geboortedatum',
    ],
    [
      "registration's first step",
      ['nameAndAddress', 'dateOfBirth'] as const,
      undefined,
      ['naam', 'straatnaam', 'huisnummer', 'postcode', 'woonplaats'],
      'geboortedatum (optioneel, voor een kado)',
    ],
    ["registration's second step", ['contact'] as const, undefined, ['e-mailadres', 'telefoonnummer'], null],
  ])(
    '%s draws its groups in order, named by label or else by hint',
    (_page, groups, labels, names, birthDate) => {
      renderFields(groups, labels);
      expect(fieldNames()).toEqual(names);
      // Without the dateOfBirth group no button may be left at all, whatever its name.
      if (birthDate === null) expect(screen.queryByRole('button')).toBeNull();
      else expect(screen.getByRole('button', { name: birthDate })).toBeTruthy();
    },
  );
});

describe('personal-data rules', () => {
  test.each([
    ['', false],
    [undefined, false],
    [' ', true],
    ['Laren', true],
  ])('%j counts as filled: %p', (text, filled) => {
    expect(isFilled(text)).toBe(filled);
  });

  it('reads every field as typed, blanks kept', () => {
    const holders = controllers();
    personalDataKeys.forEach((key, index) => {
      // Key and index make every text different (' name 0 ', ' streetName 1 '), so two swapped
      // fields could not pass.
      holders[key].text = ` ${key} ${index} `;
    });
    expect(typedPersonalData(holders)).toEqual(
      Object.fromEntries(personalDataKeys.map((key, index) => [key, ` ${key} ${index} `])),
    );
  });
});
