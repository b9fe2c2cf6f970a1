/** @jest-environment node */
// The whole path from a logger call to a Cloud Logging entry, against a loopback stand-in for
// Google's token and entries endpoints that checks the signed assertion with the test key.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { eventually } from '../testing/eventually';
import { Level, Logger } from '../utils/logger';
import { LoggingService } from './logging-service';

// The React Native preset swaps the global fetch for Expo's native one, which has no native side
// under Jest; in development it keeps Node's own fetch under this name.
const nodeFetch =
  (globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch }).originalfetch ??
  (globalThis as { originalFetch?: typeof fetch }).originalFetch;
if (!nodeFetch) throw new Error("Node's fetch is not reachable in this test environment");

const ASSET = 'assets/credentials/kelmo-acc-logging-credentials.json';
const ACCESS_TOKEN = 'ya29.test-access-token';
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024, // smaller than a real key: signing in pure JS under Jest is slow
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const CREDENTIALS = {
  type: 'service_account',
  project_id: 'demo-kelmo-acc',
  private_key_id: 'test-key-1',
  private_key: privateKey,
  client_email: 'app-logger@demo-kelmo-acc.iam.gserviceaccount.com',
  client_id: '1234567890',
  token_uri: 'https://oauth2.googleapis.com/token',
};

type Json = Record<string, unknown>;

interface TokenRequest {
  header: Json;
  claims: Json;
  signatureValid: boolean;
  grantType: string | null;
}

