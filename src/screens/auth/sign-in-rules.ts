// What a tap on "Inloggen" or "Wachtwoord opvragen" leads to; the screens only draw the outcome.
import type { AuthService } from '../../services/auth-service';
import { authServiceCodes } from '../../services/auth-service';

export type SignInOutcome =
  | { kind: 'empty-fields' }
  | { kind: 'signed-in' }
  /** Signed in, but the registration fee is not paid yet. */
  | { kind: 'not-active' }
  | { kind: 'failed'; code: string };

export type ResetOutcome = { kind: 'empty-fields' } | { kind: 'sent' } | { kind: 'failed'; code: string };

/**
 * Fields are tested for emptiness as typed (a field of blanks passes) and sent trimmed, so the
 * backend's answer decides about blanks.
 */
export async function signIn(
  auth: Pick<AuthService, 'login'>,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  if (email === '' || password === '') return { kind: 'empty-fields' };
  const result = await auth.login(email.trim(), password.trim());
  if (result === '') return { kind: 'signed-in' };
  if (result === authServiceCodes.userNotActive) return { kind: 'not-active' };
  return { kind: 'failed', code: result };
}

export async function requestPasswordReset(
  auth: Pick<AuthService, 'forgotPassword'>,
  email: string,
): Promise<ResetOutcome> {
  if (email === '') return { kind: 'empty-fields' };
  const result = await auth.forgotPassword(email.trim());
  return result === '' ? { kind: 'sent' } : { kind: 'failed', code: result };
}
