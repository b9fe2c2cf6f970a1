// Dutch texts of the cart area. Parameterised texts are functions.
export const cartNl = {} as const;

export type CartTexts = typeof cartNl;
