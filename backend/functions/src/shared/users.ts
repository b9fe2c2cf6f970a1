// The caller's "User" document is found by its Firebase uid; its "UserSetting" shares the User id.

import type { DocumentReference, DocumentSnapshot, Transaction } from 'firebase-admin/firestore';
import { db } from './admin';

export interface UserDocument {
  /** Id of the "User" document, also the id of the "UserSetting" document. */
  userId: string;
  ref: DocumentReference;
  data: Record<string, unknown>;
}

export async function findUserByFirebaseId(uid: string): Promise<UserDocument | null> {
  const snapshot = await db().collection('User').where('firebaseId', '==', uid).limit(1).get();
  const doc = snapshot.docs[0];
  return doc ? { userId: doc.id, ref: doc.ref, data: doc.data() } : null;
}

export const userSettingRef = (userId: string): DocumentReference =>
  db().collection('UserSetting').doc(userId);

/** Balance in cents of a settings snapshot; an absent document or key counts as 0. */
export function balanceOf(snapshot: DocumentSnapshot): number {
  const balance = snapshot.exists ? snapshot.get('balance') : 0;
  return typeof balance === 'number' && Number.isFinite(balance) ? Math.trunc(balance) : 0;
}

/** Reads the balance inside a transaction. */
export async function readBalance(tx: Transaction, userId: string): Promise<number> {
  return balanceOf(await tx.get(userSettingRef(userId)));
}