interface FakeGoogle {
  tokenUrl: string;
  entriesUrl: string;
  tokenRequests: TokenRequest[];
  writes: { authorization: string | undefined; body: Json }[];
  tokenAnswer: { status: number; body: Json };
  entriesStatus: number;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

function decodeSegment(segment: string): Json {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

async function startFakeGoogle(): Promise<FakeGoogle> {
  const fake = {
    tokenRequests: [],
    writes: [],
    tokenAnswer: { status: 200, body: { access_token: ACCESS_TOKEN, expires_in: 3600 } },
    entriesStatus: 200,
  } as unknown as FakeGoogle;
  const server: Server = createServer(async (request, response) => {
    const body = await readBody(request);
    const reply = (status: number, json: Json) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(json));
    };
    if (request.method === 'POST' && request.url === '/token') {
      const form = new URLSearchParams(body);
      const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
      const verifier = createVerify('RSA-SHA256');
      verifier.update(header + '.' + claims);
      fake.tokenRequests.push({
        header: decodeSegment(header),
        claims: decodeSegment(claims),
        signatureValid: verifier.verify(publicKey, Buffer.from(signature ?? '', 'base64url')),
        grantType: form.get('grant_type'),
      });
      reply(fake.tokenAnswer.status, fake.tokenAnswer.body);
    } else if (request.method === 'POST' && request.url === '/v2/entries:write') {
      fake.writes.push({ authorization: request.headers.authorization, body: JSON.parse(body) });
      reply(fake.entriesStatus, {});
    } else {
      reply(404, { error: 'not found' });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fake.tokenUrl = `http://127.0.0.1:${port}/token`;
  fake.entriesUrl = `http://127.0.0.1:${port}/v2/entries:write`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections(); // kept-alive client connections would hold close() open
    });
  return fake;
}

describe('LoggingService', () => {
  let google: FakeGoogle;
  let service: LoggingService;
  let consoleLines: string[];
  let consoleSpy: jest.SpyInstance;

  beforeEach(async () => {
    google = await startFakeGoogle();
    service = new LoggingService();
    consoleLines = [];
    consoleSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  });

  afterEach(async () => {
    service.dispose();
    Logger.root.level = Level.INFO;
    consoleSpy.mockRestore();
    await google.close();
  });

  let assetsAsked: string[];

  // The service catches whatever the loader throws, so the asked path is checked after init instead.
  function initWith(text: string | Error) {
    assetsAsked = [];
    return service.init(ASSET, {
      tokenUrl: google.tokenUrl,
      entriesUrl: google.entriesUrl,
      fetch: nodeFetch,
      loadAsset: async (path) => {
        assetsAsked.push(path);
        if (text instanceof Error) throw text;
        return text;
      },
    });
  }

  it('signs in as the service account and writes one entry per record', async () => {
    await initWith(JSON.stringify(CREDENTIALS));
    expect(assetsAsked).toEqual([ASSET]);
    expect(service.isReady).toBe(true);
    expect(consoleLines).toEqual([
      'Loaded GCP credentials from: ' + ASSET,
      'Cloud Logging API setup for demo-kelmo-acc',
    ]);

    const logger = Logger.get('ReceiptScreen');
    const before = Date.now();
    const cases = [
      {
        log: () => logger.finest('finest step'),
        message: 'finest step',
        level: 'FINEST',
        severity: 'DEFAULT',
      },
      { log: () => logger.fine('fine step'), message: 'fine step', level: 'FINE', severity: 'DEFAULT' },
      { log: () => logger.config('config step'), message: 'config step', level: 'CONFIG', severity: 'DEBUG' },
      {
        log: () => logger.info('payment started'),
        message: 'payment started',
        level: 'INFO',
        severity: 'INFO',
      },
      {
        log: () => logger.warning('slow answer'),
        message: 'slow answer',
        level: 'WARNING',
        severity: 'WARNING',
      },
      {
        log: () => logger.severe('payment failed', new Error('card declined'), 'at pay (receipt.tsx:42)'),
        message: 'payment failed',
        level: 'SEVERE',
        severity: 'ERROR',
        error: 'Error: card declined',
        stackTrace: 'at pay (receipt.tsx:42)',
      },
      {
        log: () => logger.shout('terminal gone'),
        message: 'terminal gone',
        level: 'SHOUT',
        severity: 'ERROR',
      },
    ];
    // All records are logged at once: the sends run concurrently and share one token request.
    for (const c of cases) expect(c.log).not.toThrow();
    await eventually(
      () => google.writes.length,
      (n) => n === cases.length,
      { interval: 10, what: 'entries' },
    );

    expect(google.tokenRequests).toHaveLength(1);
    const [token] = google.tokenRequests;
    expect(token.signatureValid).toBe(true);
    expect(token.grantType).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(token.header).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'test-key-1' });
    expect(token.claims).toEqual({
      iss: CREDENTIALS.client_email,
      scope: 'https://www.googleapis.com/auth/logging.write',
      aud: google.tokenUrl,
      iat: expect.any(Number),
      exp: expect.any(Number),
    });
    const { iat, exp } = token.claims as { iat: number; exp: number };
    expect(Math.abs(iat * 1000 - before)).toBeLessThan(5000);
    expect(exp - iat).toBe(3600);

    const byMessage = new Map(
      google.writes.map((write) => {
        const entries = write.body.entries as Json[];
        return [(entries[0].jsonPayload as Json).message, write] as const;
      }),
    );
    for (const c of cases) {
      const write = byMessage.get(c.message)!;
      expect(write.authorization).toBe('Bearer ' + ACCESS_TOKEN);
      expect(Object.keys(write.body)).toEqual(['logName', 'entries']);
      expect(write.body.logName).toBe('projects/demo-kelmo-acc/logs/kelmo-app-log');
      const entries = write.body.entries as Json[];
      expect(entries).toHaveLength(1);
      const entry = entries[0];
      expect(Object.keys(entry)).toEqual(['logName', 'resource', 'severity', 'timestamp', 'jsonPayload']);
      expect(entry.logName).toBe(write.body.logName);
      expect(entry.resource).toEqual({
        type: 'generic_task',
        labels: {
          project_id: 'demo-kelmo-acc',
          location: 'global',
          namespace: 'kelmo-app-log',
          job: 'kelmo-app',
          task_id: 'mobile',
        },
      });
      expect(Object.keys((entry.resource as { labels: Json }).labels)).toEqual([
        'project_id',
        'location',
        'namespace',
        'job',
        'task_id',
      ]);
      expect(entry.severity).toBe(c.severity);
      expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Math.abs(Date.parse(entry.timestamp as string) - before)).toBeLessThan(5000);
      const payload = entry.jsonPayload as Json;
      const expected: Json = { message: c.message, level: c.level };
      if (c.error) expected.error = c.error;
      if (c.stackTrace) expected.stackTrace = c.stackTrace;
      expect(payload).toEqual(expected);
      expect(Object.keys(payload)).toEqual(Object.keys(expected));
    }

    // Each record is echoed locally; neither the key nor the token ever reaches the console.
    expect(consoleLines).toContain('[INFO] ReceiptScreen: payment started');
    const printed = consoleLines.join('\n');
    expect(printed).not.toContain(ACCESS_TOKEN);
    expect(printed).not.toContain('PRIVATE KEY');
  });

  it.each([
    { expiresIn: 3600, tokenRequests: 1 },
    { expiresIn: 30, tokenRequests: 3 },
  ])(
    'fetches a new token only when the cached one is near expiry (expires_in $expiresIn)',
    async ({ expiresIn, tokenRequests }) => {
      google.tokenAnswer = { status: 200, body: { access_token: ACCESS_TOKEN, expires_in: expiresIn } };
      await initWith(JSON.stringify(CREDENTIALS));
      const logger = Logger.get('Cache');
      for (let i = 1; i <= 3; i++) {
        logger.info('record ' + i);
        await eventually(
          () => google.writes.length,
          (n) => n === i,
          { interval: 10, what: 'entries' },
        );
      }
      expect(google.tokenRequests).toHaveLength(tokenRequests);
    },
  );

  it('asks for a new token after the API refuses the current one', async () => {
    await initWith(JSON.stringify(CREDENTIALS));
    google.entriesStatus = 401;
    await service._sendToGCP(record('refused'));
    google.entriesStatus = 200;
    await service._sendToGCP(record('accepted'));
    expect(google.tokenRequests).toHaveLength(2);
    expect(google.writes).toHaveLength(2);
  });

  it.each([
    {
      failure: 'a refused token request',
      arrange: (g: FakeGoogle) => (g.tokenAnswer = { status: 400, body: { error: 'invalid_grant' } }),
      reached: { tokenRequests: 1, writes: 0 },
    },
    {
      failure: 'a token answer without a token',
      arrange: (g: FakeGoogle) => (g.tokenAnswer = { status: 200, body: { token_type: 'Bearer' } }),
      reached: { tokenRequests: 1, writes: 0 },
    },
    {
      failure: 'a refused write',
      arrange: (g: FakeGoogle) => (g.entriesStatus = 500),
      reached: { tokenRequests: 1, writes: 1 },
    },
  ])('loses the record quietly on $failure', async ({ arrange, reached }) => {
    await initWith(JSON.stringify(CREDENTIALS));
    const printedBefore = consoleLines.length;
    arrange(google);
    await expect(service._sendToGCP(record('lost'))).resolves.toBeUndefined();
    expect({ tokenRequests: google.tokenRequests.length, writes: google.writes.length }).toEqual(reached);
    expect(consoleLines.slice(printedBefore)).toEqual([]);
  });

  it('raises nothing when the endpoints cannot be reached', async () => {
    await initWith(JSON.stringify(CREDENTIALS));
    await google.close();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const sends = jest.spyOn(service, '_sendToGCP');
    try {
      expect(() => Logger.get('Offline').severe('no network', new Error('offline'))).not.toThrow();
      expect(sends).toHaveBeenCalledTimes(1);
      await expect(service._sendToGCP(record('direct'))).resolves.toBeUndefined();
      // The send the logger call started has failed too; a stray rejection is reported by Node
      // once the promise jobs have run, so one turn of the event loop later.
      await expect(sends.mock.results[0].value).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(consoleLines.filter((l) => !l.startsWith('[SEVERE] Offline'))).toEqual([
        'Loaded GCP credentials from: ' + ASSET,
        'Cloud Logging API setup for demo-kelmo-acc',
      ]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      google = await startFakeGoogle(); // afterEach closes it again
    }
  });

  it.each([
    {
      case: 'an absent asset',
      credentials: new Error('asset not found: ' + ASSET),
      lines: [
        'Error loading credentials from file: Error: asset not found: ' + ASSET,
        'GCP credentials not loaded. Skipping GCP logging setup.',
      ],
    },
    {
      case: 'text that is not JSON',
      credentials: '{"private_key": "-----BEGIN PRIVATE KEY-----\\nMIIE',
      lines: [
        'Error loading credentials from file: Error: credentials are not valid JSON',
        'GCP credentials not loaded. Skipping GCP logging setup.',
      ],
    },
    {
      case: 'a JSON list',
      credentials: '["not", "a", "map"]',
      lines: [
        'Error loading credentials from file: Error: credentials are not a JSON object',
        'GCP credentials not loaded. Skipping GCP logging setup.',
      ],
    },
    {
      case: 'no project_id',
      credentials: JSON.stringify({ ...CREDENTIALS, project_id: undefined }),
      lines: [
        'Loaded GCP credentials from: ' + ASSET,
        'GCP credentials not loaded. Skipping GCP logging setup.',
      ],
    },
    {
      case: 'no client_email',
      credentials: JSON.stringify({ ...CREDENTIALS, client_email: undefined }),
      lines: [
        'Loaded GCP credentials from: ' + ASSET,
        'Error setting up Cloud Logging API: Error: service-account credentials lack "client_email"',
      ],
    },
    {
      case: 'a private key that is no key',
      credentials: JSON.stringify({ ...CREDENTIALS, private_key: 'not a key' }),
      lines: [
        'Loaded GCP credentials from: ' + ASSET,
        'Error setting up Cloud Logging API: Error: service-account private_key is not an RSA private key',
      ],
    },
    {
      case: 'a public key in place of the private key',
      credentials: JSON.stringify({ ...CREDENTIALS, private_key: publicKey }),
      lines: [
        'Loaded GCP credentials from: ' + ASSET,
        'Error setting up Cloud Logging API: Error: service-account private_key is not an RSA private key',
      ],
    },
  ])('keeps logging on the console only with $case', async ({ credentials, lines }) => {
    await expect(initWith(credentials)).resolves.toBeUndefined();
    expect(service.isReady).toBe(false);
    expect(consoleLines).toEqual(lines);

    Logger.get('Local').warning('still here');
    await service._sendToGCP(record('not sent'));
    expect(consoleLines).toContain('[WARNING] Local: still here');
    expect(google.tokenRequests).toEqual([]);
    expect(google.writes).toEqual([]);
    expect(consoleLines.join('\n')).not.toContain('MIIE');
  });

  it('subscribes once even when initialised twice', async () => {
    await initWith(JSON.stringify(CREDENTIALS));
    await initWith(JSON.stringify(CREDENTIALS));
    const sends = jest.spyOn(service, '_sendToGCP');
    Logger.get('Twice').info('once');
    // A second subscription would have started a second send in the same call.
    expect(sends).toHaveBeenCalledTimes(1);
    await sends.mock.results[0].value;
    expect(google.writes).toHaveLength(1);
  });
});

function record(message: string) {
  return {
    level: Level.INFO,
    message,
    loggerName: 'Direct',
    time: new Date(),
    sequenceNumber: 0,
  };
}
