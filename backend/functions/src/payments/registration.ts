// The one-off registration fee. Paying it activates the account, as the live payment provider's
// confirmation would. Kept in the local-only "RegistrationPayment" collection; the backend-only
// "RegistrationFee" document of each account (same id as its User document) names its one open fee
// payment, so a new payment cancels the one before and only the open one can be paid.
import { db, nowIso } from '../shared/admin';
import { runTransaction } from '../shared/transaction';
import { isDocumentId } from '../pricing/documents';

/** €0,01, the fee the app names on the registration-fee screen. */
export const REGISTRATION_FEE_CENTS = 1;

const feeRef = (userId: string) => db().collection('RegistrationFee').doc(userId);
const paymentRef = (paymentId: string) => db().collection('RegistrationPayment').doc(paymentId);

export type RegistrationCreation =
  | { ok: true; paymentId: string }
  | { ok: false; reason: 'user-already-active' };

/** Opens a fee payment for an account that is not active yet, canceling its earlier open one. */
export async function createRegistrationPaymentDoc(
  uid: string,
  userId: string,
): Promise<RegistrationCreation> {
  const ref = db().collection('RegistrationPayment').doc();
  return runTransaction(async (tx): Promise<RegistrationCreation> => {
    const [user, fee] = await tx.getAll(db().collection('User').doc(userId), feeRef(userId));
    if (user.get('isActive') === true) return { ok: false, reason: 'user-already-active' };
    const openId = fee.get('openPaymentId');
    const open = isDocumentId(openId) ? await tx.get(paymentRef(openId)) : null;
    const now = nowIso();
    if (open?.get('status') === 'open') {
      tx.update(open.ref, { status: 'canceled', cancelReason: 'superseded', settledAt: now });
    }
    tx.set(ref, { user: uid, userId, amount: REGISTRATION_FEE_CENTS, status: 'open', createdAt: now });
    tx.set(feeRef(userId), { user: uid, openPaymentId: ref.id, updatedAt: now }, { merge: true });
    return { ok: true, paymentId: ref.id };
  });
}

export type RegistrationOutcome = 'paid' | 'canceled';

export type RegistrationSettleResult =
  | { ok: true; status: RegistrationOutcome | 'failed' }
  | { ok: false; reason: 'not-found' }
  | { ok: false; reason: 'not-open'; status: string };

/**
 * Settles the account's open fee payment. A payment replaced by a newer one, or one of an account
 * that is active already, is canceled instead of paid: the fee is paid once.
 */
export async function settleRegistration(
  paymentId: string,
  outcome: RegistrationOutcome,
): Promise<RegistrationSettleResult> {
  return runTransaction(async (tx): Promise<RegistrationSettleResult> => {
    const payment = await tx.get(paymentRef(paymentId));
    if (!payment.exists) return { ok: false, reason: 'not-found' };
    const status = String(payment.get('status'));
    if (status !== 'open') return { ok: false, reason: 'not-open', status };
    const userId = String(payment.get('userId'));
    const userRef = db()
      .collection('User')
      .doc(isDocumentId(userId) ? userId : '-');
    const [user, fee] = await tx.getAll(userRef, feeRef(userRef.id));
    const now = nowIso();
    const cancelReason =
      fee.get('openPaymentId') !== paymentId
        ? 'superseded'
        : user.get('isActive') === true
          ? 'already-active'
          : null;
    if (cancelReason) {
      tx.update(payment.ref, { status: 'canceled', cancelReason, settledAt: now });
      return { ok: false, reason: 'not-open', status: 'canceled' };
    }
    // The account may have been deleted meanwhile: then there is nothing to activate.
    const settled = outcome === 'canceled' ? 'canceled' : user.exists ? 'paid' : 'failed';
    if (settled === 'paid') tx.update(userRef, { isActive: true });
    tx.update(payment.ref, { status: settled, settledAt: now });
    tx.set(
      fee.ref,
      { openPaymentId: null, ...(settled === 'paid' ? { paidPaymentId: paymentId } : {}), updatedAt: now },
      { merge: true },
    );
    return { ok: true, status: settled };
  });
}

export async function readRegistrationPayment(
  paymentId: string,
): Promise<{ status: string; amount: number } | null> {
  const payment = await db().collection('RegistrationPayment').doc(paymentId).get();
  if (!payment.exists) return null;
  return { status: String(payment.get('status')), amount: Number(payment.get('amount') ?? 0) };
}
