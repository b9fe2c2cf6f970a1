// Dutch texts of the store area. Parameterised texts are functions.
export const storeNl = {
  // Store list.
  noStores: 'Geen winkels gevonden',
  unexpectedError: 'Er is een onverwachtse error opgetreden',
  // Store page: the door button.
  openDoor: 'Winkeldeur openen',
  comeCloser: 'Kom naar de winkel om de deur te kunnen openen',
  closed: 'Winkel is gesloten',
  handle: 'De deur kun je openen met de klink!',
  doorOpening: 'De winkel wordt geopend',
  doorFailed: 'Openen winkel mislukt, probeer het opnieuw',
  // Store page: today's hours.
  closedToday: 'Vandaag gesloten',
  openToday: (timeOpen: string, timeClosed: string) => `Vandaag open van ${timeOpen} - ${timeClosed}`,
  // Store page: the other buttons and the description.
  goShopping: 'Boodschappen doen',
  faq: 'Veelgestelde vragen',
  aboutStore: 'Over onze winkel',
  otherStore: 'Selecteer een andere winkel',
  // Giving up the store with a filled bag.
  activeCartTitle: 'Actieve boodschappentas',
  activeCartDescription:
    'Je hebt een boodschappentas gevuld met producten. Als je van winkel verwisseld word de tas geleegd. Weet je zeker dat je een andere winkel wilt kiezen?',
  yes: 'Ja',
  no: 'Nee',
  // The active store could not be recorded; this alert is English in the shop's own app.
  activeStoreErrorTitle: 'Error',
  activeStoreErrorContent: 'There was an error updating the active store.',
  ok: 'OK',
} as const;

export type StoreTexts = typeof storeNl;
