import { assetUrl } from '../asset-files/index.web';

import type { Rect } from './types';

export interface DetectedCode {
  rawValue: string;
  format: string;
  boundingBox: Rect;
}

export interface CodeDetector {
  detect(source: HTMLCanvasElement | HTMLVideoElement): Promise<DetectedCode[]>;
}

type DetectorConstructor = new (options?: { formats?: string[] }) => CodeDetector;

let detector: Promise<CodeDetector> | null = null;

/** The ZXing polyfill, with its decoder from the app's own assets instead of a public CDN. */
async function createPolyfillDetector(): Promise<CodeDetector> {
  const [polyfill, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('./zxing-wasm-asset'),
  ]);
  const wasmAddress = assetUrl(wasm.default);
  polyfill.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmAddress : prefix + path),
  });
  return new polyfill.BarcodeDetector() as unknown as CodeDetector;
}

/** The browser's own BarcodeDetector where it has one (Android, macOS), else the ZXing polyfill. */
export function getCodeDetector(): Promise<CodeDetector> {
  if (!detector) {
    const builtIn = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
    const created = builtIn ? Promise.resolve(new builtIn()) : createPolyfillDetector();
    created.catch(() => {
      detector = null; // let a later scanner try again
    });
    detector = created;
  }
  return detector;
}
