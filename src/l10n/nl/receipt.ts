// Dutch texts of the receipt area. Parameterised texts are functions.
export const receiptNl = {} as const;

export type ReceiptTexts = typeof receiptNl;
