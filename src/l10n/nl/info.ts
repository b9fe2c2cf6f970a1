// Dutch texts of the info area. Parameterised texts are functions.
export const infoNl = {} as const;

export type InfoTexts = typeof infoNl;
