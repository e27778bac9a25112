import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** What a used one-time password is replaced by: no password's hash ever reads like it. */
const SPENT = '!spent';

/**
 * Spends the one-time password that was just checked; false when another sign-in spent it first
 * (or it changed meanwhile), so that it opens one session however many try it at once.
 */
export async function spendOneTimePassword(
  db: Kysely<Database>,
  userId: number,
  checkedHash: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ password_hash: SPENT })
    .where('id', '=', userId)
    .where('password_hash', '=', checkedHash)
    .where('password_expires_at', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The member's own password from now on, with no end. */
export async function storeChosenPassword(
  db: Kysely<Database>,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, password_expires_at: null })
    .where('id', '=', userId)
    .execute();
}
