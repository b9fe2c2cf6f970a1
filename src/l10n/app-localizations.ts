// The app's text catalogue. Dutch is the only language: every screen reads its texts here.
import type { Locale } from './locale';
import type { PageTitles } from './nl/page-titles';
import type { StoreTexts } from './nl/store';
import type { MainTexts } from './nl/main';
import type { InfoTexts } from './nl/info';
import type { LocationTexts } from './nl/location';
import type { ProductsTexts } from './nl/products';
import type { ScannerTexts } from './nl/scanner';
import type { CartTexts } from './nl/cart';
import type { ReceiptTexts } from './nl/receipt';
import type { OrdersTexts } from './nl/orders';
import type { RegistrationTexts } from './nl/registration';
import type { AccountTexts } from './nl/account';
import type { FavoritesTexts } from './nl/favorites';
import type { FarmerTexts } from './nl/farmer';

/**
 * The contract that screens are typed against. Since every member is abstract, a text added here
 * stops AppLocalizationsNl from compiling until it is defined there too. Texts with a variable
 * part are methods, so the word order around the inserted value stays with the language class.
 */
export abstract class AppLocalizations {
  /**
   * The parameter property both declares and assigns localeName. lookupAppLocalizations passes
   * 'nl' whatever the region, so a request for "nl-BE" also ends up with localeName 'nl'.
   */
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

  // Error messages shown for failure codes (TextUtils).
  abstract readonly errorWeakPassword: string;
  abstract readonly errorEmailAlreadyInUse: string;
  abstract readonly errorInvalidEmail: string;
  abstract readonly errorUserNotFound: string;
  abstract readonly errorWrongPassword: string;
  abstract readonly errorGeneric: string;
  abstract readonly errorNoProducts: string;
  abstract readonly errorNoOrders: string;
  abstract readonly errorUnexpected: string;

  // Splash screen and the opening path.
  abstract readonly slogan: string;
  abstract readonly updateDialogTitle: string;
  abstract readonly updateOptionalText: string;
  abstract readonly updateMandatoryText: string;
  abstract readonly updateNow: string;
  abstract readonly updateLater: string;
  abstract readonly openingErrorTitle: string;
  abstract readonly openingErrorText: string;

  // Welcome, login and password reset.
  abstract readonly login: string;
  abstract readonly createAccount: string;
  abstract readonly loginHeading: string;
  abstract readonly emailHint: string;
  abstract readonly passwordHint: string;
  abstract readonly fieldsEmpty: string;
  abstract readonly forgotPasswordLink: string;
  abstract readonly forgotPasswordHeading: string;
  abstract readonly requestPassword: string;
  abstract readonly passwordRequested: string;

  // Texts per area of the app, one module each under ./nl.
  abstract readonly pageTitles: PageTitles;
  /**
   * Declared as properties, yet a subclass may implement them with getters, as the Dutch one does
   * for this area and those below. Code that copies an area's object into a module-level constant
   * would read it at import time and lose that delay.
   */
  abstract readonly store: StoreTexts;
  abstract readonly main: MainTexts;
  abstract readonly info: InfoTexts;
  abstract readonly location: LocationTexts;
  abstract readonly products: ProductsTexts;
  abstract readonly scanner: ScannerTexts;
  abstract readonly cart: CartTexts;
  abstract readonly receipt: ReceiptTexts;
  abstract readonly orders: OrdersTexts;
  abstract readonly registration: RegistrationTexts;
  abstract readonly account: AccountTexts;
  abstract readonly favorites: FavoritesTexts;
  abstract readonly farmer: FarmerTexts;
}

/**
 * isSupported compares just the language code, after normalising it: "nl-BE" and "NL" both match
 * this entry, "en" does not. A further entry here is not enough to offer a language, because
 * lookupAppLocalizations tests for 'nl' itself and throws for other codes.
 */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'nl' }];
