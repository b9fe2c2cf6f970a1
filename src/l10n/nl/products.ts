// Dutch texts of the products area. Parameterised texts are functions.
export const productsNl = {} as const;

export type ProductsTexts = typeof productsNl;
