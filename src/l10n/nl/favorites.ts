// Dutch texts of the favorites area. Parameterised texts are functions.
export const favoritesNl = {
  noFavorites: 'Je hebt nog geen favorieten geselecteerd',
  addAllToCart: 'Voeg alles toe aan winkelwagen',
  unexpectedError: 'Er is een onverwachtse error opgetreden',
} as const;

export type FavoritesTexts = typeof favoritesNl;
