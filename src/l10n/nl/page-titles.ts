// The browser tab's title for each route, keyed by the route's name in the route paths (the
// navigation's web side holds every route to having one).
export const pageTitlesNl = {
  splash: 'Kelmo',
  welcome: 'Kelmo – Welkom',
  login: 'Kelmo – Inloggen',
  forgotPassword: 'Kelmo – Wachtwoord vergeten',
  register: 'Kelmo – Registreren',
  registerFee: 'Kelmo – Registratie afronden',
  main: 'Kelmo',
  receipt: 'Kelmo – Mijn bon',
  qrcode: 'Kelmo – Scannen',
  qrcodeProduct: 'Kelmo – Product',
  devGallery: 'Kelmo – Componenten',
  stores: 'Kelmo – Winkels',
  storeDetail: 'Kelmo – Winkel',
  farmerDetail: 'Kelmo – Boer',
  products: 'Kelmo – Producten',
  productDetail: 'Kelmo – Product',
  favorites: 'Kelmo – Favorieten',
  cart: 'Kelmo – Boodschappentas',
  cartAdd: 'Kelmo – Boodschappentas',
  cartSuccess: 'Kelmo – Betaling geslaagd',
  account: 'Kelmo – Profiel',
  orders: 'Kelmo – Bestellingen',
  orderDetail: 'Kelmo – Bestelling',
  info: 'Kelmo – Veelgestelde vragen',
  notFound: 'Kelmo – Pagina niet gevonden',
} as const;

export type PageTitles = Readonly<Record<keyof typeof pageTitlesNl, string>>;
