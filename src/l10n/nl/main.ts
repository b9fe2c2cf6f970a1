// Dutch texts of the main area. Parameterised texts are functions.
export const mainNl = {
  // Tab labels in bar order: store, products, favourites, bag, profile.
  tabLabels: ['WINKEL', 'PRODUCTEN', 'FAVORIETEN', 'BOODSCHAPPEN', 'PROFIEL'],
  // The notice under a product that went into the bag.
  addedToBag: 'toegevoegd aan boodschappentas',
  // Emptying the bag from the app bar.
  clearCartTitle: 'Boodschappentas leegmaken',
  clearCartDescription: 'Weet je zeker dat je alle producten uit je boodschappentas wilt halen?',
  yes: 'Ja',
  no: 'Nee',
} as const;

export type MainTexts = typeof mainNl;
