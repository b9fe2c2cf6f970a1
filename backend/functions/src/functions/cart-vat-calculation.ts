/*
 * Prices the caller's stored bag on the server and returns only its totals, turning a failed check
 * or load into an error for the client.
 */
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { loadPricedBag } from '../shared/bag-loader';
import { accepted } from '../shared/request';
import { checkVatCalculationRequest } from '../shared/request-checks';

/** {"cartId"} → the totals of the caller's stored bag in cents, priced from the current products. */
export const cartVatCalculation = onCall(async (request) => {
  const { uid, cartId } = accepted(checkVatCalculationRequest(request));
  const loaded = await loadPricedBag(uid, cartId);
  if (!loaded.ok) {
    // Failures other than a missing cart become failed-precondition; the loader's own code travels
    // as the message.
    const status = loaded.error === 'cart-not-found' ? 'not-found' : 'failed-precondition';
    throw new HttpsError(status, loaded.error);
  }
  // Picked by name because the price also holds the bag's lines.
  const { totalPrice, priceExcl, vatHigh, vatLow, deposit, discount } = loaded.value.price;
  return { totalPrice, priceExcl, vatHigh, vatLow, deposit, discount };
});
