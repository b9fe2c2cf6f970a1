// Dutch texts of the receipt area. Parameterised texts are functions.
export const receiptNl = {
  title: 'Mijn bon',
  introduction: 'Dit zijn alle producten die je wilt afrekenen, controleer of de bon klopt.',
  emptyBag: 'Je boodschappentas is nog leeg',
  subtotal: 'Subtotaal',
  vatLow: 'BTW (9%)',
  vatHigh: 'BTW (21%)',
  deposit: 'Statiegeld',
  giftCard: 'CADEAUBON',
  discount: 'KORTING',
  total: 'Totaal bedrag',
  payWithBalance: 'Betalen met tegoed',
  payWithIdeal: 'Betalen met iDEAL',
  payWithPin: 'Betalen met pin',
  backToBag: 'Terug naar boodschappentas',
  pricesFailed:
    'De prijzen konden niet worden berekend. Ga terug naar je boodschappentas en probeer het opnieuw.',
  storeMissing: 'Er is geen winkel gekozen. Kies eerst een winkel en probeer het daarna opnieuw.',
  // farmerLine('Piet', 'Utrecht') gives "Boer Piet, Utrecht". The farmer texts hold their own copy
  // of this pattern for the product page, so change both together to keep the two lines alike. An
  // empty place still leaves the comma and space after the name.
  farmerLine: (name: string, place: string) => `Boer ${name}, ${place}`,
  gramUnit: 'gram',
  pieceUnit: 'x',
  // The payment flow's dialogs.
  locationWarningTitle: 'Let op!',
  locationWarningDescription:
    'Kelmo is een buurtsuper, je kunt niet bestellen. We zien je graag in de winkel, daar kun je dan ter plekke betalen.',
  pay: 'Betalen',
  cancelPayment: 'Betaling annuleren',
  checkingTitle: 'Betaling controleren',
  checkingDescription: 'Even geduld, we controleren je betaling...',
  pinTitle: 'Betaling pinnen',
  pinDescription: 'Volg de instructies op het pinapparaat',
  failedTitle: 'Betaling mislukt',
  failedDefault: 'Het lijkt er op dat je betaling niet geslaagd is. Probeer het nog een keer',
  failedNoInternet: 'Geen internet verbinding. Controleer de verbinding en probeer het nog een keer',
  failedPageNotOpened:
    'Het lijkt er op dat de betaalpagina niet geopend kan worden. Probeer het nog een keer',
  cancel: 'Annuleren',
  // The outcome is not known yet: the bank or terminal may still book the payment.
  unknownOutcome: 'We weten nog niet of je betaling gelukt is',
  checkAgain: 'Opnieuw controleren',
  viewPurchases: 'Bekijk je aankopen',
} as const;

/**
 * Derived from the object, so a key added above reaches the catalogue's type without further work,
 * and a renamed key breaks its readers at compile time. Because of "as const" the plain texts have
 * literal types: title is the type 'Mijn bon', not string. The function farmerLine still returns
 * string.
 */
export type ReceiptTexts = typeof receiptNl;
