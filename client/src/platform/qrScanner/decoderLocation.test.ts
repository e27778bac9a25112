/*
 * Pins the address the QR decoder is loaded from and the exact binary that is shipped. The first
 * two tests give the loader's directory and the page's origin different addresses, so the result
 * shows which base was used.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ZXING_WASM_SHA256 } from 'barcode-detector/pure';
import { describe, expect, it } from 'vitest';
import { QR_DECODER_FILE, decoderFileUrl } from './decoderLocation';

describe('the QR decoder of the web scanner', () => {
  it('is asked for on our own origin, never on the CDN', () => {
    const url = decoderFileUrl(
      QR_DECODER_FILE,
      'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/',
      'http://127.0.0.1:8080/',
    );
    expect(url).toBe('http://127.0.0.1:8080/zxing_reader.wasm');
  });

  it('leaves files other than the decoder where the loader puts them', () => {
    expect(decoderFileUrl('zxing_reader.data', 'http://host/js/', 'http://host/')).toBe(
      'http://host/js/zxing_reader.data',
    );
  });

  it('ships in public/ as exactly the build the installed polyfill expects', () => {
    const shipped = readFileSync(new URL(`../../../public/${QR_DECODER_FILE}`, import.meta.url));
    // Comparing hashes makes a polyfill update that expects another binary fail here until the
    // shipped file matches.
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
