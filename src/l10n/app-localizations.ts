// The app's text catalogue. Dutch is the only language: every screen reads its texts here.
import type { Locale } from './locale';

export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract readonly appTitle: string;
  abstract readonly startupFailedTitle: string;
  abstract startupFailedStep(step: string): string;
  abstract readonly startupFailedHint: string;
  abstract readonly uiErrorTitle: string;
  abstract readonly uiErrorText: string;
  abstract readonly retry: string;
  abstract readonly notFoundTitle: string;
  abstract notFoundText(location: string): string;
  abstract readonly back: string;
  abstract readonly toStart: string;
  abstract readonly loading: string;
}

export const supportedLocales: readonly Locale[] = [{ languageCode: 'nl' }];
