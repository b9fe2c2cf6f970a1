// A minimal DER reader: just what the fixed structures of a private key need. Anything malformed
// (an indefinite or overlong length, an element running past its parent, a wrong tag) throws a
// DerError that names no content.
export class DerError extends Error {
  constructor(problem: string) {
    super(`malformed DER: ${problem}`);
    this.name = 'DerError';
  }
}

export const DerTag = {
  integer: 0x02,
  octetString: 0x04,
  null: 0x05,
  objectId: 0x06,
  sequence: 0x30,
} as const;

/** Reads the elements of one level of a DER encoding in order. */
export class DerReader {
  private _offset = 0;

  constructor(private readonly _bytes: Uint8Array) {}

  get atEnd(): boolean {
    return this._offset === this._bytes.length;
  }

  /** The tag of the next element, or undefined at the end. */
  peekTag(): number | undefined {
    return this.atEnd ? undefined : this._bytes[this._offset];
  }

  /** The content of the next element, which must carry the given tag. */
  read(tag: number): Uint8Array {
    const bytes = this._bytes;
    if (this._offset + 2 > bytes.length) throw new DerError('element cut short');
    if (bytes[this._offset] !== tag) throw new DerError('unexpected tag');
    let length = bytes[this._offset + 1];
    let start = this._offset + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      // 0x80 is BER's indefinite length; more than four length bytes is no key.
      if (count === 0 || count > 4) throw new DerError('unsupported length');
      if (start + count > bytes.length) throw new DerError('length cut short');
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
      start += count;
    }
    if (start + length > bytes.length) throw new DerError('element runs past its end');
    this._offset = start + length;
    return bytes.subarray(start, start + length);
  }

  sequence(): DerReader {
    return new DerReader(this.read(DerTag.sequence));
  }

  /** A non-negative INTEGER. */
  unsignedInteger(): bigint {
    const content = this.read(DerTag.integer);
    if (content.length === 0) throw new DerError('empty integer');
    if (content[0] & 0x80) throw new DerError('negative integer');
    return bigIntFromBytes(content);
  }

  /** Checks that nothing follows the elements read. */
  end(): void {
    if (!this.atEnd) throw new DerError('unexpected trailing bytes');
  }
}

export function bigIntFromBytes(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

/** The big-endian bytes of a non-negative integer, left-padded to the given length. */
export function bytesFromBigInt(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new RangeError('integer too large for its length');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
