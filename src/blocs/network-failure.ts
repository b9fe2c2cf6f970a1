// What counts as "no network" for a document-store read. The Firestore SDK reports a lost
// connection as the code "unavailable" or as an offline-client error, never as a socket error.

/** The error a list loader publishes for a lost connection; its text form is not the bare key. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

import { NetworkTimeoutError } from '../managers/wait-times';

export { NetworkTimeoutError };

const offlinePattern = /client is offline|network ?error|failed to fetch|network request failed/i;

function codeOf(error: object): unknown {
  return 'code' in error ? (error as { code: unknown }).code : undefined;
}

export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketException || error instanceof NetworkTimeoutError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const code = codeOf(error);
  if (code === 'unavailable' || code === 'firestore/unavailable') return true;
  const message = error instanceof Error ? error.message : undefined;
  return typeof message === 'string' && offlinePattern.test(message);
}
