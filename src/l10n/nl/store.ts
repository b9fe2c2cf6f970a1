// Dutch texts of the store area. Parameterised texts are functions.
export const storeNl = {} as const;

export type StoreTexts = typeof storeNl;
