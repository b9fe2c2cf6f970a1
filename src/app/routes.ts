// The two route tables as data. A route whose screen is not built yet shows its router's
// not-found page until the screen takes its line.
import { settings } from '../config/settings';
import { AccountScreen } from '../screens/account/account-screen';
import { ForgotPasswordScreen } from '../screens/auth/forgot-password-screen';
import { LoginScreen } from '../screens/auth/login-screen';
import { RegisterScreen } from '../screens/auth/register-screen';
import { RegistrationFeeScreen } from '../screens/auth/registration-fee-screen';
import { WelcomeScreen } from '../screens/auth/welcome-screen';
import { CartSuccessRoute } from '../screens/cart/cart-success-screen';
import { CartRoute } from '../screens/cart/cart-screen';
import { ReceiptRoute } from '../screens/cart/receipt-screen';
import { GalleryScreen } from '../screens/dev/gallery-screen';
import { FarmerDetailRoute } from '../screens/farmer/farmer-routes';
import { FavoriteListRoute } from '../screens/favorite/favorite-list-screen';
import { InfoScreen } from '../screens/info/info-screen';
import { MainScreen } from '../screens/main/main-screen';
import {
  ProductDetailRoute,
  ProductListRoute,
  QrcodeProductDetailRoute,
} from '../screens/product/product-routes';
import { OrderDetailRoute, OrderListRoute } from '../screens/order/order-routes';
import { ProductQrcodeScannerRoute } from '../screens/product/product-qrcode-scanner-screen';
import { SplashScreen } from '../screens/startup/splash-screen';
import { StoreDetailRoute, StoreListRoute } from '../screens/store/store-routes';
import { routePaths } from '../services/navigation/route-paths';
import type { RouteTable } from '../services/navigation/route-table';

/** Full-screen routes; the app starts at "/". */
export const outerRoutes: RouteTable = [
  { path: routePaths.splash, screen: SplashScreen },
  { path: routePaths.welcome, name: 'welcome', screen: WelcomeScreen },
  { path: routePaths.login, name: 'login', screen: LoginScreen },
  { path: routePaths.forgotPassword, name: 'forgotPassword', screen: ForgotPasswordScreen },
  { path: routePaths.register, name: 'register', screen: RegisterScreen },
  { path: routePaths.registerFee, name: 'register-fee', screen: RegistrationFeeScreen },
  { path: routePaths.main, name: 'main', screen: MainScreen },
  { path: routePaths.receipt, name: 'receipt', screen: ReceiptRoute },
  { path: routePaths.qrcode, name: 'qrcode', screen: ProductQrcodeScannerRoute },
  {
    path: routePaths.qrcodeProduct,
    name: 'qrcode-product',
    screen: QrcodeProductDetailRoute,
    requiredExtra: ['productId', 'showAppBar', 'onOuterRoute'],
  },
  // The component gallery: development and local-demo builds only.
  ...(__DEV__ || settings.useEmulators
    ? [{ path: routePaths.devGallery, name: 'dev-gallery', screen: GalleryScreen, devOnly: true }]
    : []),
];

/** Routes inside the tab shell; it starts at "/stores". */
export const innerRoutes: RouteTable = [
  { path: routePaths.stores, name: 'stores', screen: StoreListRoute },
  {
    path: routePaths.storeDetail,
    name: 'stores-detail',
    screen: StoreDetailRoute,
    requiredExtra: ['store'],
  },
  // Opened without its extras (a reload, a typed address) the page reads store and farmer by id.
  { path: routePaths.farmerDetail, name: 'stores-detail-farmer', screen: FarmerDetailRoute },
  { path: routePaths.products, name: 'products', screen: ProductListRoute },
  { path: routePaths.productDetail, name: 'products-detail', screen: ProductDetailRoute },
  { path: routePaths.favorites, name: 'favorites', screen: FavoriteListRoute },
  { path: routePaths.cart, name: 'cart', screen: CartRoute },
  { path: routePaths.cartAdd, name: 'cart-add', screen: CartRoute },
  { path: routePaths.cartSuccess, name: 'cart-success', screen: CartSuccessRoute },
  { path: routePaths.account, name: 'account', screen: AccountScreen },
  { path: routePaths.orders, name: 'account-orders', screen: OrderListRoute },
  // Opened without its extras (a reload, a typed address) the page reads the order by its id.
  { path: routePaths.orderDetail, name: 'account-orders-detail', screen: OrderDetailRoute },
  { path: routePaths.info, name: 'info', screen: InfoScreen },
];
