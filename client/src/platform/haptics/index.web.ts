import type { HapticsPort } from './types';

/** Browsers have no impact feedback worth playing; a tap stays silent. */
export const haptics = {
  impactLight: () => undefined,
  impactHeavy: () => undefined,
} satisfies HapticsPort;
