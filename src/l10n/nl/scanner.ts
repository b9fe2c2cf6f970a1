// Dutch texts of the scanner area. Parameterised texts are functions.
export const scannerNl = {
  scanHint: 'Scan hier de product QR code',
  noPermissionTitle: 'Geen machtigingen gegeven',
  noPermissionText:
    'Er zijn geen machtigingen gegeven voor de camera. Ga naar de instellingen van de applicatie om deze te geven.',
  closeWindow: 'Venster sluiten',
  notFoundTitle: 'Error',
  notFoundText: 'Product niet gevonden',
  cameraFailed: 'De camera kon niet worden gestart. Sluit het venster en probeer het opnieuw.',
} as const;

/**
 * `as const` gives every property its literal Dutch string as type, so an object with different
 * wording does not fit ScannerTexts, even when it has the same keys.
 */
export type ScannerTexts = typeof scannerNl;
