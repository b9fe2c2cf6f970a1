// Dutch texts of the farmer area. Parameterised texts are functions.
export const farmerNl = {} as const;

export type FarmerTexts = typeof farmerNl;
