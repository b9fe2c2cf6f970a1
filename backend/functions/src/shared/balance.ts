// Balance changes are recorded as "BalanceMutation" documents and summed into the user's
// "UserSetting" balance. Credits (gift cards) are written "pending" and booked by a trigger, so
// `isBalanceMutated` is false until the booking lands; debits (payments) are booked at once. A credit
// the trigger could not book stays pending until a sweep or the user's next redemption books it.

import { FieldValue, type Transaction } from 'firebase-admin/firestore';
import { db, nowIso } from './admin';
import { runTransaction } from './transaction';
import { userSettingRef } from './users';

export type MutationReason = 'giftCard' | 'order';

export interface MutationInput {
  userId: string;
  /** Firebase uid of the account. */
  user: string;
  /** Cents; negative for a payment. */
  amount: number;
  reason: MutationReason;
  reference: string;
}

/** Writes a pending credit and marks the balance as being mutated. Reads nothing. */
export function writePendingCredit(tx: Transaction, input: MutationInput): void {
  const mutation = db().collection('BalanceMutation').doc();
  tx.set(mutation, { ...input, status: 'pending', createdAt: nowIso() });
  tx.set(userSettingRef(input.userId), { isBalanceMutated: false }, { merge: true });
}

/** Books a mutation on a balance read earlier in the same transaction. */
export function bookMutation(
  tx: Transaction,
  input: MutationInput,
  currentBalance: number,
  mutationId = db().collection('BalanceMutation').doc().id,
): void {
  const createdAt = nowIso();
  const mutation = db().collection('BalanceMutation').doc(mutationId);
  tx.set(mutation, { ...input, status: 'booked', createdAt, bookedAt: createdAt }, { merge: true });
  tx.set(
    userSettingRef(input.userId),
    {
      balance: currentBalance + input.amount,
      isBalanceMutated: true,
      balanceMutations: FieldValue.arrayUnion({
        id: mutationId,
        amount: input.amount,
        reason: input.reason,
        reference: input.reference,
        createdAt,
      }),
    },
    { merge: true },
  );
}

/** Books one pending mutation; running it twice books it once. */
export async function bookPendingMutation(mutationId: string): Promise<void> {
  await runTransaction(async (tx) => {
    const mutationRef = db().collection('BalanceMutation').doc(mutationId);
    const mutation = await tx.get(mutationRef);
    if (!mutation.exists || mutation.get('status') !== 'pending') return;
    const userId = mutation.get('userId');
    const amount = mutation.get('amount');
    if (typeof userId !== 'string' || typeof amount !== 'number' || !Number.isInteger(amount)) {
      tx.update(mutationRef, { status: 'rejected' });
      return;
    }
    const settings = await tx.get(userSettingRef(userId));
    const balance = typeof settings.get('balance') === 'number' ? Math.trunc(settings.get('balance')) : 0;
    bookMutation(
      tx,
      {
        userId,
        user: String(mutation.get('user') ?? ''),
        amount,
        reason: mutation.get('reason') === 'order' ? 'order' : 'giftCard',
        reference: String(mutation.get('reference') ?? ''),
      },
      balance,
      mutationId,
    );
  });
}

/** Pauses between the trigger's booking attempts, in ms: about 30 s in all. */
export const defaultBookingRetryDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 15000];

/**
 * The pauses between booking attempts (KELMO_BALANCE_BOOKING_RETRY_MS: comma-separated ms, each at
 * most 30 s); the default for a missing or unusable setting.
 */
export function bookingRetryDelaysMs(env: NodeJS.ProcessEnv = process.env): readonly number[] {
  const text = env.KELMO_BALANCE_BOOKING_RETRY_MS?.trim() ?? '';
  if (text === '') return defaultBookingRetryDelaysMs;
  const delays = text.split(',').map((part) => Number(part.trim()));
  const usable = delays.every((ms) => Number.isFinite(ms) && ms >= 0 && ms <= 30000);
  return usable && delays.length <= 10 ? delays : defaultBookingRetryDelaysMs;
}

const pause = (ms: number) => new Promise<void>((resume) => setTimeout(resume, ms));

/**
 * Runs `attempt` until it succeeds, pausing `delaysMs[i]` after the i-th failure: at most
 * `delaysMs.length + 1` attempts. False (with the last failure logged) when every attempt failed.
 */
export async function withBookingRetries(
  attempt: () => Promise<void>,
  delaysMs: readonly number[],
  wait: (ms: number) => Promise<void> = pause,
): Promise<boolean> {
  for (let tried = 0; ; tried++) {
    try {
      await attempt();
      return true;
    } catch (error) {
      if (tried >= delaysMs.length) {
        console.warn(`Booking given up after ${tried + 1} attempts:`, String(error));
        return false;
      }
      await wait(delaysMs[tried]);
    }
  }
}

/** Pending credits younger than this are left to their trigger, which may still be trying. */
export const stalePendingMs = 60_000;

/**
 * Books the credits still pending that were created at least `olderThanMs` ago: every user's (for
 * the payments sweep, at most `limit`) or one user's (at that user's next redemption). Answers the
 * ids it booked; one that fails again stays pending for the next run.
 */
export async function bookPendingMutations(
  options: { userId?: string; olderThanMs?: number; limit?: number; now?: Date } = {},
): Promise<string[]> {
  const { userId, olderThanMs = stalePendingMs, limit = 100, now = new Date() } = options;
  const pending = await (
    userId === undefined
      ? db().collection('BalanceMutation').where('status', '==', 'pending').limit(limit)
      : db()
          .collection('BalanceMutation')
          .where('status', '==', 'pending')
          .where('userId', '==', userId)
          .limit(limit)
  ).get();
  const cutOff = now.getTime() - olderThanMs;
  const booked: string[] = [];
  for (const mutation of pending.docs) {
    const createdAt = Date.parse(String(mutation.get('createdAt') ?? ''));
    // An unreadable creation time counts as old: nothing else would ever book it.
    if (Number.isFinite(createdAt) && createdAt > cutOff) continue;
    try {
      await bookPendingMutation(mutation.id);
      booked.push(mutation.id);
    } catch (error) {
      console.warn(`Pending mutation ${mutation.id} not booked:`, String(error));
    }
  }
  return booked;
}
