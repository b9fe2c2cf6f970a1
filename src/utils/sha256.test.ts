/** @jest-environment node */
import { createHash } from 'node:crypto';

import { sha256 } from './sha256';

/**
 * 31 is odd, so the low byte takes all 256 values before repeating: seed 1 gives 1, 32, 63 and, at
 * index 9, 280 & 0xff = 24.
 */
const bytes = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

// 119 and 120 bytes repeat the 55/56 edge one block later (64 + 55 and 64 + 56).
describe('sha256', () => {
  // The block edges: 55 bytes still take the length in one block, 56 need a second; 64 is one full block.
  test.each([
    ['empty', new Uint8Array(0)],
    ['"abc"', Uint8Array.from(Buffer.from('abc'))],
    ['55 bytes', bytes(55)],
    ['56 bytes', bytes(56)],
    ['63 bytes', bytes(63)],
    ['64 bytes', bytes(64)],
    ['65 bytes', bytes(65)],
    ['119 bytes', bytes(119)],
    ['120 bytes', bytes(120)],
    ['several blocks', bytes(1000, 7)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => 255 - i)],
    ['non-ASCII UTF-8', Uint8Array.from(Buffer.from('Kelmo €uro café 密码 🔑', 'utf8'))],
  ])('matches Node for %s', (_, data) => {
    // Node's own hash is the reference, so the table needs no stored digests.
    expect(Buffer.from(sha256(data)).toString('hex')).toBe(createHash('sha256').update(data).digest('hex'));
  });

  // A fixed digest keeps one check independent of Node's hash.
  test('the known digest of the empty string', () => {
    expect(Buffer.from(sha256(new Uint8Array(0))).toString('hex')).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });
});
