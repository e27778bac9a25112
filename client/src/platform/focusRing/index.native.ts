import type { ShowFocusRing } from './types';

// Phones draw the focus of a hardware keyboard or switch control themselves.
export const showFocusRing = (() => undefined) satisfies ShowFocusRing;
