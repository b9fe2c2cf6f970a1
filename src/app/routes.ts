// The two route tables as data. A screen joins its table when it is built.
import { MainScreen } from '../screens/main/main-screen';
import { SplashScreen } from '../screens/startup/splash-screen';
import type { RouteTable } from '../services/navigation/route-table';

/** Full-screen routes; the app starts at "/". */
export const outerRoutes: RouteTable = [
  { path: '/', screen: SplashScreen },
  { path: '/main', name: 'main', screen: MainScreen },
];

/** Routes inside the tab shell; it starts at "/stores". */
export const innerRoutes: RouteTable = [];
