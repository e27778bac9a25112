/*
 * Wraps a moderation port so that each classification reports its outcome and duration through a
 * callback. Starting and closing pass straight to the wrapped port. A classification that throws
 * is reported as unavailable and the error is rethrown, so the caller still has to handle it.
 */
import { performance } from 'node:perf_hooks';
import type { ModerationPort } from './moderationPort.js';

export type ModerationVerdictName = 'allowed' | 'refused' | 'unavailable';

/** The same moderation, telling how long each classification took and what it decided. */
export function timedModeration(
  moderation: ModerationPort,
  observe: (verdict: ModerationVerdictName, seconds: number) => void,
): ModerationPort {
  return {
    start: () => moderation.start(),
    close: () => moderation.close(),
    async classify(image) {
      const started = performance.now();
      // The monotonic clock counts milliseconds, so a change of system time cannot skew a
      // duration: 1250 ms is reported as 1.25.
      const seconds = () => (performance.now() - started) / 1000;
      try {
        const verdict = await moderation.classify(image);
        observe(verdict.allowed === true ? 'allowed' : 'refused', seconds());
        return verdict;
      } catch (error) {
        observe('unavailable', seconds());
        throw error;
      }
    },
  };
}
