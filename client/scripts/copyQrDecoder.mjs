// Copies the QR decoder that the web scanner's polyfill expects into public/, so the web build
// serves it from our own origin. Run it after upgrading expo-camera (and so barcode-detector):
//   node scripts/copyQrDecoder.mjs
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { ZXING_WASM_SHA256 } from 'barcode-detector/pure';

const require = createRequire(import.meta.url);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = fileURLToPath(new URL('../public/zxing_reader.wasm', import.meta.url));

const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(
    `The installed zxing-wasm decoder (${digest}) is not the one barcode-detector expects ` +
      `(${ZXING_WASM_SHA256}): install the zxing-wasm version that barcode-detector names.`,
  );
  process.exit(1);
}
copyFileSync(source, target);
console.log(`QR decoder copied to public/ (sha256 ${digest}).`);
