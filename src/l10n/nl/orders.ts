// Dutch texts of the orders area. Parameterised texts are functions.
export const ordersNl = {} as const;

export type OrdersTexts = typeof ordersNl;
