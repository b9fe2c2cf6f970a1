// The app's texts that several journeys find things by, written out once as the customer reads them
// (typed here, not taken from the app, so a changed text fails the journeys).
export const journeyTexts = {
  searchHint: 'Zoek je product hier!',
  bagTab: 'BOODSCHAPPEN',
  profileTab: 'PROFIEL',
  createAccount: 'Account aanmaken',
  unexpected: 'Er is een onverwachtse error opgetreden',
  otherStore: 'Selecteer een andere winkel',
  payProducts: 'Producten betalen',
  payIdeal: 'Betalen met iDEAL',
  payPin: 'Betalen met pin',
  payBalance: 'Betalen met tegoed',
  bankPay: 'Betalen',
  backToWebApp: 'Terug naar de Kelmo web-app',
  approve: 'Goedkeuren',
  pinTitle: 'Betaling pinnen',
  checking: 'Betaling controleren',
  success: 'Betaling geslaagd',
  emptyBag: 'Je boodschappentas is nog leeg',
  outcomeUnknown: 'We weten nog niet of je betaling gelukt is',
  checkAgain: 'Opnieuw controleren',
  earlierPaymentSettled: 'Je vorige betaling is gelukt; je tas is bijgewerkt.',
} as const;
