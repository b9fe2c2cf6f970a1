// Dutch texts of the main area. Parameterised texts are functions.
export const mainNl = {} as const;

export type MainTexts = typeof mainNl;
