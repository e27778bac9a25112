import type { Services } from '../app/Services';
import { updateUser } from '../state/account';

/** `stored`: a fresh record is in the store; `refused`: the server said no; `failed`: no answer. */
export type ProfileReload = 'stored' | 'refused' | 'failed';

/**
 * Reloads the member's record over REST and stores it, which lets the completion gate move the
 * member on. Refusals and network failures store nothing and are not reported to the member.
 */
export async function reloadProfile({
  store,
  rest,
}: Pick<Services, 'store' | 'rest'>): Promise<ProfileReload> {
  const token = store.getState().account.token;
  let envelope;
  try {
    envelope = await rest.accounts.getProfile();
  } catch {
    return 'failed';
  }
  if (!envelope.success || !envelope.payload) return 'refused';
  // An answer for an account that has signed out meanwhile must not reach the next one.
  if (store.getState().account.token !== token) return 'refused';
  store.dispatch(updateUser(envelope.payload));
  return 'stored';
}
