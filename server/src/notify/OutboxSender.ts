import type { Kysely } from 'kysely';
import {
  claimDueNotices,
  dropStaleNotices,
  forgetDevice,
  ownsPushToken,
  postponeNotice,
  removeNotice,
  type OutboxRow,
} from '../db/outbox.js';
import type { Database, PushChannel } from '../db/schema.js';
import { webPushSubscriptionOf } from '../db/webPushSubscriptions.js';
import type { PushDevice, PushOutcome, PushProvider } from './PushProvider.js';
import { systemClock } from '../clock.js';

export interface OutboxSenderOptions {
  db: Kysely<Database>;
  /** The providers that are set up; rows for a channel without one wait for a sender with one. */
  providers: Partial<Record<PushChannel, PushProvider>>;
  /** How often the outbox is looked at. */
  pollMs?: number;
  /** The pause after the first failure; it doubles with every further one. */
  firstRetryMs?: number;
  /** The longest pause between two tries. */
  maxRetryMs?: number;
  /** Tries before a notification is given up. */
  maxAttempts?: number;
  /** How long a taken row stays this sender's; a crashed sender's rows fall due after it. */
  leaseMs?: number;
  batchSize?: number;
  /** A notification not delivered within this time is dropped. */
  maxAgeMs?: number;
  log?: (message: string) => void;
  /** Told of each delivery's outcome (for the metrics). */
  onOutcome?: (channel: PushChannel, outcome: PushOutcome) => void;
  now?: () => Date;
}

/** What one pass did, for the log and for tests. */
export interface DrainReport {
  sent: number;
  retried: number;
  dropped: number;
}

/**
 * Drains the outbox: delivers each due row through its channel's provider, deletes it once
 * delivered, postpones it with a growing pause after a passing fault, and forgets a device the
 * provider no longer knows. A row is deleted only after its delivery, so a restart resends
 * nothing that went out, and a row taken by a sender that died falls due once its lease ends.
 */
export class OutboxSender {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<DrainReport> | null = null;
  /** Not started yet, or stopped: no pass is scheduled. */
  private stopped = true;
  /** A stop was asked for: the pass in progress ends after its batch. */
  private halting = false;
  private readonly pollMs: number;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private readonly maxAttempts: number;
  private readonly leaseMs: number;
  private readonly batchSize: number;
  private readonly maxAgeMs: number;
  private readonly log: (message: string) => void;
  private readonly now: () => Date;

  constructor(private readonly options: OutboxSenderOptions) {
    this.pollMs = options.pollMs ?? 1000;
    this.firstRetryMs = options.firstRetryMs ?? 5000;
    this.maxRetryMs = options.maxRetryMs ?? 60 * 60 * 1000;
    this.maxAttempts = options.maxAttempts ?? 10;
    this.leaseMs = options.leaseMs ?? 5 * 60 * 1000;
    this.batchSize = options.batchSize ?? 50;
    this.maxAgeMs = options.maxAgeMs ?? 24 * 60 * 60 * 1000;
    this.log = options.log ?? ((message) => console.warn(message));
    this.now = options.now ?? (() => systemClock.now());
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    this.halting = false;
    this.schedule(0);
  }

  /** Stops looking at the outbox and waits for the pass in progress. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.halting = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** The pause before the try after `attempts` failed ones. */
  retryDelay(attempts: number): number {
    return Math.min(this.firstRetryMs * 2 ** Math.max(0, attempts - 1), this.maxRetryMs);
  }

  /** One pass over what is due now; passes never overlap. */
  drainOnce(): Promise<DrainReport> {
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.drainOnce()
        .catch((error: unknown) => {
          this.log(`Push notifications: the outbox could not be read (${String(error)})`);
        })
        .finally(() => this.schedule(this.pollMs));
    }, delay);
    this.timer.unref();
  }

  private async drain(): Promise<DrainReport> {
    const { db, providers } = this.options;
    const dropped = await dropStaleNotices(db, new Date(this.now().getTime() - this.maxAgeMs));
    const report: DrainReport = { sent: 0, retried: 0, dropped };
    const channels = (Object.keys(providers) as PushChannel[]).filter((c) => providers[c]);
    for (;;) {
      const rows = await claimDueNotices(db, this.now(), this.leaseMs, this.batchSize, channels);
      for (const row of rows) {
        const outcome = await this.deliver(row);
        this.options.onOutcome?.(row.channel, outcome);
        if (outcome === 'sent') report.sent += 1;
        else if (outcome === 'retry') report.retried += 1;
        else report.dropped += 1;
      }
      if (rows.length < this.batchSize || this.halting) return report;
    }
  }

  private async deviceOf(row: OutboxRow): Promise<PushDevice | null> {
    const { db } = this.options;
    if (row.channel === 'fcm') {
      return (await ownsPushToken(db, row.user_id, row.address))
        ? { channel: 'fcm', token: row.address }
        : null;
    }
    const subscription = await webPushSubscriptionOf(db, row.user_id, row.address);
    return subscription ? { channel: 'web', ...subscription } : null;
  }

  private async deliver(row: OutboxRow): Promise<PushOutcome> {
    const { db } = this.options;
    const provider = this.options.providers[row.channel];
    // The device moved to another account, or was forgotten, since the row was written.
    const device = provider ? await this.deviceOf(row) : null;
    if (!provider || !device) {
      await removeNotice(db, row.id);
      return 'failed';
    }
    let outcome: PushOutcome;
    try {
      outcome = await provider.send(device, {
        title: row.title,
        body: row.body,
        itemKind: row.item_kind,
        itemId: row.item_id,
      });
    } catch {
      outcome = 'retry';
    }
    if (outcome === 'sent') {
      await removeNotice(db, row.id);
    } else if (outcome === 'gone') {
      await forgetDevice(db, row.channel, row.address);
    } else if (outcome === 'retry' && row.attempts + 1 < this.maxAttempts) {
      const attempts = row.attempts + 1;
      await postponeNotice(
        db,
        row.id,
        attempts,
        new Date(this.now().getTime() + this.retryDelay(attempts)),
      );
    } else {
      this.log(
        `Push notifications: gave up a ${row.channel} notification after ${row.attempts + 1} tries`,
      );
      await removeNotice(db, row.id);
      return 'failed';
    }
    return outcome;
  }
}
