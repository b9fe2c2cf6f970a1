// The web export carries no service-account key (see bundled-credentials.web.ts), so it never signs
// for a token: the signing library stays out of the browser's bundle and records stay on the console.
import type { CloudLoggingClient } from './cloud-logging-client';
import type { GcpClientOptions } from './gcp-client';

export function createGcpClient(
  _credentials: Record<string, unknown>,
  _options: GcpClientOptions,
): CloudLoggingClient {
  throw new Error('Cloud Logging is not used in the browser');
}
