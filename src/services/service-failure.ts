// How the app-wide services report failures: they never raise, they answer a text. Own codes are
// raised inside an operation as a `ServiceException`, whose text form is "Exception: <code>".

/** A failure with one of the services' own codes; `String(error)` is "Exception: <code>". */
export class ServiceException extends Error {
  constructor(code = '') {
    super(code);
    this.name = 'Exception';
  }
}

/** Firebase Authentication codes arrive as "auth/<code>"; the app's tables use the bare code. */
const authCodePrefix = 'auth/';

function authErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' && code.startsWith(authCodePrefix)
    ? code.slice(authCodePrefix.length)
    : undefined;
}

/** The answer of a failed operation: an authentication error's code, otherwise the failure's text form. */
export function failureText(error: unknown): string {
  return authErrorCode(error) ?? String(error);
}
