/** Full width with the content centred, unless the owner lays the container out itself. */
export const DEFAULT_AVOIDER_LAYOUT = { width: '100%', alignItems: 'center' } as const;

/** The owner's layout replaces the default whole; the two are never merged. */
export function keyboardAvoiderLayout<S>(style: S | undefined): S | typeof DEFAULT_AVOIDER_LAYOUT {
  return style ?? DEFAULT_AVOIDER_LAYOUT;
}

/** The header of the screen sits between the status bar and the content. */
export const HEADER_HEIGHT = 44;

export function keyboardOffset(statusBarHeight: number): number {
  return statusBarHeight + HEADER_HEIGHT;
}
