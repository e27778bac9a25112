import { blendColours } from './blendColours';
import { Theme } from './theme';

/** What the carousel needs of a photo: its size in pixels. */
export interface PhotoSize {
  width: number;
  height: number;
}

export const MIN_RATIO = 0.4;
export const MAX_RATIO = 1.8;
/** From one dot's centre to the next: a 10-unit dot with 5 units of margin on each side. */
export const DOT_SPACING = 20;
export const DOT_ACTIVE = Theme.brand.primary.default;
export const DOT_IDLE = '#dedede';

/**
 * Height over width, held between 0.4 and 1.8 so a panorama or a tall screenshot cannot squash
 * or stretch the feed; a photo without a usable size is shown square.
 */
export function photoRatio({ width, height }: PhotoSize): number {
  const ratio = height / width;
  if (Number.isNaN(ratio)) return 1;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
}

/** Where the strip stands in pages (0 = first photo), held to the pages that exist. */
export function pagePosition(offset: number, width: number, count: number): number {
  if (count <= 1 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, offset / width));
}

/** The two pages the strip stands between and how far it is from the first towards the second. */
function between(position: number): { page: number; share: number } {
  const page = Math.floor(position);
  return { page, share: position - page };
}

/** The strip's height: each page's own height, and a straight line between neighbouring pages. */
export function stripHeight(ratios: readonly number[], width: number, offset: number): number {
  if (ratios.length === 0) return 0;
  const { page, share } = between(pagePosition(offset, width, ratios.length));
  const from = ratios[page];
  const to = ratios[Math.min(page + 1, ratios.length - 1)];
  return width * (from + (to - from) * share);
}

/** The colour of dot `dot` of `count`: primary on its own page, grey on the others, blended between. */
export function dotColour(dot: number, count: number, width: number, offset: number): string {
  const { page, share } = between(pagePosition(offset, width, count));
  const at = (shown: number) => (shown === dot ? DOT_ACTIVE : DOT_IDLE);
  return blendColours(at(page), at(Math.min(page + 1, count - 1)), share);
}

/** How far the ring marker has moved right of the first dot. */
export function ringOffset(count: number, width: number, offset: number): number {
  return DOT_SPACING * pagePosition(offset, width, count);
}
