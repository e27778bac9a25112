import type { PickedPhoto } from './types';

const HEIC_TYPES = new Set([
  'image/heic',
  'image/heif',
  'image/heic-sequence',
  'image/heif-sequence',
]);
const HEIC_NAME = /\.(heic|heif)$/i;

/** iPhones keep photos as HEIC, which the server does not take. */
export function isHeic(photo: PickedPhoto): boolean {
  if (photo.mimeType) return HEIC_TYPES.has(photo.mimeType.toLowerCase());
  const name = photo.fileName ?? photo.uri.split(/[?#]/)[0];
  return HEIC_NAME.test(name);
}
