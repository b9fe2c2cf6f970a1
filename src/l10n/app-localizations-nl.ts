/*
 * Supplies the Dutch wording behind the abstract catalogue, by two routes. Texts needed from
 * start-up through login, and the page titles, are fields filled in while the object is
 * constructed. Texts of the shop areas are getters that call shopTexts() on each read and pick one
 * area from the result, so constructing the catalogue doesn't touch them. On phones that call
 * returns a bundled object; in a browser it reads what provideShopTexts hands over, which comes
 * with a later chunk.
 */
import { AppLocalizations } from './app-localizations';
import { pageTitlesNl } from './nl/page-titles';
import { shopTexts } from './shop-texts';

export class AppLocalizationsNl extends AppLocalizations {
  constructor(localeName = 'nl') {
    super(localeName);
  }

  readonly appTitle = 'Kelmo';
  readonly startupFailedTitle = 'Kelmo kon niet starten';
  /**
   * The step name is inserted unchanged: 'voorkeuren' gives "Deze stap mislukte: voorkeuren".
   */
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

  /**
   * The 6 is plain text here and is repeated in passwordTooShort of the registration texts, so a
   * new minimum length means editing both.
   */
  readonly errorWeakPassword = 'Wachtwoord moet minimaal 6 tekens bevatten';
  readonly errorEmailAlreadyInUse = 'E-mailadres is al in gebruik';
  readonly errorInvalidEmail = 'E-mailadres is niet valide';
  readonly errorUserNotFound = 'Gebruiker niet gevonden';
  readonly errorWrongPassword = 'Combinatie email en wachtwoord klopt niet';
  readonly errorGeneric = 'Er is een fout opgetreden, probeer het nog eens';
  readonly errorNoProducts = 'Geen producten gevonden';
  readonly errorNoOrders = 'Geen bestellingen gevonden';
  readonly errorUnexpected = 'Er is een onverwachtse error opgetreden';

  readonly slogan = 'Goed eten van dichtbij';
  readonly updateDialogTitle = 'Nieuwe versie beschikbaar';
  readonly updateOptionalText = 'Er is een nieuwe versie van de app beschikbaar.';
  readonly updateMandatoryText =
    'Er is een nieuwe versie van de app beschikbaar. Deze versie is verplicht om de app te blijven gebruiken.';
  readonly updateNow = 'Updaten';
  readonly updateLater = 'Later updaten';
  readonly openingErrorTitle = 'Er ging iets mis';
  readonly openingErrorText = 'Er ging iets mis bij het ophalen van je gegevens. Log opnieuw in.';

  readonly login = 'Inloggen';
  readonly createAccount = 'Account aanmaken';
  readonly loginHeading = 'Log in voor veel lekkers!';
  readonly emailHint = 'e-mailadres';
  readonly passwordHint = 'wachtwoord';
  readonly fieldsEmpty = 'Sommige velden zijn nog leeg';
  readonly forgotPasswordLink = 'Wachtwoord vergeten?';
  readonly forgotPasswordHeading =
    'Vul je e-mailadres in en ontvang binnen een paar minuten een mailtje waarmee je je wachtwoord kunt wijzigen.';
  readonly requestPassword = 'Wachtwoord opvragen';
  readonly passwordRequested = 'Wachtwoord opgevraagd';

  readonly pageTitles = pageTitlesNl;
  // Read on use: in a browser they come with the screens that show them.
  get store() {
    // Keep this and the getters below as getters. A field initialiser would call shopTexts()
    // inside the constructor, when a browser may not have loaded the chunk with these texts yet.
    return shopTexts().store;
  }
  get main() {
    return shopTexts().main;
  }
  get info() {
    return shopTexts().info;
  }
  get location() {
    return shopTexts().location;
  }
  get products() {
    return shopTexts().products;
  }
  get scanner() {
    return shopTexts().scanner;
  }
  get cart() {
    return shopTexts().cart;
  }
  get receipt() {
    return shopTexts().receipt;
  }
  get orders() {
    return shopTexts().orders;
  }
  get registration() {
    return shopTexts().registration;
  }
  get account() {
    return shopTexts().account;
  }
  get favorites() {
    return shopTexts().favorites;
  }
  get farmer() {
    return shopTexts().farmer;
  }
}
