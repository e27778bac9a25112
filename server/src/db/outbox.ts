import type { Kysely, Selectable } from 'kysely';
import type { Database, ItemKind, PushChannel, PushOutboxTable } from './schema.js';
import { systemClock } from '../clock.js';

/** What a notification says and which item it opens. */
export interface Notice {
  title: string;
  body: string;
  itemId: number;
  itemKind: ItemKind;
}

/** A queued notification as the sender reads it. */
export type OutboxRow = Omit<
  Selectable<PushOutboxTable>,
  'next_attempt_at' | 'claimed_until' | 'created_at'
>;

// Well below the bound-parameter limits of both databases.
const CHUNK = 400;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < list.length; start += CHUNK) {
    out.push(list.slice(start, start + CHUNK));
  }
  return out;
}

/**
 * Queues the notice for every device of the members: one row per device, so each is delivered and
 * retried on its own. Run it in the transaction that writes what the notice tells of.
 */
export async function queueNotice(
  db: Kysely<Database>,
  userIds: readonly number[],
  notice: Notice,
  now: Date = systemClock.now(),
): Promise<number> {
  let queued = 0;
  for (const ids of chunks([...new Set(userIds)])) {
    const phones = await db
      .selectFrom('push_tokens')
      .select(['user_id', 'token as address'])
      .where('user_id', 'in', ids)
      .execute();
    const browsers = await db
      .selectFrom('web_push_subscriptions')
      .select(['user_id', 'endpoint as address'])
      .where('user_id', 'in', ids)
      .execute();
    const devices = [
      ...phones.map((row) => ({ ...row, channel: 'fcm' as const })),
      ...browsers.map((row) => ({ ...row, channel: 'web' as const })),
    ];
    for (const part of chunks(devices)) {
      await db
        .insertInto('push_outbox')
        .values(
          part.map((device) => ({
            user_id: device.user_id,
            channel: device.channel,
            address: device.address,
            item_id: notice.itemId,
            item_kind: notice.itemKind,
            title: notice.title,
            body: notice.body,
            next_attempt_at: now.toISOString(),
          })),
        )
        .execute();
      queued += part.length;
    }
  }
  return queued;
}

/**
 * Takes up to `limit` due rows for `leaseMs`. Each row is taken by a conditional update, so two
 * senders (or a sender and its restarted self) never both hold it.
 */
export async function claimDueNotices(
  db: Kysely<Database>,
  now: Date,
  leaseMs: number,
  limit: number,
  channels: readonly PushChannel[],
): Promise<OutboxRow[]> {
  if (channels.length === 0) return [];
  const at = now.toISOString();
  const candidates = await db
    .selectFrom('push_outbox')
    .select([
      'id',
      'user_id',
      'channel',
      'address',
      'item_id',
      'item_kind',
      'title',
      'body',
      'attempts',
    ])
    .where('next_attempt_at', '<=', at)
    .where('channel', 'in', [...channels])
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
    .orderBy('id')
    .limit(limit)
    .execute();
  const until = new Date(now.getTime() + leaseMs).toISOString();
  const claimed: OutboxRow[] = [];
  for (const row of candidates) {
    const result = await db
      .updateTable('push_outbox')
      .set({ claimed_until: until })
      .where('id', '=', row.id)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) claimed.push(row);
  }
  return claimed;
}

/** Notifications written before `before` are news no more: dropped, sent or not. */
export async function dropStaleNotices(db: Kysely<Database>, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('push_outbox')
    .where('created_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The row is done with: delivered, or given up. */
export async function removeNotice(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('id', '=', id).execute();
}

/** The row is tried again at `nextAt`. */
export async function postponeNotice(
  db: Kysely<Database>,
  id: number,
  attempts: number,
  nextAt: Date,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ attempts, next_attempt_at: nextAt.toISOString(), claimed_until: null })
    .where('id', '=', id)
    .execute();
}

/** The provider no longer knows the device: forget it and whatever still waits for it. */
export async function forgetDevice(
  db: Kysely<Database>,
  channel: PushChannel,
  address: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (channel === 'fcm')
      await trx.deleteFrom('push_tokens').where('token', '=', address).execute();
    else await trx.deleteFrom('web_push_subscriptions').where('endpoint', '=', address).execute();
    await trx
      .deleteFrom('push_outbox')
      .where('channel', '=', channel)
      .where('address', '=', address)
      .execute();
  });
}

/** Whether the device token still belongs to the member (a shared phone moves it on). */
export async function ownsPushToken(
  db: Kysely<Database>,
  userId: number,
  token: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('token', '=', token)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Notifications waiting in the outbox, by channel. */
export async function outboxDepth(db: Kysely<Database>): Promise<Record<PushChannel, number>> {
  const rows = await db
    .selectFrom('push_outbox')
    .select(['channel', (eb) => eb.fn.countAll<number>().as('waiting')])
    .groupBy('channel')
    .execute();
  const depth: Record<PushChannel, number> = { fcm: 0, web: 0 };
  for (const row of rows) depth[row.channel] = Number(row.waiting);
  return depth;
}
