import type { Kysely } from 'kysely';
import { keepLatest } from './keepLatest.js';
import type { Database } from './schema.js';

/** Devices remembered per account; an account seen on more keeps only its latest. */
export const MAX_DEVICES_PER_ACCOUNT = 20;

/** Whether the account has signed in on the device before. */
export async function isKnownDevice(
  db: Kysely<Database>,
  userId: number,
  deviceHash: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_devices')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('device_hash', '=', deviceHash)
    .executeTakeFirst();
  return row !== undefined;
}

/** Remembers that the account signed in on the device now. */
export async function rememberDevice(
  db: Kysely<Database>,
  userId: number,
  deviceHash: string,
  at: Date,
): Promise<void> {
  const lastUsedAt = at.toISOString();
  await db
    .insertInto('sign_in_devices')
    .values({ user_id: userId, device_hash: deviceHash, last_used_at: lastUsedAt })
    .onConflict((oc) =>
      oc.columns(['user_id', 'device_hash']).doUpdateSet({ last_used_at: lastUsedAt }),
    )
    .execute();
  await keepLatest(db, 'sign_in_devices', userId, MAX_DEVICES_PER_ACCOUNT);
}
