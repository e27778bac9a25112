export type ImageType = 'jpeg' | 'png' | 'webp' | 'heic' | 'other';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return Buffer.from(bytes.subarray(start, end)).toString('latin1');
}

/**
 * The picture type told by the file's first bytes; the declared type and the file name are the
 * sender's word and are never trusted.
 */
export function sniffImageType(bytes: Uint8Array): ImageType {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return 'webp';
  }
  // ISO base media: a "ftyp" box whose major brand names HEVC still pictures. "mif1" alone is
  // also used by AVIF, which lists "avif" among its compatible brands.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const major = ascii(bytes, 8, 12);
    const boxSize = Math.min(
      bytes.length,
      Math.max(16, new DataView(bytes.buffer, bytes.byteOffset).getUint32(0)),
    );
    const compatible = ascii(bytes, 16, boxSize);
    if (major === 'avif' || compatible.includes('avif')) return 'other';
    if (HEIC_BRANDS.has(major)) return 'heic';
  }
  return 'other';
}
