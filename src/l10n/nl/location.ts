// Dutch texts of the location area. Parameterised texts are functions.
export const locationNl = {} as const;

export type LocationTexts = typeof locationNl;
