// Kept for existing callers; the route module holds every path.
export { routePaths, storeDetailLocation } from './route-paths';
import { routePaths } from './route-paths';

export const storeDetailPath = routePaths.storeDetail;
