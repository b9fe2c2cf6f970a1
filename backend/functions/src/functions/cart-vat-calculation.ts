import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { unavailableProducts } from '../pricing/bag-limits';
import { db } from '../shared/admin';
import { loadPricedBag } from '../shared/bag-loader';
import { readTimedOut, withinReadBound } from '../shared/bounded-read';
import { accepted } from '../shared/request';
import { checkVatCalculationRequest } from '../shared/request-checks';

/**
 * {"cartId", "store"?} → the totals of the caller's stored bag in cents, priced from the current
 * products, and where they apply the lines a checkout would refuse ("unavailable": product ids) and
 * "storeUnavailable": true for a store that is gone or hidden.
 */
export const cartVatCalculation = onCall(async (request) => {
  const { uid, cartId, storeId } = accepted(checkVatCalculationRequest(request));
  const [loaded, store] = await Promise.all([
    loadPricedBag(uid, cartId),
    storeId === undefined ? null : withinReadBound(db().collection('Store').doc(storeId).get()),
  ]);
  if (!loaded.ok) throw new HttpsError(errorStatus(loaded.error), loaded.error);
  if (store === readTimedOut) throw new HttpsError('unavailable', 'backend-unavailable');
  const { price, availability } = loaded.value;
  const { totalPrice, priceExcl, vatHigh, vatLow, deposit, discount } = price;
  const unavailable = unavailableProducts(
    price.lines.map((line) => line.id),
    availability,
    storeId ?? null,
  );
  return {
    totalPrice,
    priceExcl,
    vatHigh,
    vatLow,
    deposit,
    discount,
    ...(unavailable.length > 0 ? { unavailable } : {}),
    ...(store !== null && (!store.exists || store.get('isVisible') !== true)
      ? { storeUnavailable: true }
      : {}),
  };
});

function errorStatus(error: string): 'not-found' | 'unavailable' | 'failed-precondition' {
  if (error === 'cart-not-found') return 'not-found';
  return error === 'backend-unavailable' ? 'unavailable' : 'failed-precondition';
}
