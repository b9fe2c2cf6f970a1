import type { DocumentReference, Transaction } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin';
import { runTransaction } from '../shared/transaction';

/** What a new account's settings start with. */
export const startingUserSetting = {
  isBalanceMutated: true,
  receivedWelcomeEmail: false,
  balance: 0,
  balanceMutations: [],
  lastReviewDate: '',
  lastAppOpening: '',
} as const;

/**
 * Writes the starting settings unless the document exists: settings that are already there (a
 * balance booked before the User document was written) are never replaced. Answers whether it wrote.
 */
export async function createSettingsUnlessPresent(
  tx: Pick<Transaction, 'get' | 'set'>,
  ref: DocumentReference,
): Promise<boolean> {
  if ((await tx.get(ref)).exists) return false;
  tx.set(ref, { ...startingUserSetting, balanceMutations: [] });
  return true;
}

/**
 * A new "User" document gets its "UserSetting" (same id) with the starting values, as the live
 * backend does at registration; the app only ever updates that document, never creates it.
 */
export const createUserSetting = onDocumentCreated('User/{userId}', async (event) => {
  const ref = db().collection('UserSetting').doc(event.params.userId);
  await runTransaction((tx) => createSettingsUnlessPresent(tx, ref));
});
