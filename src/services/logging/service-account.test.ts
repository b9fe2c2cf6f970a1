/** @jest-environment node */
import { generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';

import { serviceAccountKeyFrom, signAssertion } from './service-account';

const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs8 = rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
const pkcs1 = rsa.privateKey.export({ type: 'pkcs1', format: 'pem' }) as string;
const EMAIL = 'app-logger@demo-kelmo-acc.iam.gserviceaccount.com';
const REFUSED = 'service-account private_key is not an RSA private key';

const pem = (label: string, der: Buffer) =>
  `-----BEGIN ${label}-----\n${der
    .toString('base64')
    .replace(/.{64}/g, '$&\n')
    .trim()}\n-----END ${label}-----\n`;
const derOf = (text: string) => Buffer.from(text.replace(/-----[^-]+-----|\s/g, ''), 'base64');
/** The DER with its last byte changed: still well formed, but the CRT coefficient no longer fits. */
const lastByteFlipped = (der: Buffer) => Buffer.concat([der.subarray(0, -1), Buffer.from([der.at(-1)! ^ 1])]);

const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
const encrypted = { cipher: 'aes-256-cbc', passphrase: 'test only' };

describe('serviceAccountKeyFrom', () => {
  test.each([
    ['a PKCS#8 key', pkcs8],
    ['a PKCS#1 key', pkcs1],
    ['Windows line breaks', pkcs8.replace(/\n/g, '\r\n')],
    [
      'the Base64 on one line, with blanks around',
      `  ${pem('PRIVATE KEY', derOf(pkcs8)).replace(/\n(?!-)/g, '')}  `,
    ],
  ])('reads %s', (_, privateKey) => {
    const account = serviceAccountKeyFrom({ client_email: EMAIL, private_key: privateKey });
    expect(account.clientEmail).toBe(EMAIL);
    expect(account.key.size).toBe(256);
  });

  test.each([
    ['text that is no key', 'not a key'],
    ['an EC key in PKCS#8', ec.export({ type: 'pkcs8', format: 'pem' })],
    ['an EC key in SEC1', ec.export({ type: 'sec1', format: 'pem' })],
    ['an Ed25519 key', generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' })],
    [
      'an RSA-PSS key',
      generateKeyPairSync('rsa-pss', { modulusLength: 1024 }).privateKey.export({
        type: 'pkcs8',
        format: 'pem',
      }),
    ],
    ['a public key', rsa.publicKey.export({ type: 'spki', format: 'pem' })],
    ['an RSA public key', rsa.publicKey.export({ type: 'pkcs1', format: 'pem' })],
    [
      'a public key labelled as a private key',
      pem('PRIVATE KEY', derOf(rsa.publicKey.export({ type: 'spki', format: 'pem' }) as string)),
    ],
    ['an encrypted PKCS#8 key', rsa.privateKey.export({ type: 'pkcs8', format: 'pem', ...encrypted })],
    ['an encrypted PKCS#1 key', rsa.privateKey.export({ type: 'pkcs1', format: 'pem', ...encrypted })],
    ['a PKCS#1 key labelled as PKCS#8', pem('PRIVATE KEY', derOf(pkcs1))],
    ['a PKCS#8 key labelled as PKCS#1', pem('RSA PRIVATE KEY', derOf(pkcs8))],
    ['labels that do not match', pkcs1.replace('END RSA PRIVATE KEY', 'END PRIVATE KEY')],
    ['a label without a body', '-----BEGIN PRIVATE KEY-----\n-----END PRIVATE KEY-----'],
    ['a body that is not Base64', pkcs8.replace(/MII/, 'M*I')],
    ['random bytes', pem('PRIVATE KEY', randomBytes(1200))],
    ['truncated PKCS#8', pem('PRIVATE KEY', derOf(pkcs8).subarray(0, -10))],
    ['truncated PKCS#1', pem('RSA PRIVATE KEY', derOf(pkcs1).subarray(0, -1))],
    ['only the start of the DER', pem('PRIVATE KEY', derOf(pkcs8).subarray(0, 40))],
    ['bytes after the DER', pem('PRIVATE KEY', Buffer.concat([derOf(pkcs8), Buffer.from([0, 0])]))],
    ['a PKCS#8 key whose parts do not fit', pem('PRIVATE KEY', lastByteFlipped(derOf(pkcs8)))],
    ['a PKCS#1 key whose parts do not fit', pem('RSA PRIVATE KEY', lastByteFlipped(derOf(pkcs1)))],
  ])('refuses %s without showing any of it', (_, privateKey) => {
    let error: unknown;
    try {
      serviceAccountKeyFrom({ client_email: EMAIL, private_key: privateKey });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(REFUSED);
    expect((error as Error).cause).toBeUndefined();
  });
});

describe('signAssertion', () => {
  test.each([
    ['a PKCS#8 key with a key id', { private_key: pkcs8, private_key_id: 'key-1' }],
    ['a PKCS#1 key without one', { private_key: pkcs1 }],
  ])('makes a JWT that Node verifies, signed with %s', (_, fields) => {
    const account = serviceAccountKeyFrom({ client_email: EMAIL, ...fields });
    const scope = 'https://www.googleapis.com/auth/logging.write café';
    const token = signAssertion(account, scope, 'https://oauth2.googleapis.com/token', 1_700_000_000_999);

    const [header, claims, signature] = token.split('.');
    const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    expect(decode(header)).toEqual({
      alg: 'RS256',
      typ: 'JWT',
      ...('private_key_id' in fields ? { kid: fields.private_key_id } : {}),
    });
    expect(decode(claims)).toEqual({
      iss: EMAIL,
      scope,
      aud: 'https://oauth2.googleapis.com/token',
      iat: 1_700_000_000,
      exp: 1_700_003_600,
    });
    expect(token).not.toMatch(/[=+/]/);
    const input = Buffer.from(`${header}.${claims}`);
    expect(signature).toBe(sign('sha256', input, rsa.privateKey).toString('base64url'));
    expect(verify('sha256', input, rsa.publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
  });
});
