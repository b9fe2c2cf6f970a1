import { AppLocalizations } from './app-localizations';

export class AppLocalizationsNl extends AppLocalizations {
  constructor(localeName = 'nl') {
    super(localeName);
  }

  readonly appTitle = 'Kelmo';
  readonly startupFailedTitle = 'Kelmo kon niet starten';
  startupFailedStep(step: string): string {
    return `Deze stap mislukte: ${step}`;
  }
  readonly startupFailedHint =
    'Sluit de app en probeer het opnieuw. Blijft dit gebeuren, neem dan contact met ons op.';
  readonly uiErrorTitle = 'Er ging iets mis';
  readonly uiErrorText = 'Dit scherm kon niet worden getoond.';
  readonly retry = 'Opnieuw proberen';
  readonly notFoundTitle = 'Pagina niet gevonden';
  notFoundText(location: string): string {
    return `De pagina "${location}" bestaat niet.`;
  }
  readonly back = 'Terug';
  readonly toStart = 'Naar het begin';
  readonly loading = 'Laden...';

  readonly errorWeakPassword = 'Wachtwoord moet minimaal 6 tekens bevatten';
  readonly errorEmailAlreadyInUse = 'E-mailadres is al in gebruik';
  readonly errorInvalidEmail = 'E-mailadres is niet valide';
  readonly errorUserNotFound = 'Gebruiker niet gevonden';
  readonly errorWrongPassword = 'Combinatie email en wachtwoord klopt niet';
  readonly errorGeneric = 'Er is een fout opgetreden, probeer het nog eens';
  readonly errorNoProducts = 'Geen producten gevonden';
  readonly errorNoOrders = 'Geen bestellingen gevonden';
  readonly errorUnexpected = 'Er is een onverwachtse error opgetreden';
}
