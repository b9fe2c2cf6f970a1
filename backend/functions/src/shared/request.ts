// Every callable receives one JSON text; its check in ./request-checks decides what the callable
// goes on with, and a refusal becomes the callable's error here.

import { HttpsError } from 'firebase-functions/v2/https';
import type { Checked } from './request-checks';

/** The values of an accepted request; a refused one throws the error the caller is told. */
export function accepted<T>(checked: Checked<T>): T {
  if (checked.kind === 'refused') throw new HttpsError(checked.code, checked.message);
  return checked.value;
}
