import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One reading of the setting for the whole app, kept current, rather than one question per view.
let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  }
  return () => listeners.delete(listener);
}

/** Whether the member asked the system for less motion ("Reduce motion"): fades and slides then jump. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => reduced,
    () => reduced,
  );
}
