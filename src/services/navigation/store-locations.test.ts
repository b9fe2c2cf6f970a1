/*
 * Checks that a store id survives being built into a location and read back through the pattern,
 * even with a slash and a space inside it.
 */
import { matchesRoutePattern, pathParameters } from '../../utils/route-location-utils';
import { storeDetailLocation, storeDetailPath } from './store-locations';

describe('storeDetailLocation', () => {
  it('builds the store page route and keeps an odd id one segment', () => {
    expect(storeDetailLocation('store-baarn')).toBe('/stores/store-baarn');
    const odd = storeDetailLocation('winkel/2 b');
    expect(matchesRoutePattern(odd, storeDetailPath)).toBe(true);
    expect(pathParameters(odd, storeDetailPath)).toEqual({ storeId: 'winkel/2 b' });
  });
});
