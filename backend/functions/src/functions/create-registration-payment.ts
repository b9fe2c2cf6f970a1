import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { createRegistrationPaymentDoc } from '../payments/registration';
import { pageUrl } from '../shared/pages-url';
import { openCall } from '../shared/request';
import { findUserByFirebaseId } from '../shared/users';

/** {"user"} → the address of the simulated bank page for the registration fee. */
export const createRegistrationPayment = onCall(async (request): Promise<string> => {
  const { uid, args } = openCall(request);
  if (typeof args.user !== 'string' || args.user === '') {
    throw new HttpsError('invalid-argument', '"user" ontbreekt of is ongeldig.');
  }
  // Only the account itself pays its fee: the page's "Betalen" activates this account.
  if (args.user !== uid) throw new HttpsError('permission-denied', 'Dit account is niet van jou.');
  const user = await findUserByFirebaseId(uid);
  if (!user) throw new HttpsError('failed-precondition', 'user-not-found');
  const paymentId = await createRegistrationPaymentDoc(uid, user.userId);
  return pageUrl(`/bank/registration/${encodeURIComponent(paymentId)}`);
});
