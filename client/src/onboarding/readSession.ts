import type { ApiEnvelope } from '../net/rest/RestClient';
import type { UserRecord } from '../state/account';

/** What a successful sign-in or registration hands to `login`. */
export interface Session {
  token: string;
  user: UserRecord;
}

/**
 * The token and user record of an accepted reply, or nothing when the reply cannot be read
 * (a success without a usable payload counts as unreadable, not as a sign-in).
 */
export function readSession(envelope: ApiEnvelope): Session | undefined {
  const payload: unknown = envelope.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { token, user } = payload as { token?: unknown; user?: unknown };
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined;
  return { token, user: user as UserRecord };
}
