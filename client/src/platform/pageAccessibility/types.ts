/** Fits the page for assistive technology where the views cannot reach it; run once at load. */
export type ApplyPageAccessibility = () => void;
