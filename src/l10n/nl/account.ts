// Dutch texts of the account area. Parameterised texts are functions.
export const accountNl = {} as const;

export type AccountTexts = typeof accountNl;
