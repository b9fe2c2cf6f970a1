import { onCall } from 'firebase-functions/v2/https';
import { checkout } from '../payments/orders';
import { db } from '../shared/admin';
import { pageUrl } from '../shared/pages-url';
import { accepted } from '../shared/request';
import { checkCartPaymentRequest } from '../shared/request-checks';
import { sweepQuietly } from '../shared/sweep';
import { findUserByFirebaseId } from '../shared/users';
import { paymentMethodsFor } from '../stores/payment-methods';

type PaymentAnswer =
  | { id: string; skip_payment: boolean; payment_url: string; already_paid?: true }
  | { error: string };

/**
 * {"store", "cartId", "cart", "method", "discount"} → {"id", "skip_payment", "payment_url"} or
 * {"error"}. Money comes from the stored bag and the current product and discount documents only.
 * The request's "cart" (the app's view of the bag) only tells a checkout of lines that were paid
 * meanwhile, answered with that order and "already_paid", from one of an empty bag.
 */
export const createCartPaymentV2 = onCall(async (request): Promise<PaymentAnswer> => {
  const checked = checkCartPaymentRequest(request);
  if (checked.kind === 'answered') return checked.answer;
  const { uid, storeId, cartId, method, lines } = accepted(checked);
  await sweepQuietly();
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
  const result = await checkout({ uid, userId: user.userId }, storeId, method, cartId, lines);
  if (result.kind === 'refused') return { error: result.error };
  if (result.kind === 'already-paid') {
    return { id: result.id, skip_payment: true, payment_url: '', already_paid: true };
  }
  const paymentUrl = result.skipPayment
    ? ''
    : method === 'ideal'
      ? pageUrl(`/bank/order/${encodeURIComponent(result.id)}`)
      : pageUrl(`/terminal/${encodeURIComponent(storeId)}`);
  return { id: result.id, skip_payment: result.skipPayment, payment_url: paymentUrl };
});
