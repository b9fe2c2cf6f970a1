// How long the bag and favourites services wait for the document store. An offline phone, or a
// client whose stream the server broke, can leave a read or write unanswered for ever; past the
// bound the wait counts as a lost connection and the user's next change gets its turn.
import { documentWaitTimeoutMs, NetworkTimeoutError } from '../managers/wait-times';
import { withTimeout } from '../utils/timed-request';

export { documentWaitTimeoutMs };

/**
 * The outcome of `step`, or a `NetworkTimeoutError` once the bound has passed. `step` checks its
 * signal (`stopIfAbandoned`) before it creates or writes anything, so a late answer changes nothing.
 */
export function boundedDocumentStep<T>(step: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withTimeout(step, documentWaitTimeoutMs, () => new NetworkTimeoutError(documentWaitTimeoutMs));
}

/**
 * Waits for a started write at most the bound: its result text, or the timeout's text. The write
 * itself is not taken back; the SDK may still deliver it later.
 */
export async function boundedWrite(written: Promise<string>): Promise<string> {
  try {
    return await boundedDocumentStep(() => written);
  } catch (error) {
    return String(error);
  }
}
