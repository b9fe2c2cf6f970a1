// Video files for Chromium's fake camera (--use-file-for-fake-video-capture): still pictures of QR
// codes on white, written as uncompressed Y4M, so a journey can hold a code in front of the camera
// without any download.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface PlacedCode {
  text: string;
  /** Centre of the code in video pixels. */
  centreX: number;
  centreY: number;
  /** Side of the code (without its quiet zone) in video pixels, rounded down to whole modules. */
  side: number;
}

export interface FakeCameraPicture {
  width: number;
  height: number;
  codes: PlacedCode[];
}

/** The picture's brightness plane: 255 (white) with the codes' dark modules at 0. */
export function lumaPlane({ width, height, codes }: FakeCameraPicture): Uint8Array {
  const luma = new Uint8Array(width * height).fill(255);
  for (const code of codes) {
    const { modules } = QRCode.create(code.text, { errorCorrectionLevel: 'M' });
    const moduleSize = Math.floor(code.side / modules.size);
    if (moduleSize < 1) throw new Error(`a ${code.side}-pixel side is too small for "${code.text}"`);
    const drawn = moduleSize * modules.size;
    const left = Math.round(code.centreX - drawn / 2);
    const top = Math.round(code.centreY - drawn / 2);
    if (left < 0 || top < 0 || left + drawn > width || top + drawn > height) {
      throw new Error(`"${code.text}" does not fit in the ${width}x${height} picture`);
    }
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (!modules.get(row, col)) continue;
        for (let dy = 0; dy < moduleSize; dy += 1) {
          const start = (top + row * moduleSize + dy) * width + left + col * moduleSize;
          luma.fill(0, start, start + moduleSize);
        }
      }
    }
  }
  return luma;
}

/**
 * Writes the picture as a Y4M video of `frames` identical 4:2:0 frames at 10 frames a second;
 * Chromium plays it in a loop.
 */
export function writeFakeCameraVideo(path: string, picture: FakeCameraPicture, frames = 10): void {
  const { width, height } = picture;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 video needs even sides');
  const luma = lumaPlane(picture);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128); // no colour
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const frame = Buffer.concat([frameHeader, luma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
