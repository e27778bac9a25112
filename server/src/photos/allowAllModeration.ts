import type { ModerationPort, ModerationVerdict } from './moderationPort.js';

/** MODERATION=off: every photo passes. For tests and development of other areas only. */
export class AllowAllModeration implements ModerationPort {
  async start(): Promise<void> {}

  async classify(): Promise<ModerationVerdict> {
    return { allowed: true };
  }

  async close(): Promise<void> {}
}
