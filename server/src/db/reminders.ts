import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** When the item's last reminder went out, if one did. */
export async function lastReminderAt(db: Kysely<Database>, itemId: number): Promise<string | null> {
  const row = await db
    .selectFrom('item_reminders')
    .select('sent_at')
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  return row?.sent_at ?? null;
}

/**
 * Records a reminder at `now` unless one was sent after `since`; true when this one may go out.
 * One conditional statement, so two presses at once cannot both pass.
 */
export async function takeReminder(
  db: Kysely<Database>,
  itemId: number,
  now: Date,
  since: Date,
): Promise<boolean> {
  const sentAt = now.toISOString();
  const result = await db
    .insertInto('item_reminders')
    .values({ item_id: itemId, sent_at: sentAt })
    .onConflict((oc) =>
      oc
        .column('item_id')
        .doUpdateSet({ sent_at: sentAt })
        .where('item_reminders.sent_at', '<=', since.toISOString()),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}
