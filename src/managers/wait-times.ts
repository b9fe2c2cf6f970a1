// How long the app waits for each kind of answer before it counts the connection as lost.
// Offline, or on a stream the server broke, the SDK can leave a request unanswered for minutes.
import { withTimeout } from '../utils/timed-request';

/** One read of documents (a document or a query) through the Firestore gateway. */
export const documentReadTimeoutMs = 15_000;

/**
 * A step of the bag or favourites services: the reads and writes of one change. Past it the
 * service stops waiting; a write it started is not taken back and the SDK may still send it.
 */
export const documentWaitTimeoutMs = 15_000;

/** Each backend step of the app's opening, which holds the splash screen. */
export const openingStepTimeoutMs = 10_000;

/** A wait that took longer than its bound; treated as a lost connection. */
export class NetworkTimeoutError extends Error {
  constructor(readonly waitedMs: number) {
    super(`no answer within ${waitedMs} ms`);
    this.name = 'NetworkTimeoutError';
  }
}

/** The read's answer, or a `NetworkTimeoutError` once `timeoutMs` has passed; a late answer is dropped. */
export function boundedRead<T>(
  read: () => Promise<T>,
  timeoutMs: number = documentReadTimeoutMs,
): Promise<T> {
  return withTimeout(read, timeoutMs, () => new NetworkTimeoutError(timeoutMs));
}
