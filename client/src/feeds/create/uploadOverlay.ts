import type { PendingPhoto } from './PendingPhoto';

/** What a tile draws over its photo. */
export type UploadOverlay =
  { kind: 'none' } | { kind: 'success' } | { kind: 'spinner' } | { kind: 'percent'; text: string };

/** Accepted, sent and awaiting the answer, not yet started, or on its way in whole percent. */
export function uploadOverlay({
  done,
  percent,
}: Pick<PendingPhoto, 'done' | 'percent'>): UploadOverlay {
  if (done) return { kind: 'success' };
  if (percent === 100) return { kind: 'spinner' };
  if (percent === 0) return { kind: 'none' };
  return { kind: 'percent', text: `${Math.floor(percent)}%` };
}

/** The strip shows the last selected photo first. */
export function stripOrder<T>(photos: readonly T[]): T[] {
  return [...photos].reverse();
}
