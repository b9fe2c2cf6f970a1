// Decisions of the registration fee's status check, apart from its timer and screens.
import type { User } from '../../models';
import { maxStatusPolls, nextPollStep } from '../../services/payment-poller';

/** The user document is asked this often (every 2 s, by the shared poll) before giving up. */
export const maxStatusChecks = maxStatusPolls;

export type StatusTick =
  /** No account is signed in: nothing can become active any more. */
  | { kind: 'signed-out' }
  /** The document could not be read; counts as a check. */
  | { kind: 'unread' }
  | { kind: 'read'; user: User };

export type StatusDecision = 'activate' | 'fail' | 'unknown' | 'wait';

/**
 * What a check decides. A signed-out account fails at once; a check that cannot read the document
 * counts, so a lost connection also ends the wait. Ten checks without activation leave the outcome
 * unknown: the bank may still book the fee.
 */
export function statusDecision(tick: StatusTick, count: number): StatusDecision {
  const active = tick.kind === 'read' && tick.user.isActive === true;
  const step = nextPollStep(tick.kind === 'signed-out' || active ? 'final' : 'open', count, maxStatusChecks);
  if (step !== 'settle') return step;
  return active ? 'activate' : 'fail';
}

/**
 * An answer of "createRegistrationPayment" that is worth trying to open: an address with a scheme
 * (the bank's page, or a bank app's link on a phone). The empty answer and the failure text
 * "registration-return-failed" are none.
 */
export function isPaymentAddress(answer: string): boolean {
  try {
    return /^[a-z][a-z0-9+.-]*:$/i.test(new URL(answer.trim()).protocol);
  } catch {
    return false;
  }
}
