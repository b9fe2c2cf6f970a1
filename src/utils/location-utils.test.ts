/*
 * Checks the rule that decides whether a phone is at a store: the distance formula, the 100 m
 * limit and the parsing of stored positions. Stores are built by storeAt from a point or from raw
 * texts, so every position passes through the text form that parseStorePosition reads.
 */
import { destination, hilversum, storeAt } from './__fixtures__/positions';
import {
  earthRadiusMetres,
  haversineDistance,
  isNearStore,
  isWithinDoorRange,
  parseStorePosition,
  UnparsableStorePositionError,
  type Coordinates,
} from './location-utils';

describe('distance to the store', () => {
  it('measures on a sphere of the equatorial radius', () => {
    const oneDegreeOfLatitude = (earthRadiusMetres * Math.PI) / 180;
    // With equal longitudes the formula reduces to radius × angle, about 111319.49 m for one
    // degree.
    expect(haversineDistance({ latitude: 0, longitude: 5 }, { latitude: 1, longitude: 5 })).toBeCloseTo(
      oneDegreeOfLatitude,
      6,
    );
    expect(haversineDistance(hilversum, hilversum)).toBe(0);
  });

  test.each([0, 17, 90, 135, 225, 270, 333])(
    'exactly 100 m away on bearing %d° is near, 100.5 m is not',
    (bearing) => {
      // The exact 100 m case depends on the small rounding slack in isWithinDoorRange, because the
      // trigonometry may land just above 100.
      const store = parseStorePosition(storeAt(hilversum).location)!;
      expect(isWithinDoorRange(destination(hilversum, 100, bearing), store)).toBe(true);
      expect(isWithinDoorRange(destination(hilversum, 100.5, bearing), store)).toBe(false);
      expect(isWithinDoorRange(destination(hilversum, 99.5, bearing), store)).toBe(true);
    },
  );

  it('standing at one of two stores 150 m apart, only that store is near', () => {
    const here = storeAt(hilversum, 'store-here');
    const other = storeAt(destination(hilversum, 150, 60), 'store-other');
    expect([isNearStore(hilversum, here), isNearStore(hilversum, other)]).toEqual([true, false]);
  });

  it('refuses to judge a store without a usable position', () => {
    const store = storeAt({ latPosition: 'onbekend', lngPosition: '5.1669' });
    // The latitude text parses to null, and isNearStore must throw instead of answering false,
    // which would read as "too far away".
    expect(() => isNearStore(hilversum, store)).toThrow(UnparsableStorePositionError);
  });

  // Number() alone would turn "" into 0 and "0x34" into 52, both valid latitudes.
  test.each<[string, string, Coordinates | null]>([
    ['52.2292', '5.1669', { latitude: 52.2292, longitude: 5.1669 }],
    ['-33.9', '+151.2', { latitude: -33.9, longitude: 151.2 }],
    [' 52.1 ', '5', { latitude: 52.1, longitude: 5 }],
    ['', '5.1669', null],
    ['52,2292', '5.1669', null],
    ['52.2292', '5.1669 oost', null],
    ['NaN', '5.1669', null],
    ['Infinity', '5.1669', null],
    ['0x34', '5.1669', null],
    ['91', '5.1669', null],
    ['52.2292', '-180.5', null],
  ])('store position %p, %p reads as %p', (latPosition, lngPosition, expected) => {
    expect(parseStorePosition(storeAt({ latPosition, lngPosition }).location)).toEqual(expected);
  });
});
