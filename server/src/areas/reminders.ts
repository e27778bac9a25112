import type { ItemRow } from '../db/items.js';
import { notSeenIds } from '../db/notSeen.js';
import { lastReminderAt, takeReminder } from '../db/reminders.js';
import type { Actor, TakeAttempt } from './Actor.js';
import { maySeeSightings } from './items.js';
import { queueReminderNotices } from './notices.js';
import { Refusal } from './Refusal.js';

/** An announcement's audience is reminded at most once in this time, whoever presses. */
export const REMIND_INTERVAL_MS = 60 * 60 * 1000;

/** Who may see the members who have not seen an item: the same members as its seen-by list. */
export const mayListNotSeen = maySeeSightings;

/** When the next reminder of the item may go out; null when one may go now. */
export async function nextReminderAt(
  actor: Actor,
  item: ItemRow,
  now: Date = actor.clock.now(),
): Promise<string | null> {
  const last = await lastReminderAt(actor.db, item.id);
  if (last === null) return null;
  const next = new Date(Date.parse(last) + REMIND_INTERVAL_MS);
  return next > now ? next.toISOString() : null;
}

export interface Reminder {
  /** How many members were reminded. */
  reminded: number;
  nextReminderAt: string;
}

/**
 * Sends one notification to each audience member who has not seen the announcement yet. Each
 * press counts against the member's allowance, so reminders over many announcements stay few.
 */
export async function remind(
  actor: Actor,
  item: ItemRow,
  attempt: TakeAttempt,
  now: Date = actor.clock.now(),
): Promise<Reminder> {
  if (item.kind !== 'announcement' || !(await mayListNotSeen(actor, item))) {
    throw new Refusal(
      'ANNOUNCEMENTS/FORBIDDEN',
      'You may not send reminders for this announcement.',
    );
  }
  await attempt();
  const since = new Date(now.getTime() - REMIND_INTERVAL_MS);
  const reminded = await actor.db.transaction().execute(async (trx) => {
    if (!(await takeReminder(trx, item.id, now, since))) return null;
    return queueReminderNotices(trx, item, actor.viewer.id, await notSeenIds(trx, item.id));
  });
  if (reminded === null) {
    const next = (await nextReminderAt(actor, item, now)) ?? now.toISOString();
    throw new Refusal(
      'ANNOUNCEMENTS/REMINDED_RECENTLY',
      `A reminder went out less than an hour ago; the next may go at ${next}.`,
    );
  }
  return { reminded, nextReminderAt: new Date(now.getTime() + REMIND_INTERVAL_MS).toISOString() };
}

/** The audience members who have not seen an announcement: a page of them, and how many. */
export { notSeenCount, notSeenPage } from '../db/notSeen.js';
