import type { ApplyPageAccessibility } from './types';

// Phones draw keyboard focus themselves, and their modals hide what lies beneath.
export const applyPageAccessibility = (() => undefined) satisfies ApplyPageAccessibility;
