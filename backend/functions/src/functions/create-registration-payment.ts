import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { createRegistrationPaymentDoc } from '../payments/registration';
import { pageUrl } from '../shared/pages-url';
import { accepted } from '../shared/request';
import { checkRegistrationPaymentRequest } from '../shared/request-checks';
import { findUserByFirebaseId } from '../shared/users';

/**
 * {"user"} → the address of the simulated bank page for the registration fee. An account that is
 * active already gets no page: the error "user-already-active" (failed-precondition).
 */
export const createRegistrationPayment = onCall(async (request): Promise<string> => {
  const { uid } = accepted(checkRegistrationPaymentRequest(request));
  const user = await findUserByFirebaseId(uid);
  if (!user) throw new HttpsError('failed-precondition', 'user-not-found');
  const created = await createRegistrationPaymentDoc(uid, user.userId);
  if (!created.ok) throw new HttpsError('failed-precondition', created.reason);
  return pageUrl(`/bank/registration/${encodeURIComponent(created.paymentId)}`);
});
