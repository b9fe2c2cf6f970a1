// The ZXing decoder as a bundled asset (metro.config.js lists "wasm" among the asset types), so the
// browser loads it from the app's own server. Imported lazily: only browsers without a built-in
// BarcodeDetector need it.
import type { AssetModule } from '../asset-files/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm: AssetModule = require('zxing-wasm/reader/zxing_reader.wasm');

export default zxingReaderWasm;
