import { setZXingModuleOverrides } from 'barcode-detector';

/** The decoder file that `scripts/copyQrDecoder.mjs` ships in `public/`, beside the web build. */
export const QR_DECODER_FILE = 'zxing_reader.wasm';

/** Where the decoder asks for `path`: our own origin for the `.wasm`, the usual place otherwise. */
export function decoderFileUrl(path: string, prefix: string, origin: string): string {
  return path.endsWith('.wasm') ? new URL(QR_DECODER_FILE, origin).href : prefix + path;
}

/**
 * Browsers without a built-in BarcodeDetector fall back to the zxing polyfill, which would fetch
 * its decoder from a public CDN: the app must scan offline and fetch nothing from the internet.
 * Importing the package also installs the polyfill globally, so the camera's scanner uses this very
 * instance with these settings.
 */
export function serveDecoderFromOwnOrigin(origin: string): void {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => decoderFileUrl(path, prefix, origin),
  });
}
