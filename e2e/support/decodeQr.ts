import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code a PNG image shows, or null when no decoder finds one. */
export function decodeQrPng(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found?.data ?? null;
}
