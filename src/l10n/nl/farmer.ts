// Dutch texts of the farmer area. Parameterised texts are functions.
export const farmerNl = {
  productsOfFarmer: (name: string) => `Deze mooie producten zijn van boer ${name}`,
  noProducts: 'Geen producten gevonden',
  unexpectedError: 'Er is een onverwachtse error opgetreden',
  // The farmer line of a product page, written as the receipt writes it.
  farmerLine: (name: string, locationName: string) => `Boer ${name}, ${locationName}`,
  farmerNotFound: 'Deze boer is niet gevonden',
  toStores: 'Naar winkels',
} as const;

export type FarmerTexts = typeof farmerNl;
