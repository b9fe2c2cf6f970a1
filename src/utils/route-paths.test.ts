/*
 * Runs the location builders with a plain id and with one full of URL delimiters. The plain id
 * must appear unchanged in the location; the awkward one must still match the builder's own
 * pattern and be read back whole.
 */
import { matchesRoutePattern, pathParameters } from './route-location-utils';
import {
  cartAddLocation,
  farmerDetailLocation,
  orderDetailLocation,
  productDetailLocation,
  qrcodeProductLocation,
  routePaths,
  storeDetailLocation,
} from './route-paths';

/**
 * Contains "/", a space, "?" and "#"; encoded it is "winkel%2F2%20b%3Fx%23y". Left raw, its slash
 * would add a segment and the match would fail on length.
 */
const odd = 'winkel/2 b?x#y';

describe('location builders', () => {
  it.each([
    ['store page', routePaths.storeDetail, storeDetailLocation, { storeId: odd }, '/stores/store-baarn'],
    [
      'product page',
      routePaths.productDetail,
      productDetailLocation,
      { productId: odd },
      '/products/store-baarn',
    ],
    [
      'product over the scanner',
      routePaths.qrcodeProduct,
      qrcodeProductLocation,
      { productId: odd },
      '/qrcode/products/store-baarn',
    ],
    ['adding to the bag', routePaths.cartAdd, cartAddLocation, { productId: odd }, '/cart/add/store-baarn'],
    [
      'order page',
      routePaths.orderDetail,
      orderDetailLocation,
      { orderId: odd },
      '/account/orders/store-baarn',
    ],
  ])('%s: a plain id as it is, an odd id kept one segment of %s', (_, pattern, build, params, plain) => {
    expect(build('store-baarn')).toBe(plain);
    const location = build(odd);
    expect(matchesRoutePattern(location, pattern)).toBe(true);
    expect(pathParameters(location, pattern)).toEqual(params);
  });

  // Raw, the two slashes would give seven segments against the pattern's five. The ids differ, so
  // swapped arguments would fail too.
  it('farmer page: both ids kept one segment each', () => {
    const location = farmerDetailLocation(odd, 'boer/1');
    expect(matchesRoutePattern(location, routePaths.farmerDetail)).toBe(true);
    expect(pathParameters(location, routePaths.farmerDetail)).toEqual({ storeId: odd, farmerId: 'boer/1' });
  });
});
