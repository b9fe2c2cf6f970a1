/*
 * Builds a location from each pattern and its values, compares it with the expected text, then
 * reads it back with matchesRoutePattern and pathParameters, so encoding and decoding are held to
 * be inverses.
 */
import { matchesRoutePattern, pathParameters, routeLocation } from './route-location-utils';

describe('routeLocation', () => {
  test.each([
    ['a plain id', '/stores/:storeId', { storeId: 'store-laren' }, '/stores/store-laren'],
    ['a slash stays inside the segment', '/stores/:storeId', { storeId: 'a/b' }, '/stores/a%2Fb'],
    ['spaces, ? and # are encoded', '/stores/:storeId', { storeId: 'x y?z#1' }, '/stores/x%20y%3Fz%231'],
    ['several parameters', '/:a/mid/:b', { a: 'één', b: '2' }, '/%C3%A9%C3%A9n/mid/2'],
    ['a pattern without parameters', '/stores', {}, '/stores'],
  ])('%s', (_case, pattern, parameters, expected) => {
    const location = routeLocation(pattern, parameters);
    expect(location).toBe(expected);
    // The router reads back exactly what was put in.
    expect(matchesRoutePattern(location, pattern)).toBe(true);
    // Holds because encoding comes before joining: "a/b" enters as "a%2Fb", survives the split at
    // "/", and is decoded afterwards.
    expect(pathParameters(location, pattern)).toEqual(parameters);
  });

  it('refuses a pattern whose parameter has no value', () => {
    expect(() => routeLocation('/stores/:storeId', {})).toThrow(':storeId');
  });
});
