/** Haptic feedback: the two impacts the app plays when the viewer likes or unlikes. */
export interface HapticsPort {
  /** A light tap, e.g. taking a like back. */
  impactLight(): void;
  /** A firm tap, e.g. giving a like. */
  impactHeavy(): void;
}
