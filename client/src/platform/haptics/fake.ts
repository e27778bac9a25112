/*
 * Keeps impacts in an array instead of playing them, so a test can check their kind and count.
 */
import type { HapticsPort } from './types';

export type HapticImpact = 'light' | 'heavy';

/** Records every impact played, in order. */
export class FakeHaptics implements HapticsPort {
  readonly played: HapticImpact[] = [];

  impactLight(): void {
    this.played.push('light');
  }

  impactHeavy(): void {
    this.played.push('heavy');
  }
}
