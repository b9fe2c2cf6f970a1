// Service-account authentication: a signed JWT (RS256) exchanged for an OAuth 2.0 access token.
// The private key and the tokens stay inside this module: they are never printed or put in errors.
import { encodeBase64Url } from '../../utils/base64';
import { utf8Encode } from '../../utils/utf8';
import { rsaPrivateKeyFromPem, type RsaPrivateKey } from './rsa-private-key';
import { signRsaSha256 } from './rsa-sha256';

export const LOGGING_WRITE_SCOPE = 'https://www.googleapis.com/auth/logging.write';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';

const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_LIFETIME_SECONDS = 3600;
/** A token is renewed this long before it expires, so a request never carries a stale one. */
const EXPIRY_MARGIN_MS = 60_000;
const REQUEST_TIMEOUT_MS = 20_000;

export interface ServiceAccountKey {
  clientEmail: string;
  privateKeyId?: string;
  key: RsaPrivateKey;
}

/**
 * Reads the fields the authentication needs from a decoded credentials map and parses the key.
 * Throws an error naming the missing or broken field (never its value).
 */
export function serviceAccountKeyFrom(credentials: Record<string, unknown>): ServiceAccountKey {
  const clientEmail = credentials.client_email;
  if (typeof clientEmail !== 'string' || clientEmail === '') {
    throw new Error('service-account credentials lack "client_email"');
  }
  const privateKey = credentials.private_key;
  if (typeof privateKey !== 'string' || privateKey === '') {
    throw new Error('service-account credentials lack a private_key');
  }
  const key = rsaPrivateKeyFromPem(privateKey);
  if (key === null) throw new Error('service-account private_key is not an RSA private key');
  const privateKeyId = credentials.private_key_id;
  return {
    clientEmail,
    key,
    ...(typeof privateKeyId === 'string' && privateKeyId !== '' ? { privateKeyId } : {}),
  };
}

export function signAssertion(
  account: ServiceAccountKey,
  scope: string,
  audience: string,
  nowMs: number,
): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(account.privateKeyId ? { kid: account.privateKeyId } : {}),
  };
  const claims = {
    iss: account.clientEmail,
    scope,
    aud: audience,
    iat: issuedAt,
    exp: issuedAt + ASSERTION_LIFETIME_SECONDS,
  };
  const signingInput =
    encodeBase64Url(utf8Encode(JSON.stringify(header))) +
    '.' +
    encodeBase64Url(utf8Encode(JSON.stringify(claims)));
  return signingInput + '.' + encodeBase64Url(signRsaSha256(account.key, utf8Encode(signingInput)));
}

/** fetch with an upper bound, so a silent network never leaves requests hanging for ever. */
export async function fetchWithTimeout(
  transport: typeof fetch,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await transport(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export interface AccessTokenSourceOptions {
  tokenUrl: string;
  scope: string;
  /** HTTP transport; the platform's fetch by default. */
  fetch?: typeof fetch;
  now?: () => number;
}

/** Hands out an access token, fetching a new one only when there is none or it is about to expire. */
export class AccessTokenSource {
  private _token: { value: string; expiresAtMs: number } | undefined;
  private _pending: Promise<string> | undefined;
  private readonly _now: () => number;

  constructor(
    private readonly _account: ServiceAccountKey,
    private readonly _options: AccessTokenSourceOptions,
  ) {
    this._now = _options.now ?? Date.now;
  }

  getAccessToken(): Promise<string> {
    if (this._token && this._now() < this._token.expiresAtMs - EXPIRY_MARGIN_MS) {
      return Promise.resolve(this._token.value);
    }
    // Concurrent sends share one token request.
    if (!this._pending) {
      this._pending = this._requestToken().finally(() => {
        this._pending = undefined;
      });
    }
    return this._pending;
  }

  /** Drops the cached token, e.g. after the API refused it. */
  invalidate(): void {
    this._token = undefined;
  }

  private async _requestToken(): Promise<string> {
    const requestedAt = this._now();
    const assertion = signAssertion(this._account, this._options.scope, this._options.tokenUrl, requestedAt);
    const body =
      'grant_type=' + encodeURIComponent(JWT_BEARER_GRANT) + '&assertion=' + encodeURIComponent(assertion);
    const transport = this._options.fetch ?? fetch;
    const response = await fetchWithTimeout(transport, this._options.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    if (!response.ok) {
      throw new Error('token request refused with HTTP ' + response.status);
    }
    const answer: unknown = await response.json();
    const fields = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    const accessToken = fields.access_token;
    const expiresIn = fields.expires_in;
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new Error('token answer without "access_token"');
    }
    const lifetimeSeconds =
      typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn > 0 ? expiresIn : 0;
    this._token = { value: accessToken, expiresAtMs: requestedAt + lifetimeSeconds * 1000 };
    return accessToken;
  }
}
