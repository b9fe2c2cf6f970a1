import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin';

/**
 * A new "User" document gets its "UserSetting" (same id) with the starting values, as the live
 * backend does at registration; the app only ever updates that document, never creates it.
 */
export const createUserSetting = onDocumentCreated('User/{userId}', async (event) => {
  const ref = db().collection('UserSetting').doc(event.params.userId);
  await db().runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return;
    tx.set(ref, {
      isBalanceMutated: true,
      receivedWelcomeEmail: false,
      balance: 0,
      balanceMutations: [],
      lastReviewDate: '',
      lastAppOpening: '',
    });
  });
});
