import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { cancelOrderByBuyer } from '../payments/orders';
import { accepted } from '../shared/request';
import { checkCancelPaymentRequest } from '../shared/request-checks';

/**
 * {"paymentId"} → {"status"}: "canceled" when the open order was stopped now (or had been
 * already); otherwise the order's final status ("paid", "failed", "expired"). Only its buyer may.
 */
export const cancelCartPayment = onCall(async (request): Promise<{ status: string }> => {
  const { uid, paymentId } = accepted(checkCancelPaymentRequest(request));
  const result = await cancelOrderByBuyer(paymentId, uid);
  // Someone else's order and a missing one are not told apart.
  if (!result.ok) throw new HttpsError('not-found', 'Onbekende betaling.');
  return { status: result.status };
});
