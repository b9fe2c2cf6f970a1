/*
 * Builds one catalogue at module load and hands it to components through React context, next to
 * re-exporting the localisation API.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { supportedLocales, type AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './localizations-delegate';

export * from './app-localizations';
export { AppLocalizationsNl } from './app-localizations-nl';
export * from './localizations-delegate';
export * from './locale';

// Only one locale is supported, so every device language resolves to it.
const catalogue = lookupAppLocalizations(supportedLocales[0]);
/**
 * The default value is the same object the provider passes, so useAppLocalizations also works in a
 * component rendered without the provider.
 */
const AppLocalizationsContext = createContext<AppLocalizations>(catalogue);

export function AppLocalizationsProvider({ children }: { children: ReactNode }) {
  return <AppLocalizationsContext.Provider value={catalogue}>{children}</AppLocalizationsContext.Provider>;
}

export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
