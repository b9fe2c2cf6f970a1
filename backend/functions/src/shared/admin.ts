import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

/** The Firestore of this project (the emulator's, when the emulators run the functions). */
export function db(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

/** Current time as the app writes it: ISO 8601 in UTC with fractional seconds and "Z". */
export const nowIso = (): string => new Date().toISOString();
