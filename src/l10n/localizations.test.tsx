/*
 * Exercises the localisation API through its index: which locales count as supported, what loading
 * returns or throws, and what a component receives from the provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizationsNl,
  AppLocalizationsProvider,
  appLocalizationsDelegate,
  isSupported,
  lookupAppLocalizations,
  useAppLocalizations,
} from '.';

describe('localisation', () => {
  // The empty tag parses to an empty language code, which equals no supported entry and gives
  // false instead of an error.
  test.each([
    ['nl', true],
    ['nl-NL', true],
    ['nl_BE', true],
    ['NL', true],
    ['en', false],
    ['en-US', false],
    ['iw', false],
    ['de', false],
    ['', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(isSupported(tag)).toBe(supported);
  });

  // 'iw' is compared as 'he', which is not offered either. The error still prints the code as it
  // was passed, hence "iw_IL".
  test('deprecated codes are compared by their current code', () => {
    expect(isSupported({ languageCode: 'iw' })).toBe(false);
    expect(() => lookupAppLocalizations({ languageCode: 'iw', countryCode: 'IL' })).toThrow(
      'unsupported locale "iw_IL"',
    );
  });

  test('only Dutch loads, with the canonical locale name', () => {
    const nl = appLocalizationsDelegate.load('nl_NL');
    expect(nl).toBeInstanceOf(AppLocalizationsNl);
    expect(nl.localeName).toBe('nl');
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  // Passing an Error makes toThrow compare the whole message, whereas the string used for 'iw'
  // above only has to occur in it. The hyphen of 'en-US' comes back as an underscore through
  // localeToString.
  test('another locale fails with the generator-style message', () => {
    expect(() => lookupAppLocalizations('en-US')).toThrow(
      new Error(
        'AppLocalizations.delegate failed to load unsupported locale "en_US". This is likely an issue ' +
          'with the localizations generation tool. Please file an issue on GitHub with a reproducible ' +
          'sample app and the gen-l10n configuration that was used.',
      ),
    );
  });

  test('screens read the Dutch catalogue whatever the device language', () => {
    function Title() {
      return <Text>{useAppLocalizations().notFoundTitle}</Text>;
    }
    render(
      <AppLocalizationsProvider>
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Pagina niet gevonden')).toBeTruthy();
  });
});
