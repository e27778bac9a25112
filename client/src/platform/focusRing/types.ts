/** Gives every control a visible sign of the keyboard's focus; run once at load. */
export type ShowFocusRing = () => void;
