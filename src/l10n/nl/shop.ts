// The Dutch texts of the screens behind the welcome page, gathered so that the web can deliver them
// with those screens' chunk instead of the first load.
import { accountNl } from './account';
import { cartNl } from './cart';
import { farmerNl } from './farmer';
import { favoritesNl } from './favorites';
import { infoNl } from './info';
import { locationNl } from './location';
import { mainNl } from './main';
import { ordersNl } from './orders';
import { productsNl } from './products';
import { receiptNl } from './receipt';
import { registrationNl } from './registration';
import { scannerNl } from './scanner';
import { storeNl } from './store';

export const shopTextsNl = {
  store: storeNl,
  main: mainNl,
  info: infoNl,
  location: locationNl,
  products: productsNl,
  scanner: scannerNl,
  cart: cartNl,
  receipt: receiptNl,
  orders: ordersNl,
  registration: registrationNl,
  account: accountNl,
  favorites: favoritesNl,
  farmer: farmerNl,
};

export type ShopTexts = typeof shopTextsNl;
