// Dutch texts of the favorites area. Parameterised texts are functions.
export const favoritesNl = {
  noFavorites: 'Je hebt nog geen favorieten geselecteerd',
  addAllToCart: 'Voeg alles toe aan winkelwagen',
  unexpectedError: 'Er is een onverwachtse error opgetreden',
  // The heart's name for a screen reader: what a press will do.
  addToFavorites: 'Toevoegen aan favorieten',
  removeFromFavorites: 'Verwijderen uit favorieten',
} as const;

export type FavoritesTexts = typeof favoritesNl;
