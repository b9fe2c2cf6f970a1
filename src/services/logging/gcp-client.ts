// The Cloud Logging client of a phone build: a service-account key signs for its access tokens.
import { CloudLoggingClient, GOOGLE_ENTRIES_WRITE_URL } from './cloud-logging-client';
import {
  AccessTokenSource,
  GOOGLE_TOKEN_URL,
  LOGGING_WRITE_SCOPE,
  serviceAccountKeyFrom,
} from './service-account';

export interface GcpClientOptions {
  tokenUrl?: string;
  entriesUrl?: string;
  fetch?: typeof fetch;
}

/** Throws, naming the field, when the credentials hold no usable key. */
export function createGcpClient(
  credentials: Record<string, unknown>,
  options: GcpClientOptions,
): CloudLoggingClient {
  const tokens = new AccessTokenSource(serviceAccountKeyFrom(credentials), {
    tokenUrl: options.tokenUrl ?? GOOGLE_TOKEN_URL,
    scope: LOGGING_WRITE_SCOPE,
    fetch: options.fetch,
  });
  return new CloudLoggingClient(tokens, options.entriesUrl ?? GOOGLE_ENTRIES_WRITE_URL, options.fetch);
}
