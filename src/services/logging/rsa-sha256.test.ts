/** @jest-environment node */
// Signatures must be the very bytes Node's OpenSSL makes: RSASSA-PKCS1-v1_5 is deterministic.
import { generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';

import { rsaPrivateKeyFromPem } from './rsa-private-key';
import { signRsaSha256 } from './rsa-sha256';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pems = {
  'PKCS#8': privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  'PKCS#1': privateKey.export({ type: 'pkcs1', format: 'pem' }) as string,
};

/** A message whose signature starts with a zero byte, so the output must keep its full length. */
function messageWithLeadingZeroSignature(key: KeyObject): Buffer {
  for (let i = 0; i < 20_000; i++) {
    const message = Buffer.from(`message ${i}`);
    if (sign('sha256', message, key)[0] === 0) return message;
  }
  throw new Error('no message found whose signature starts with zero');
}

const messages: [string, Buffer][] = [
  ['empty', Buffer.alloc(0)],
  ['a JWT signing input', Buffer.from('eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiJhcHAifQ')],
  ['non-ASCII UTF-8', Buffer.from('Kelmo €uro café 密码 🔑', 'utf8')],
  ['several hash blocks', Buffer.alloc(300, 0xa5)],
  ['a signature with a leading zero byte', messageWithLeadingZeroSignature(privateKey)],
];

describe.each(Object.entries(pems))('signRsaSha256 with a %s key', (_, pem) => {
  const key = rsaPrivateKeyFromPem(pem);

  test('reads the key', () => {
    expect(key).not.toBeNull();
    expect(key?.size).toBe(256);
  });

  test.each(messages)('signs %s exactly as Node does', (_, message) => {
    const signature = Buffer.from(signRsaSha256(key!, Uint8Array.from(message)));
    expect(signature.toString('hex')).toBe(sign('sha256', message, privateKey).toString('hex'));
    expect(verify('sha256', message, publicKey, signature)).toBe(true);
  });
});

test('a signature does not verify for other data', () => {
  const key = rsaPrivateKeyFromPem(pems['PKCS#8'])!;
  const signature = signRsaSha256(key, Uint8Array.from(Buffer.from('one')));
  expect(verify('sha256', Buffer.from('two'), publicKey, signature)).toBe(false);
});
