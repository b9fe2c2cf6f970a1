// The picture encoders must produce files that ordinary decoders read back pixel for pixel.
import { PNG } from 'pngjs';
import { renderAnimations } from './animations.mjs';
import { crc32, encodeGif, encodePng } from './encoders.mjs';
import { seedTarget } from './target.mjs';

// A straightforward GIF reader (global palette, full-size frames), independent of the encoder.
function decodeGif(bytes: Buffer) {
  // The read position is shared by u8, u16 and readBlocks, so the order of the calls is the file
  // layout. It starts behind the 6-byte signature.
  let p = 6;
  const u8 = () => bytes[p++];
  const u16 = () => {
    const v = bytes[p] | (bytes[p + 1] << 8);
    p += 2;
    return v;
  };
  const signature = bytes.subarray(0, 6).toString('ascii');
  const width = u16();
  const height = u16();
  const flags = u8();
  p += 2;
  const palette: number[][] = [];
  // The low three flag bits hold the table size as an exponent minus one: 3 means 16 colours.
  if (flags & 0x80) for (let i = 0; i < 1 << ((flags & 7) + 1); i++) palette.push([u8(), u8(), u8()]);
  const frames: { indices: number[]; delay: number }[] = [];
  let loops: number | null = null;
  let delay = 0;
  // Joins data sub-blocks until the zero length that ends them, which also leaves p at the start
  // of the next block.
  const readBlocks = () => {
    const out: number[] = [];
    for (let n = u8(); n > 0; n = u8()) {
      out.push(...bytes.subarray(p, p + n));
      p += n;
    }
    return out;
  };
  for (;;) {
    const block = u8();
    if (block === 0x3b) break;
    if (block === 0x21) {
      const label = u8();
      const body = readBlocks();
      if (label === 0xff && Buffer.from(body.slice(0, 11)).toString('ascii') === 'NETSCAPE2.0') {
        // Bytes 0 to 10 are the application name and byte 11 is the sub-block id, so the loop
        // count sits at 12 and 13, low byte first.
        loops = body[12] | (body[13] << 8);
      }
      // The delay comes in a control block ahead of its image, so it is kept here until the image
      // block is read.
      if (label === 0xf9) delay = body[1] | (body[2] << 8);
      continue;
    }
    if (block !== 0x2c) throw new Error(`unexpected block ${block}`);
    // Skips the left and top offsets; the single byte skipped after the size holds the image
    // flags. A local colour table would not be understood here.
    p += 4;
    const w = u16();
    const h = u16();
    p += 1;
    const minCodeSize = u8();
    frames.push({ indices: lzwDecode(readBlocks(), minCodeSize, w * h), delay });
  }
  return { signature, width, height, palette, frames, loops };
}

function lzwDecode(data: number[], minCodeSize: number, pixelCount: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The clear and end codes get empty placeholder entries, so the first string learned lands at
    // index clear + 2, the number the encoder gives it.
    table = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bit = 0;
  let previous: number[] | null = null;
  while (bit + size <= data.length * 8) {
    let code = 0;
    // Gathers the code bit by bit, lowest bit first, across byte borders.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`invalid code ${code}`);
    out.push(...entry);
    if (previous) {
      table.push([...previous, entry[0]]);
      // Grows the width as soon as the table fills it, in step with the encoder. The cap at 12
      // lets a clear code after a full table still be read at 12 bits.
      if (table.length === 1 << size && size < 12) size++;
    }
    previous = entry;
  }
  if (out.length !== pixelCount) throw new Error(`decoded ${out.length} pixels, expected ${pixelCount}`);
  return out;
}

