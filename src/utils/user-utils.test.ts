/*
 * Checks the Base64 and UTF-8 conversion in both directions against fixed pairs and Node's Buffer,
 * then checks that malformed input decodes to null rather than to replacement characters.
 */
import { UserUtils } from './user-utils';

describe('UserUtils', () => {
  test.each([
    ['', ''],
    ['Welkom123!', 'V2Vsa29tMTIzIQ=='],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    // Latin-1 beyond ASCII: two UTF-8 bytes each, where btoa would give one.
    ['café', 'Y2Fmw6k='],
    ['€uro', '4oKsdXJv'],
    ['пароль', '0L/QsNGA0L7Qu9GM'],
    ['密码', '5a+G56CB'],
    ['🔑key', '8J+UkWtleQ=='],
  ])('%j encodes to %j and back', (text, encoded) => {
    expect(UserUtils.encodeString(text)).toBe(encoded);
    expect(UserUtils.decodeString(encoded)).toBe(text);
  });

  test('matches Node for arbitrary text, including every UTF-8 length', () => {
    // The escapes sit on the edges of the encoded lengths: U+007F takes one byte, U+0080 and
    // U+07FF two, U+0800 and U+FFFF three, the last two four.
    const text = 'x\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff} "quote" \\ / + =';
    const encoded = UserUtils.encodeString(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(UserUtils.decodeString(encoded)).toBe(text);
  });

  test('a lone surrogate is encoded as U+FFFD', () => {
    expect(UserUtils.encodeString('a\ud800b')).toBe(Buffer.from('a\ufffdb', 'utf8').toString('base64'));
  });

  // The rows built with Buffer are valid Base64 around bad bytes, so the UTF-8 step must refuse
  // them. For example, C0 AF yields 0x2F, below the two-byte minimum 0x80, and F4 90 80 80 yields
  // 0x110000.
  test.each([
    ['not Base64 at all', 'geen base64!'],
    ['wrong length', 'YWJ'],
    ['padding in the middle', 'YQ==YQ=='],
    ['URL-safe alphabet', '8J-UkWtleQ=='],
    ['lone continuation byte', Buffer.from([0x80]).toString('base64')],
    ['truncated sequence', Buffer.from([0xe2, 0x82]).toString('base64')],
    ['overlong form of "/"', Buffer.from([0xc0, 0xaf]).toString('base64')],
    ['encoded surrogate', Buffer.from([0xed, 0xa0, 0x80]).toString('base64')],
    ['past U+10FFFF', Buffer.from([0xf4, 0x90, 0x80, 0x80]).toString('base64')],
    ['invalid lead byte', Buffer.from([0xff]).toString('base64')],
  ])('decoding refuses %s', (_case, encoded) => {
    expect(UserUtils.decodeString(encoded)).toBeNull();
  });
});
