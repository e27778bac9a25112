import { writeViewerScope } from '../net/graphql/documents/writeViewerScope';
import { updateUser, type UserRecord } from '../state/account';
import type { Services } from './Services';

/**
 * `stored`: a fresh record is in the store; `forbidden`: the server no longer accepts the sign-in;
 * `refused`: any other refusal, or an answer about an account that is no longer signed in;
 * `failed`: no usable answer.
 */
export type ProfileReload = 'stored' | 'forbidden' | 'refused' | 'failed';

const FORBIDDEN = 'ENDPOINTS/FORBIDDEN';

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reloads the member's record over REST and stores it, which lets the completion gate route the
 * member afresh; given the GraphQL client, its scopes go into the cached viewer too, so a scope
 * granted or taken since shows at once. Nothing is reported to the member.
 */
export async function reloadProfile({
  store,
  rest,
  client,
}: Pick<Services, 'store' | 'rest'> & Partial<Pick<Services, 'client'>>): Promise<ProfileReload> {
  const sentWith = store.getState().account.token;
  let envelope;
  try {
    envelope = await rest.accounts.getProfile();
  } catch {
    return 'failed';
  }
  // An answer about an account that has since signed out must not touch the next one.
  const account = store.getState().account;
  if (!account.loggedIn || account.token !== sentWith) return 'refused';
  if (!envelope.success) return envelope.payload.code === FORBIDDEN ? 'forbidden' : 'refused';
  if (!isRecord(envelope.payload)) return 'refused';
  store.dispatch(updateUser(envelope.payload));
  const { id, scope } = envelope.payload;
  if (client && typeof id === 'number' && Array.isArray(scope)) {
    writeViewerScope(client.cache, { id, scope });
  }
  return 'stored';
}
