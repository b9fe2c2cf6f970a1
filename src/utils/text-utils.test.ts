/*
 * Pins the message shown for each failure code in the two lookups, including the fallback that
 * each one uses for a code outside its table. The real Dutch localisation is used, so a changed
 * wording in it fails here as well.
 */
import { AppLocalizationsNl } from '../l10n';
import { TextUtils } from './text-utils';

const texts = new AppLocalizationsNl();
const general = 'Er is een fout opgetreden, probeer het nog eens';
const unexpected = 'Er is een onverwachtse error opgetreden';

describe('TextUtils.getReadableFirebaseErrorMessage', () => {
  // The titles print with %j, which quotes the values and so makes the empty code and the leading
  // space visible.
  test.each([
    ['weak-password', 'Wachtwoord moet minimaal 6 tekens bevatten'],
    ['email-already-in-use', 'E-mailadres is al in gebruik'],
    ['invalid-email', 'E-mailadres is niet valide'],
    ['user-not-found', 'Gebruiker niet gevonden'],
    ['wrong-password', 'Combinatie email en wachtwoord klopt niet'],
    // Own codes, prefixed SDK codes, near misses and other texts all read as the general message.
    ['Exception: user-not-updated', general],
    ['user-not-active', general],
    ['auth/wrong-password', general],
    ['Wrong-Password', general],
    [' wrong-password', general],
    ['too-many-requests', general],
    ['', general],
  ])('%j reads %j', (code, message) => {
    expect(TextUtils.getReadableFirebaseErrorMessage(texts, code)).toBe(message);
  });
});

describe('TextUtils.getReadableErrorMessage', () => {
  // "wrong-password" has its own message in the authentication lookup but gets the fallback here,
  // since the tables are separate.
  test.each([
    ['no-data-available', 'Geen producten gevonden'],
    ['no-order-data-available', 'Geen bestellingen gevonden'],
    ['no-internet-connection', unexpected],
    ['wrong-password', unexpected],
    ['', unexpected],
  ])('%j reads %j', (code, message) => {
    expect(TextUtils.getReadableErrorMessage(texts, code)).toBe(message);
  });
});
