// Balance changes are recorded as "BalanceMutation" documents and summed into the user's
// "UserSetting" balance. Credits (gift cards) are written "pending" and booked by a trigger, so
// `isBalanceMutated` is false until the booking lands; debits (payments) are booked at once.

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
