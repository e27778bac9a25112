import type { SetInert } from './types';

// Phones hide an inert view through its accessibility properties, which the view sets itself.
export const setInert = (() => undefined) satisfies SetInert;
