// Every screen after the start-up path, from the sign-in pages to the tab shell and the pages behind
// it: one chunk of the web export, fetched when the first of them shows (a visitor who opens the
// sign-in page goes on to the tab shell). One chunk rather than one per page or per group: the bundler
// puts whatever two chunks share in a common chunk that the first load fetches.
import './shop-chunk-arrival';
export { AccountScreen } from '../screens/account/account-screen';
export { CartSuccessRoute } from '../screens/cart/cart-success-screen';
export { CartRoute } from '../screens/cart/cart-screen';
export { ReceiptRoute } from '../screens/cart/receipt-screen';
export { FarmerDetailRoute } from '../screens/farmer/farmer-routes';
export { FavoriteListRoute } from '../screens/favorite/favorite-list-screen';
export { InfoScreen } from '../screens/info/info-screen';
export { ForgotPasswordScreen } from '../screens/auth/forgot-password-screen';
export { LoginScreen } from '../screens/auth/login-screen';
export { RegisterScreen } from '../screens/auth/register-screen';
export { RegistrationFeeScreen } from '../screens/auth/registration-fee-screen';
export { MainScreen } from '../screens/main/main-screen';
export { OrderDetailRoute, OrderListRoute } from '../screens/order/order-routes';
export { ProductQrcodeScannerRoute } from '../screens/product/product-qrcode-scanner-screen';
export {
  ProductDetailRoute,
  ProductListRoute,
  QrcodeProductDetailRoute,
} from '../screens/product/product-routes';
export { StoreDetailRoute, StoreListRoute } from '../screens/store/store-routes';

type GalleryModule = typeof import('../screens/dev/gallery-screen');
// The component gallery, for development and local-demo builds (see routes.ts). The bundler folds the
// condition of a release: a live build (emulators set off) leaves the gallery out of its bundle.
export const GalleryScreen: GalleryModule['GalleryScreen'] | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_USE_EMULATORS !== 'false'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../screens/dev/gallery-screen') as GalleryModule).GalleryScreen
    : undefined;
