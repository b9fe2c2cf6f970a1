import { onCall } from 'firebase-functions/v2/https';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { db, nowIso } from '../shared/admin';
import {
  bookingRetryDelaysMs,
  bookPendingMutation,
  bookPendingMutations,
  withBookingRetries,
  writePendingCredit,
} from '../shared/balance';
import { accepted } from '../shared/request';
import { checkCouponRequest } from '../shared/request-checks';
import { runTransaction } from '../shared/transaction';
import { findUserByFirebaseId } from '../shared/users';

type Redemption = { success: true; value: number } | { success: false; code: string };

/**
 * {"code"} → {"success": true, "value"} or {"success": false, "code"}: "COUPON_ALREADY_REDEEMED",
 * "COUPON_NOT_FOUND", "COUPON_INVALID" (unusable card document) or "USER_NOT_FOUND".
 */
export const redeemCouponCode = onCall(async (request): Promise<Redemption> => {
  const checked = checkCouponRequest(request);
  if (checked.kind === 'answered') return checked.answer;
  const { uid, code } = accepted(checked);
  const user = await findUserByFirebaseId(uid);
  if (!user) return { success: false, code: 'USER_NOT_FOUND' };
  // An earlier credit whose booking failed is booked now; never in the way of this redemption.
  await bookPendingMutations({ userId: user.userId }).catch((error: unknown) =>
    console.warn('Pending credits not booked at redemption:', String(error)),
  );

  return runTransaction(async (tx): Promise<Redemption> => {
    const cardRef = db().collection('GiftCard').doc(code);
    const card = await tx.get(cardRef);
    if (!card.exists) return { success: false, code: 'COUPON_NOT_FOUND' };
    if (card.get('isRedeemed') === true) return { success: false, code: 'COUPON_ALREADY_REDEEMED' };
    const value = card.get('value');
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
      return { success: false, code: 'COUPON_INVALID' };
    }
    tx.update(cardRef, { isRedeemed: true, redeemedBy: uid, redeemedAt: nowIso() });
    writePendingCredit(tx, {
      userId: user.userId,
      user: uid,
      amount: value,
      reason: 'giftCard',
      reference: code,
    });
    return { success: true, value };
  });
});

/**
 * Pause before a gift-card credit is booked, in milliseconds (KELMO_BALANCE_BOOKING_DELAY_MS). The
 * live provider books later than it answers; without a pause the booking would land before the app
 * first reads the settings, and its one-second check for `isBalanceMutated` would never run.
 */
export function bookingDelayMs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.KELMO_BALANCE_BOOKING_DELAY_MS?.trim() ?? '';
  const configured = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(configured) && configured >= 0 ? Math.min(configured, 30000) : 2500;
}

/**
 * Books a pending gift-card credit on the balance, a little after the redemption has answered. A
 * failed booking is tried again here (the emulator honours no retry policy); one still failing
 * after that stays pending for the sweep and the user's next redemption.
 */
export const bookBalanceMutation = onDocumentCreated('BalanceMutation/{mutationId}', async (event) => {
  if (event.data?.get('status') !== 'pending') return;
  await new Promise((resolve) => setTimeout(resolve, bookingDelayMs()));
  const { mutationId } = event.params;
  await withBookingRetries(() => bookPendingMutation(mutationId), bookingRetryDelaysMs());
});
