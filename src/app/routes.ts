// The two route tables as data. A screen joins its table when it is built.
import { settings } from '../config/settings';
import { ForgotPasswordScreen } from '../screens/auth/forgot-password-screen';
import { LoginScreen } from '../screens/auth/login-screen';
import { WelcomeScreen } from '../screens/auth/welcome-screen';
import { GalleryScreen } from '../screens/dev/gallery-screen';
import { InfoScreen } from '../screens/info/info-screen';
import { MainScreen } from '../screens/main/main-screen';
import { SplashScreen } from '../screens/startup/splash-screen';
import { StoreDetailRoute, StoreListRoute } from '../screens/store/store-routes';
import type { RouteTable } from '../services/navigation/route-table';
import { storeDetailPath } from '../services/navigation/store-locations';

/** Full-screen routes; the app starts at "/". */
export const outerRoutes: RouteTable = [
  { path: '/', screen: SplashScreen },
  { path: '/welcome', name: 'welcome', screen: WelcomeScreen },
  { path: '/auth/login', name: 'login', screen: LoginScreen },
  { path: '/auth/forgot_password', name: 'forgotPassword', screen: ForgotPasswordScreen },
  { path: '/main', name: 'main', screen: MainScreen },
  // The component gallery: development and local-demo builds only.
  ...(__DEV__ || settings.useEmulators
    ? [{ path: '/dev/gallery', name: 'dev-gallery', screen: GalleryScreen, devOnly: true }]
    : []),
];

/** Routes inside the tab shell; it starts at "/stores". */
export const innerRoutes: RouteTable = [
  { path: '/stores', name: 'stores', screen: StoreListRoute },
  { path: storeDetailPath, name: 'stores-detail', screen: StoreDetailRoute, requiredExtra: ['store'] },
  { path: '/info', name: 'info', screen: InfoScreen },
];
