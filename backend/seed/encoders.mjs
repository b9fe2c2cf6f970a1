// Minimal PNG (8-bit RGB) and animated GIF89a encoders, enough for the generated demo pictures.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC remainder of each possible byte, so crc32 takes a whole byte per step instead of
 * eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Bitwise results are signed in JavaScript, so the final >>> 0 is needed to give writeUInt32BE a
 * value from 0 to 2^32 - 1.
 */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type and checksum add 12 bytes around the data. The length field counts the data alone,
 * while the CRC covers type and data.
 */
function pngChunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

// Per row, the filter (None, Sub or Up) with the smallest sum of absolute residuals: flat areas become
// runs of zeros that deflate well.
function filterRows(pixels, width, height) {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    const candidates = [
      [0, (i) => row[i]],
      [1, (i) => (row[i] - (i >= 3 ? row[i - 3] : 0)) & 255],
      [2, (i) => (row[i] - (prev ? prev[i] : 0)) & 255],
    ];
    let best = null;
    let bestScore = Infinity;
    for (const [type, residual] of candidates) {
      const bytes = new Uint8Array(stride);
      let score = 0;
      for (let i = 0; i < stride; i++) {
        bytes[i] = residual(i);
        // Residuals count by their distance from zero modulo 256: 250 stands for -6 and scores 6.
        // On a tie the earlier filter stays.
        score += bytes[i] < 128 ? bytes[i] : 256 - bytes[i];
      }
      if (score < bestScore) {
        bestScore = score;
        best = [type, bytes];
      }
    }
    out[y * (stride + 1)] = best[0];
    out.set(best[1], y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Expects three bytes per pixel, row after row without padding. Header bytes 10 to 12 stay zero:
 * standard compression and filtering, no interlacing.
 */
export function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filterRows(pixels, width, height), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function pngDataUrl(canvas) {
  return 'data:image/png;base64,' + encodePng(canvas).toString('base64');
}

// Variable-width LZW as GIF wants it (same code-size rules as the common decoders).
export function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  let bits = 0;
  let bitCount = 0;
  // Packs codes lowest bit first. Up to 7 bits wait in bits for the next call, and the remainder
  // is flushed after the end code.
  const emit = (code) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Pairs a known string with the index that follows it. The key is unique only while indices
    // stay below 256.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes have at most 12 bits, so a full table is dropped. The clear code goes out before
    // codeSize is reset, because the decoder still reads at the old width.
    if (nextCode === 4096) {
      emit(clearCode);
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      // Widens before assigning, since the decoder's table runs one entry behind. With minCodeSize
      // 2, assigning codes 6 and 7 keeps 3 bits and assigning 8 moves to 4.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 255);
  return out;
}

/**
 * Puts a length byte before each run of up to 255 bytes and ends with a zero length: 600 bytes
 * become runs of 255, 255 and 90.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

// frames: IndexedCanvas-like {indices} of equal size; palette: list of [r, g, b] (at most 256).
// delayCs: frame delay in hundredths of a second. Loops forever.
export function encodeGif({ width, height, palette, frames, delayCs = 8 }) {
  if (palette.length > 256) throw new Error('GIF palette holds at most 256 colours');
  // The colour table must have a power-of-two size: 5 colours give 3 bits and 8 entries, the last
  // three black. LZW needs at least 2 bits, even for two colours.
  let tableBits = 1;
  while (1 << tableBits < palette.length) tableBits++;
  const tableSize = 1 << tableBits;
  const minCodeSize = Math.max(2, tableBits);
  const bytes = [];
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  bytes.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // NETSCAPE2.0 application extension: loop count 0 = forever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x04);
    u16(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(frame.indices, minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
