// The localisation delegate: Dutch is the one language the app offers.
import { supportedLocales, type AppLocalizations } from './app-localizations';
import { AppLocalizationsNl } from './app-localizations-nl';
import { localeToString, normalizedLanguageCode, parseLocale, type Locale } from './locale';

function asLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/** Only Dutch is offered; a deprecated code counts as its current one. */
export function isSupported(locale: Locale | string): boolean {
  const code = normalizedLanguageCode(asLocale(locale).languageCode);
  return supportedLocales.some((supported) => supported.languageCode === code);
}

/** The catalogue for the locale, or an error for any language other than Dutch. */
export function lookupAppLocalizations(locale: Locale | string): AppLocalizations {
  const parsed = asLocale(locale);
  if (normalizedLanguageCode(parsed.languageCode) === 'nl') {
    return new AppLocalizationsNl('nl');
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(parsed)}". ` +
      'This is likely an issue with the localizations generation tool. Please file an issue ' +
      'on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** The localisation delegate: which locales it serves and how it loads them. */
export const appLocalizationsDelegate = {
  isSupported,
  load: (locale: Locale | string): AppLocalizations => lookupAppLocalizations(locale),
  shouldReload: (_old: unknown): boolean => false,
};
