/** From this window width up, the screens sit in a centred column instead of filling the window. */
export const WIDE_WINDOW = 768;
/** The widest that the column grows: lines of text, buttons and photos stay readable. */
export const COLUMN_MAX = 640;

/** Whether a window of this width gets the centred column. */
export function isWide(windowWidth: number): boolean {
  return windowWidth >= WIDE_WINDOW;
}

/** The width the screens are laid out in: the window's, or the column's on a wide window. */
export function columnWidth(windowWidth: number): number {
  return isWide(windowWidth) ? Math.min(windowWidth, COLUMN_MAX) : windowWidth;
}
