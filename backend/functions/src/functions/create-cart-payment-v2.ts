import { onCall } from 'firebase-functions/v2/https';
import { createOrder } from '../payments/orders';
import { availabilityRefusal } from '../pricing/bag-limits';
import { db } from '../shared/admin';
import { loadPricedBag } from '../shared/bag-loader';
import { pageUrl } from '../shared/pages-url';
import { accepted } from '../shared/request';
import { checkCartPaymentRequest } from '../shared/request-checks';
import { findUserByFirebaseId } from '../shared/users';
import { paymentMethodsFor } from '../stores/payment-methods';

type PaymentAnswer = { id: string; skip_payment: boolean; payment_url: string } | { error: string };

/**
 * {"store", "cartId", "cart", "method", "discount"} → {"id", "skip_payment", "payment_url"} or
 * {"error"}. Money comes from the stored bag and the current product and discount documents only:
 * the request's "cart" and "discount" are the client's view and are not used for the amounts.
 */
export const createCartPaymentV2 = onCall(async (request): Promise<PaymentAnswer> => {
  const checked = checkCartPaymentRequest(request);
  if (checked.kind === 'answered') return checked.answer;
  const { uid, storeId, cartId, method } = accepted(checked);

  const [store, configuration] = await Promise.all([
    db().collection('Store').doc(storeId).get(),
    db().collection('StoreConfiguration').doc(storeId).get(),
  ]);
  if (!store.exists) return { error: 'store-not-found' };
  // A hidden store is not open for business, whatever its opening hours say.
  if (store.get('isVisible') !== true) return { error: 'store-not-available' };
  if (!paymentMethodsFor(configuration.data()).includes(method)) return { error: 'method-not-available' };

  const user = await findUserByFirebaseId(uid);
  if (!user) return { error: 'user-not-found' };
  if (user.data.isActive !== true) return { error: 'user-not-active' };

  const loaded = await loadPricedBag(uid, cartId);
  if (!loaded.ok) return { error: loaded.error };
  const { price, availability } = loaded.value;
  if (price.lines.length === 0) return { error: 'cart-empty' };
  for (const line of price.lines) {
    const refusal = availabilityRefusal(availability.get(line.id), storeId);
    if (refusal) return { error: refusal };
  }
  // A bag worth nothing is not a purchase (1 g of a cheap weighed product rounds to 0 cents).
  if (price.totalPrice <= 0) return { error: 'amount-zero' };

  const order = await createOrder({ uid, userId: user.userId }, storeId, method, loaded.value);
  if ('refused' in order) return { error: order.refused };
  const paymentUrl = order.skipPayment
    ? ''
    : method === 'ideal'
      ? pageUrl(`/bank/order/${encodeURIComponent(order.id)}`)
      : pageUrl(`/terminal/${encodeURIComponent(storeId)}`);
  return { id: order.id, skip_payment: order.skipPayment, payment_url: paymentUrl };
});
