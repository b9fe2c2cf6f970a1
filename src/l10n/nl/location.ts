// Dutch texts of the location area. Parameterised texts are functions.
export const locationNl = {
  permissionDialogTitle: 'Geen permissie voor locatie',
  permissionDialogDescription:
    'De app heeft permissie nodig om de locatiegegevens te gebruiken, om te controleren of je in de buurt bent van de winkel voordat je deze mag openen. Ga naar de locatie instellingen voor de app om toestemming te geven',
  toLocationSettings: 'Naar locatie instellingen',
  close: 'Sluiten',
} as const;

export type LocationTexts = typeof locationNl;
