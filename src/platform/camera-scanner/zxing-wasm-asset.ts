// The ZXing decoder as a bundled asset (metro.config.js lists "wasm" among the asset types), so the
// browser loads it from the app's own server. Imported lazily: only browsers without a built-in
// BarcodeDetector need it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm: number = require('zxing-wasm/reader/zxing_reader.wasm');

export default zxingReaderWasm;
