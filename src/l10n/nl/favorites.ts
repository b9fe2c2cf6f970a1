// Dutch texts of the favorites area. Parameterised texts are functions.
export const favoritesNl = {} as const;

export type FavoritesTexts = typeof favoritesNl;
