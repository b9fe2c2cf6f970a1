// Every callable receives one JSON text; this decodes it and checks the caller.

import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { isDocumentId } from '../pricing/documents';

export type Args = Record<string, unknown>;

/** The caller's Firebase Authentication uid; refuses a caller that is not signed in. */
export function requireCaller(request: CallableRequest<unknown>): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Je moet ingelogd zijn.');
  return uid;
}

/** The JSON object encoded in the call's one text argument. */
export function decodeArgs(data: unknown): Args {
  if (typeof data !== 'string') {
    throw new HttpsError('invalid-argument', 'Het argument moet een JSON-tekst zijn.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw new HttpsError('invalid-argument', 'Het argument is geen geldige JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpsError('invalid-argument', 'Het argument moet een JSON-object zijn.');
  }
  return parsed as Args;
}

/** A document id taken from the arguments; anything else is refused before it reaches a path. */
export function requireId(args: Args, key: string): string {
  const value = args[key];
  if (!isDocumentId(value)) {
    throw new HttpsError('invalid-argument', `"${key}" ontbreekt of is ongeldig.`);
  }
  return value;
}

/** Signed-in caller plus decoded arguments: the common start of every callable. */
export function openCall(request: CallableRequest<unknown>): { uid: string; args: Args } {
  const uid = requireCaller(request);
  return { uid, args: decodeArgs(request.data) };
}
