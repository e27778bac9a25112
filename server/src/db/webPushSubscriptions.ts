import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A browser's subscription belongs to the account that posted it last, like a device token. */
export async function saveWebPushSubscription(
  db: Kysely<Database>,
  userId: number,
  subscription: WebPushSubscription,
): Promise<void> {
  const updatedAt = new Date().toISOString();
  const values = { ...subscription, user_id: userId, updated_at: updatedAt };
  await db
    .insertInto('web_push_subscriptions')
    .values(values)
    .onConflict((oc) =>
      oc.column('endpoint').doUpdateSet({
        user_id: userId,
        p256dh: subscription.p256dh,
        auth: subscription.auth,
        updated_at: updatedAt,
      }),
    )
    .execute();
}

/** The subscription at the endpoint while it still belongs to the member. */
export async function webPushSubscriptionOf(
  db: Kysely<Database>,
  userId: number,
  endpoint: string,
): Promise<WebPushSubscription | undefined> {
  return db
    .selectFrom('web_push_subscriptions')
    .select(['endpoint', 'p256dh', 'auth'])
    .where('endpoint', '=', endpoint)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
