import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

// Initialised on load: the Firestore trigger decodes its event with the default app before any handler runs.
if (getApps().length === 0) initializeApp();

/** The Firestore of this project (the emulator's, when the emulators run the functions). */
export function db(): Firestore {
  return getFirestore();
}

/** Current time as the app writes it: ISO 8601 in UTC with fractional seconds and "Z". */
export const nowIso = (): string => new Date().toISOString();
