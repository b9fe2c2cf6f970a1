import type { Rect } from './types';

export interface DetectedCode {
  rawValue: string;
  format: string;
  boundingBox: Rect;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

/**
 * Where the web build serves the ZXing decoder. Without this the polyfill would fetch it from a
 * public CDN, which an offline or privacy-minded deployment must not depend on.
 */
export const ZXING_WASM_ADDRESS = '/zxing_reader.wasm';

type DetectorConstructor = new (options?: { formats?: string[] }) => CodeDetector;

let detector: Promise<CodeDetector> | null = null;

/** The browser's own BarcodeDetector where it has one (Android, macOS), else the ZXing polyfill. */
export function getCodeDetector(): Promise<CodeDetector> {
  detector ??= (async () => {
    const builtIn = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
    if (builtIn) return new builtIn();
    const polyfill = await import('barcode-detector/ponyfill');
    polyfill.setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_ADDRESS : prefix + path,
    });
    return new polyfill.BarcodeDetector() as unknown as CodeDetector;
  })();
  detector.catch(() => {
    detector = null; // let a later scanner try again
  });
  return detector;
}
