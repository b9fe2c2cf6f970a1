// The store pages inside the tab shell. Every caller builds a store's location here, so the text the
// tab shell marks as "no back arrow" is the very text the store page later unmarks.
import { routeLocation } from './locations';

export const storeDetailPath = '/stores/:storeId';

/** A store's detail location; the id is encoded so it always stays one path segment. */
export function storeDetailLocation(storeId: string): string {
  return routeLocation(storeDetailPath, { storeId });
}
