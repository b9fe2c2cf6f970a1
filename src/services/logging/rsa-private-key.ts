// Reads an RSA private key from PEM: PKCS#8 ("BEGIN PRIVATE KEY", as Google's service-account files
// carry it) or PKCS#1 ("BEGIN RSA PRIVATE KEY"). Anything else (another kind of key, a public or an
// encrypted key, broken text) is null, so no caller can tell one refusal from another by its message.
import { decodeBase64 } from '../../utils/base64';
import { DerReader, DerTag, sameBytes } from './der-reader';

/** The public modulus and exponent with the CRT parameters that signing uses. */
export interface RsaPrivateKey {
  n: bigint;
  e: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qInv: bigint;
  /** The modulus length in bytes, which is every signature's length. */
  size: number;
}

// rsaEncryption, 1.2.840.113549.1.1.1
const RSA_ENCRYPTION = Uint8Array.from([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]);
const PEM = /-----BEGIN (RSA )?PRIVATE KEY-----([^-]*)-----END \1PRIVATE KEY-----/;
// An RS256 signature needs room for the padding and the SHA-256 DigestInfo.
const MIN_MODULUS_BYTES = 62;

export function rsaPrivateKeyFromPem(pem: string): RsaPrivateKey | null {
  const match = PEM.exec(pem);
  if (!match) return null;
  // Headers (a legacy encrypted key's Proc-Type) are not Base64 and end up refused here.
  const der = decodeBase64(match[2].replace(/\s+/g, ''));
  if (der === null || der.length === 0) return null;
  try {
    return checked(match[1] ? pkcs1(der) : pkcs8(der));
  } catch {
    return null;
  }
}

function pkcs8(der: Uint8Array): RsaPrivateKey {
  const outer = new DerReader(der);
  const info = outer.sequence();
  outer.end();
  const version = info.unsignedInteger();
  if (version !== 0n && version !== 1n) throw new Error('unknown PKCS#8 version');
  const algorithm = info.sequence();
  if (!sameBytes(algorithm.read(DerTag.objectId), RSA_ENCRYPTION)) throw new Error('not an RSA key');
  if (!algorithm.atEnd) algorithm.read(DerTag.null);
  algorithm.end();
  // Optional attributes and public key may follow; they are not needed to sign.
  return pkcs1(info.read(DerTag.octetString));
}

function pkcs1(der: Uint8Array): RsaPrivateKey {
  const outer = new DerReader(der);
  const key = outer.sequence();
  outer.end();
  // Version 1 is a multi-prime key, which this signer does not handle.
  if (key.unsignedInteger() !== 0n) throw new Error('not a two-prime RSA key');
  const [n, e] = [key.unsignedInteger(), key.unsignedInteger()];
  key.unsignedInteger(); // the private exponent: the CRT parameters sign faster
  const [p, q, dp, dq, qInv] = [1, 2, 3, 4, 5].map(() => key.unsignedInteger());
  key.end();
  return { n, e, p, q, dp, dq, qInv, size: Math.ceil(n.toString(16).length / 2) };
}

/** Refuses a key whose parts do not fit together: a signature made with it would be wrong. */
function checked(key: RsaPrivateKey): RsaPrivateKey | null {
  const { n, e, p, q, dp, dq, qInv } = key;
  const fits =
    key.size >= MIN_MODULUS_BYTES &&
    e > 1n &&
    p > 1n &&
    q > 1n &&
    p * q === n &&
    dp > 0n &&
    dq > 0n &&
    (e * dp) % (p - 1n) === 1n &&
    (e * dq) % (q - 1n) === 1n &&
    qInv > 0n &&
    qInv < p &&
    (qInv * q) % p === 1n;
  return fits ? key : null;
}
