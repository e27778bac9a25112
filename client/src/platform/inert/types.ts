/**
 * Makes a drawn view (the platform's node behind a view's ref) inert or live again: an inert
 * view and everything in it take no focus, no press and no screen reader's attention.
 */
export type SetInert = (node: unknown, inert: boolean) => void;
