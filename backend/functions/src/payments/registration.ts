// The one-off registration fee. Paying it activates the account, as the live payment provider's
// confirmation would. Kept in the local-only "RegistrationPayment" collection.

import { db, nowIso } from '../shared/admin';
import { runTransaction } from '../shared/transaction';

/** €0,01, the fee the app names on the registration-fee screen. */
export const REGISTRATION_FEE_CENTS = 1;

export async function createRegistrationPaymentDoc(uid: string, userId: string): Promise<string> {
  const ref = await db().collection('RegistrationPayment').add({
    user: uid,
    userId,
    amount: REGISTRATION_FEE_CENTS,
    status: 'open',
    createdAt: nowIso(),
  });
  return ref.id;
}

export type RegistrationOutcome = 'paid' | 'canceled';

export type RegistrationSettleResult =
  | { ok: true; status: RegistrationOutcome | 'failed' }
  | { ok: false; reason: 'not-found' | 'not-open' };

export async function settleRegistration(
  paymentId: string,
  outcome: RegistrationOutcome,
): Promise<RegistrationSettleResult> {
  return runTransaction(async (tx): Promise<RegistrationSettleResult> => {
    const paymentRef = db().collection('RegistrationPayment').doc(paymentId);
    const payment = await tx.get(paymentRef);
    if (!payment.exists) return { ok: false, reason: 'not-found' };
    if (payment.get('status') !== 'open') return { ok: false, reason: 'not-open' };
    const userRef = db()
      .collection('User')
      .doc(String(payment.get('userId')));
    const user = await tx.get(userRef);
    // The account may have been deleted meanwhile: then there is nothing to activate.
    const status = outcome === 'canceled' ? 'canceled' : user.exists ? 'paid' : 'failed';
    if (status === 'paid') tx.update(userRef, { isActive: true });
    tx.update(paymentRef, { status, settledAt: nowIso() });
    return { ok: true, status };
  });
}

export async function readRegistrationPayment(
  paymentId: string,
): Promise<{ status: string; amount: number } | null> {
  const payment = await db().collection('RegistrationPayment').doc(paymentId).get();
  if (!payment.exists) return null;
  return { status: String(payment.get('status')), amount: Number(payment.get('amount') ?? 0) };
}
