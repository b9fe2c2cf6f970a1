// Dutch texts of the registration area. Parameterised texts are functions.
export const registrationNl = {
  steps: ['STAP 1', 'STAP 2', 'STAP 3'],
  introStoreChoice: 'Kies hieronder de stad waar je van plan bent te komen winkelen.',
  introAccount:
    'Als je je registreert, kun je de deur van de Kelmo winkel openen met deze app. Dan kun je shoppen en met de app afrekenen!',
  nextStep: 'Volgende stap',
  previousStep: 'Vorige stap',
  payWithIdeal: 'Betalen via iDEAL',
  nameHint: 'naam',
  streetNameHint: 'straatnaam',
  streetNumberHint: 'huisnummer',
  postalCodeHint: 'postcode',
  cityHint: 'woonplaats',
  dateOfBirthHint: 'geboortedatum (optioneel, voor een kado)',
  pushNotificationsConsent:
    'Ik wil een berichtje ontvangen als er verbeterde versies zijn van de app en als mijn boodschappentas nog niet betaald is',
  adultConsent: 'Ik ben 18 jaar of ouder',
  emailHint: 'e-mailadres',
  phoneNumberHint: 'telefoonnummer',
  passwordHint: 'wachtwoord',
  storeChoiceLabel: 'Kies een voorkeurswinkel',
  storeListError: 'An error occurred while loading the store list',
  feeText:
    'Je bent bijna klaar om te winkelen bij jouw lokale Kelmo shop! We vragen je eenmalig registratiekosten van €0,01 te betalen om je account te activeren.',
  fieldsEmpty: 'Sommige velden zijn nog leeg',
  mustBeAdult: 'Je moet 18 jaar of ouder zijn om een account aan te maken',
  passwordTooShort: 'Wachtwoord moet minimaal 6 tekens bevatten',
  // The address is inserted as given, with no check for an empty one: an empty string would leave
  // the sentence ending after "met ". The caller therefore has to have an address before showing
  // this line.
  loggedInAs: (email: string) => `U bent ingelogd met ${email}`,
  checkingTitle: 'Betaling controleren',
  checkingText: 'Even geduld, we controleren je betaling...',
  failedTitle: 'Betaling mislukt',
  failedText: 'Het lijkt er op dat je betaling niet geslaagd is. Probeer het nog een keer',
  retryWithIdeal: 'Betalen met iDEAL',
  cancel: 'Annuleren',
  // The bank may still book the fee: not known yet is no failure.
  unknownTitle: 'We weten nog niet of je betaling gelukt is',
  unknownText: 'Je bank kan de betaling nog verwerken. Controleer het zo nog een keer.',
  checkAgain: 'Opnieuw controleren',
  noConnection: 'Geen internet verbinding. Controleer de verbinding en probeer het nog een keer',
} as const;

/**
 * With "as const" the steps list is a readonly tuple of three, so steps[0] has the type 'STAP 1',
 * steps[3] is a compile error and the list can't be changed through this type. Adding a step label
 * widens the tuple here by itself. The fee of €0,01 is part of the literal type of feeText: it is
 * wording, not a value that code can calculate with, so a different fee needs this text edited as
 * well.
 */
export type RegistrationTexts = typeof registrationNl;
