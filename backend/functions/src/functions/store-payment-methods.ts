/*
 * Lists the ways to pay at one store, chosen by paymentMethodsFor from the store's configuration.
 */
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from '../shared/admin';
import { accepted } from '../shared/request';
import { checkPaymentMethodsRequest } from '../shared/request-checks';
import { paymentMethodsFor } from '../stores/payment-methods';

/** {"store"} → {"methods": [...]}: "ideal", plus "sumup" for a store with a pin terminal. */
export const storePaymentMethods = onCall(async (request) => {
  const { storeId } = accepted(checkPaymentMethodsRequest(request));
  // Neither read depends on the other, so they run together.
  const [store, configuration] = await Promise.all([
    db().collection('Store').doc(storeId).get(),
    db().collection('StoreConfiguration').doc(storeId).get(),
  ]);
  // Only the Store document is required; without a configuration, paymentMethodsFor receives
  // undefined.
  if (!store.exists) throw new HttpsError('not-found', 'Onbekende winkel.');
  return { methods: paymentMethodsFor(configuration.data()) };
});
