import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { loadPricedBag } from '../shared/bag-loader';
import { openCall, requireId } from '../shared/request';

/** {"cartId"} → the totals of the caller's stored bag in cents, priced from the current products. */
export const cartVatCalculation = onCall(async (request) => {
  const { uid, args } = openCall(request);
  const loaded = await loadPricedBag(uid, requireId(args, 'cartId'));
  if (!loaded.ok) {
    const status = loaded.error === 'cart-not-found' ? 'not-found' : 'failed-precondition';
    throw new HttpsError(status, loaded.error);
  }
  const { totalPrice, priceExcl, vatHigh, vatLow, deposit, discount } = loaded.value.price;
  return { totalPrice, priceExcl, vatHigh, vatLow, deposit, discount };
});
