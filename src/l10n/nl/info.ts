// Dutch texts of the info area. Parameterised texts are functions.
export const infoNl = {
  faqTitle: 'Veelgestelde vragen',
  faqFailed: 'Er is een onverwachtse error opgetreden',
  serviceTitle: 'Klantenservice',
  serviceText: 'Heb je een vraag over winkelen bij Kelmo? Wij helpen je graag verder.',
  call: 'Bel ons',
  mail: 'Mail ons',
  websiteTitle: 'Verse Kelmo',
  websiteText: 'Alles over Kelmo en de laatste updates vind je op onze website!',
  website: 'Bekijk onze website',
  problemTitle: 'Probleem melden',
  problemText:
    'Werkt er iets niet in de app of heb je suggesties om Kelmo nog beter te maken? Laat het ons weten.',
  problemButton: 'Probleem melden',
  // Subject of the e-mail that reports a problem.
  problemReportSubject: 'Probleem in de Kelmo app',
} as const;

export type InfoTexts = typeof infoNl;
