// Failure codes to the Dutch messages the screens show. Codes are compared exactly: the service's
// own codes ("Exception: user-not-updated") therefore read as the general message.
import type { AppLocalizations } from '../l10n/app-localizations';

type MessageKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const firebaseErrorMessages: ReadonlyMap<string, MessageKey> = new Map([
  ['weak-password', 'errorWeakPassword'],
  ['email-already-in-use', 'errorEmailAlreadyInUse'],
  ['invalid-email', 'errorInvalidEmail'],
  ['user-not-found', 'errorUserNotFound'],
  ['wrong-password', 'errorWrongPassword'],
]);

const listErrorMessages: ReadonlyMap<string, MessageKey> = new Map([
  ['no-data-available', 'errorNoProducts'],
  ['no-order-data-available', 'errorNoOrders'],
]);

function lookUp(
  texts: AppLocalizations,
  table: ReadonlyMap<string, MessageKey>,
  code: string,
  fallback: MessageKey,
): string {
  return texts[table.get(code) ?? fallback] as string;
}

export const TextUtils = {
  /** For results of the authentication service (sign-in, registration, account changes). */
  getReadableFirebaseErrorMessage(texts: AppLocalizations, code: string): string {
    return lookUp(texts, firebaseErrorMessages, code, 'errorGeneric');
  },

  /** For the error keys of the list loaders. */
  getReadableErrorMessage(texts: AppLocalizations, code: string): string {
    return lookUp(texts, listErrorMessages, code, 'errorUnexpected');
  },
};
