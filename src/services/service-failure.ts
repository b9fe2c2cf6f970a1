// How the app-wide services report failures: they never raise, they answer a text. Own codes are
// raised inside an operation as a `ServiceException`, whose text form is "Exception: <code>".
// Kept free of the Firebase SDK, so the bag services can use it without pulling in Authentication.

/** A failure with one of the services' own codes; `String(error)` is "Exception: <code>". */
export class ServiceException extends Error {
  constructor(code = '') {
    super(code);
    this.name = 'Exception';
  }
}

/** Firebase Authentication codes arrive as "auth/<code>"; the app's tables use the bare code. */
const authCodePrefix = 'auth/';

// The code of a failed sign-in with a wrong password, as the screens know it. With e-mail
// enumeration protection the backend answers "invalid-credential" for a wrong password and for an
// unknown address alike; older answers say "invalid-login-credentials".
const wrongPasswordCode = 'wrong-password';
const wrongPasswordAliases: ReadonlySet<string> = new Set([
  'invalid-credential',
  'invalid-login-credentials',
]);

/** The bare code of a Firebase Authentication failure, or undefined for any other failure. */
export function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (typeof code !== 'string' || !code.startsWith(authCodePrefix)) return undefined;
  const bare = code.slice(authCodePrefix.length);
  return wrongPasswordAliases.has(bare) ? wrongPasswordCode : bare;
}

/**
 * The answer of a failed operation: an authentication error's code, otherwise the failure's text
 * form (for the services' own exceptions "Exception: <code>").
 */
export function failureText(error: unknown): string {
  return authErrorCode(error) ?? String(error);
}
