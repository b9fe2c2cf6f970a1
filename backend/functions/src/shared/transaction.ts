// Firestore answers a contended transaction with ABORTED, which the admin SDK retries on its own.
// A transaction that was closed under it (the emulator does this to a contender it gave up on, and
// a transaction that ran too long gets the same answer) fails with INVALID_ARGUMENT instead, which
// the SDK hands back unretried. Such an attempt wrote nothing, so it is run again.
import type { Transaction } from 'firebase-admin/firestore';

import { db } from './admin';

export const closedTransactionAttempts = 5;

/** Whether `error` says the transaction was closed before it could commit. */
export function isClosedTransaction(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (code === 3 || code === 'invalid-argument') &&
    typeof message === 'string' &&
    /transaction is invalid or closed|transaction has expired or is no longer valid/i.test(message)
  );
}

/** Runs `runOnce` again after a closed transaction, up to `attempts` times in all. */
export async function retryClosedTransaction<T>(
  runOnce: () => Promise<T>,
  attempts = closedTransactionAttempts,
  pause: (attempt: number) => Promise<void> = (attempt) =>
    new Promise((resume) => setTimeout(resume, 50 * attempt + Math.random() * 50)),
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce();
    } catch (error) {
      if (attempt >= attempts || !isClosedTransaction(error)) throw error;
      await pause(attempt);
    }
  }
}

/** `db().runTransaction`, also run again when the transaction was closed under it. */
export function runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
  return retryClosedTransaction(() => db().runTransaction(update));
}
