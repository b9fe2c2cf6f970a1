// The two route tables as data. A route whose screen is not built yet shows its router's
// not-found page until the screen takes its line.
import { settings } from '../config/settings';
import { WelcomeScreen } from '../screens/auth/welcome-screen';
import { SplashScreen } from '../screens/startup/splash-screen';
import { routePaths } from '../utils/route-paths';
import type { RouteTable } from '../services/navigation/route-table';
import { lazyScreen } from './lazy-screen';

// Off the start-up path: fetched when the first of these routes is shown.
const later = () => import('./deferred-screens');
const ForgotPasswordScreen = lazyScreen(later, (m) => m.ForgotPasswordScreen);
const LoginScreen = lazyScreen(later, (m) => m.LoginScreen);
const RegisterScreen = lazyScreen(later, (m) => m.RegisterScreen);
const RegistrationFeeScreen = lazyScreen(later, (m) => m.RegistrationFeeScreen);
const AccountScreen = lazyScreen(later, (m) => m.AccountScreen);
const CartSuccessRoute = lazyScreen(later, (m) => m.CartSuccessRoute);
const CartRoute = lazyScreen(later, (m) => m.CartRoute);
const ReceiptRoute = lazyScreen(later, (m) => m.ReceiptRoute);
const FarmerDetailRoute = lazyScreen(later, (m) => m.FarmerDetailRoute);
const FavoriteListRoute = lazyScreen(later, (m) => m.FavoriteListRoute);
const InfoScreen = lazyScreen(later, (m) => m.InfoScreen);
const MainScreen = lazyScreen(later, (m) => m.MainScreen);
const OrderDetailRoute = lazyScreen(later, (m) => m.OrderDetailRoute);
const OrderListRoute = lazyScreen(later, (m) => m.OrderListRoute);
const ProductQrcodeScannerRoute = lazyScreen(later, (m) => m.ProductQrcodeScannerRoute);
const ProductDetailRoute = lazyScreen(later, (m) => m.ProductDetailRoute);
const ProductListRoute = lazyScreen(later, (m) => m.ProductListRoute);
const QrcodeProductDetailRoute = lazyScreen(later, (m) => m.QrcodeProductDetailRoute);
const StoreDetailRoute = lazyScreen(later, (m) => m.StoreDetailRoute);
const StoreListRoute = lazyScreen(later, (m) => m.StoreListRoute);
// Only a live build lacks the gallery, and a live build has no development routes.
const GalleryScreen = lazyScreen(later, (m) => m.GalleryScreen!);

/** Full-screen routes; the app starts at "/". */
const outerRoutes: RouteTable = [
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
    // Opened without its extras (a reload, a typed address) the page reads the product by its id.
    screen: QrcodeProductDetailRoute,
  },
];

// The component gallery: development and local-demo builds only.
const devRoutes: RouteTable = [
  { path: routePaths.devGallery, name: 'dev-gallery', screen: GalleryScreen, devOnly: true },
];

/**
 * The outer table of this build. Asked for once the settings have been checked: read while this module
 * loads, a bad setting would stop the bundle before start-up could name it.
 */
export function outerRouteTable(withDevRoutes = __DEV__ || settings.useEmulators): RouteTable {
  return withDevRoutes ? [...outerRoutes, ...devRoutes] : outerRoutes;
}

/** Routes inside the tab shell; it starts at "/stores". */
export const innerRoutes: RouteTable = [
  { path: routePaths.stores, name: 'stores', screen: StoreListRoute },
  // Opened without its extras (a reload, a typed address) the page reads the store by its id.
  { path: routePaths.storeDetail, name: 'stores-detail', screen: StoreDetailRoute },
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
