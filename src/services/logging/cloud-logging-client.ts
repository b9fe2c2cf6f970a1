// Minimal Cloud Logging API (v2) client: entries.write with a service-account bearer token.
import type { WriteEntriesRequest } from './log-entry';
import { fetchWithTimeout, type AccessTokenSource } from './service-account';

export const GOOGLE_ENTRIES_WRITE_URL = 'https://logging.googleapis.com/v2/entries:write';

export class CloudLoggingClient {
  constructor(
    private readonly _tokens: AccessTokenSource,
    private readonly _entriesUrl: string,
    /** HTTP transport; the platform's fetch by default. */
    private readonly _transport?: typeof fetch,
  ) {}

  /** Resolves when the API accepted the entries; rejects with a short reason otherwise. */
  async write(request: WriteEntriesRequest): Promise<void> {
    const token = await this._tokens.getAccessToken();
    const response = await fetchWithTimeout(this._transport ?? fetch, this._entriesUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify(request),
    });
    // Drain the answer so the connection is released; its content is not needed.
    await response.text().catch(() => undefined);
    if (response.status === 401) this._tokens.invalidate();
    if (!response.ok) {
      throw new Error('entries.write refused with HTTP ' + response.status);
    }
  }
}