// Deterministic pseudo-random numbers so that a failing case repeats.
function random(seed: number) {
  // The state stays between 0 and 2^31 - 1, so the result is below 1 and Math.floor(r() * 16)
  // gives 0 to 15.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

describe('PNG', () => {
  test('crc32 matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  // The flat case picks Sub for its first row, where only the first pixel leaves a residual, and
  // Up for later rows, which become all zeros. In the gradient, Sub leaves 21 from the fourth byte
  // of a row on.
  test.each([
    ['flat colour', 8, 4, () => 200],
    ['gradients that favour different row filters', 40, 17, (i: number) => (i * 7) % 256],
    [
      'noise',
      33,
      9,
      (
        (r) => () =>
          Math.floor(r() * 256)
      )(random(7)),
    ],
  ])('%s reads back pixel for pixel', (_name, width, height, value) => {
    const pixels = Uint8Array.from({ length: width * height * 3 }, (_, i) => value(i));
    const png = PNG.sync.read(encodePng({ width, height, pixels }));
    expect([png.width, png.height]).toEqual([width, height]);
    // pngjs returns four bytes per pixel, so the alpha byte is stepped over: RGB byte 5 is blue of
    // pixel 1 and comes from index 6.
    const rgb = Array.from(
      { length: width * height * 3 },
      (_, i) => png.data[Math.floor(i / 3) * 4 + (i % 3)],
    );
    expect(rgb).toEqual(Array.from(pixels));
  });
});

describe('GIF', () => {
  const palette = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, (i * 40) % 256]);

  test.each([
    // Random indices fill the code table past 4096 entries, so the encoder must emit clear codes.
    ['noise over 16 colours', 160, 120, 16, random(3)],
    ['long runs of one colour', 64, 64, 16, () => 0],
    ['two colours', 50, 10, 2, random(11)],
  ])('%s decodes to the same indices', (_name, width, height, colours, r) => {
    // Both frames draw from the same generator, so the noise frames differ and a mix-up of their
    // order would show.
    const frames = [0, 1].map(() => ({
      indices: Uint8Array.from({ length: width * height }, () => Math.floor(r() * colours)),
    }));
    // A delay of 7 differs from the encoder's default of 8, which proves that the argument is
    // used.
    const gif = decodeGif(
      encodeGif({ width, height, palette: palette.slice(0, colours), frames, delayCs: 7 }),
    );
    expect(gif.signature).toBe('GIF89a');
    expect([gif.width, gif.height, gif.loops]).toEqual([width, height, 0]);
    expect(gif.palette.slice(0, colours)).toEqual(palette.slice(0, colours));
    expect(gif.frames.map((f) => f.delay)).toEqual([7, 7]);
    expect(gif.frames.map((f) => f.indices)).toEqual(frames.map((f) => Array.from(f.indices)));
  });

  test('a palette of more than 256 colours is refused', () => {
    const tooMany = Array.from({ length: 257 }, () => [0, 0, 0]);
    expect(() => encodeGif({ width: 1, height: 1, palette: tooMany, frames: [] })).toThrow(/256/);
  });

  test('the success animations are small looping GIFs with several distinct frames', () => {
    const animations = renderAnimations();
    expect(animations.length).toBeGreaterThanOrEqual(3);
    for (const { name, bytes } of animations) {
      expect(name).toMatch(/^[a-z]+\.gif$/);
      expect(bytes.length).toBeLessThan(8000);
      const gif = decodeGif(bytes);
      expect(gif.loops).toBe(0);
      // Counts distinct frames by their index strings. Joining without a separator could at worst
      // make two different frames look equal, so the count is never too high.
      expect(new Set(gif.frames.map((f) => f.indices.join(''))).size).toBeGreaterThan(3);
    }
  });
});

describe('seed target', () => {
  const emulators = {
    FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
  };

  test('the local demo project on the emulators', () => {
    expect(seedTarget(emulators)).toEqual({
      projectId: 'demo-kelmo-acc',
      storageBucket: 'demo-kelmo-acc.appspot.com',
    });
    expect(seedTarget({ ...emulators, GCLOUD_PROJECT: 'demo-other' }).projectId).toBe('demo-other');
  });

  // Each pattern looks for the offending project id or variable name, so a refusal has to say what
  // is wrong.
  test.each([
    ['a live project id', { ...emulators, GCLOUD_PROJECT: 'kelmo-acc' }, /kelmo-acc/],
    ['no Firestore emulator', { ...emulators, FIRESTORE_EMULATOR_HOST: '' }, /FIRESTORE_EMULATOR_HOST/],
    ['no emulators at all', {}, /FIREBASE_AUTH_EMULATOR_HOST/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => seedTarget(env)).toThrow(message);
  });
});
