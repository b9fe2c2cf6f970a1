// RSASSA-PKCS1-v1_5 with SHA-256 (RS256 of JSON Web Signatures), computed with the key's CRT parameters.
import { sha256 } from '../../utils/sha256';
import { bigIntFromBytes, bytesFromBigInt } from './der-reader';
import type { RsaPrivateKey } from './rsa-private-key';

// DER of the DigestInfo prefix for SHA-256, which precedes the hash in the encoded message.
const SHA256_DIGEST_INFO = Uint8Array.from([
  0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04,
  0x20,
]);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = base % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

export function signRsaSha256(key: RsaPrivateKey, data: Uint8Array): Uint8Array {
  // EM = 0x00 0x01 FF..FF 0x00 DigestInfo hash, as long as the modulus.
  const encoded = new Uint8Array(key.size).fill(0xff);
  const tail = SHA256_DIGEST_INFO.length + 32;
  encoded[0] = 0x00;
  encoded[1] = 0x01;
  encoded[key.size - tail - 1] = 0x00;
  encoded.set(SHA256_DIGEST_INFO, key.size - tail);
  encoded.set(sha256(data), key.size - 32);

  const m = bigIntFromBytes(encoded);
  const s1 = modPow(m, key.dp, key.p);
  const s2 = modPow(m, key.dq, key.q);
  const h = (key.qInv * (((s1 - s2) % key.p) + key.p)) % key.p;
  return bytesFromBigInt(s2 + key.q * h, key.size);
}
