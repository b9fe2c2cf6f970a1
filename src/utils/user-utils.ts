// The kept password travels as Base64 of its UTF-8 bytes.
import { decodeBase64, encodeBase64 } from './base64';
import { utf8Decode, utf8Encode } from './utf8';

export const UserUtils = {
  /** Standard Base64 (with padding) of the text's UTF-8 bytes. */
  encodeString(text: string): string {
    return encodeBase64(utf8Encode(text));
  },

  /** The text back; null when the input is not Base64 or its bytes are not UTF-8. */
  decodeString(encoded: string): string | null {
    const bytes = decodeBase64(encoded);
    return bytes === null ? null : utf8Decode(bytes);
  },
};
