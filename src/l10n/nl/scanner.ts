// Dutch texts of the scanner area. Parameterised texts are functions.
export const scannerNl = {} as const;

export type ScannerTexts = typeof scannerNl;
