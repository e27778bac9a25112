/**
 * Titles shrink on narrow phones; a window exactly 350 points wide already counts as narrow.
 * Callers read the width once at start, so a title keeps its size when the window changes.
 */
export function titleFontSize(windowWidth: number): number {
  return windowWidth > 350 ? 24 : 14;
}
