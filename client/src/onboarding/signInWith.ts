import type { Services } from '../app/Services';
import type { ApiEnvelope } from '../net/rest/RestClient';
import { login } from '../state/account';
import { readSession } from './readSession';

/** How a sign-in or an account creation ended, for the screen to tell the member. */
export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'refused'; envelope: ApiEnvelope }
  /** No connection, an unreadable reply, or the sign-in could not be completed on the device. */
  | { kind: 'failed' };

/**
 * Sends the request and, when the server accepts, signs in with its token and user record; the
 * gates then leave the signed-out flow.
 */
export async function signInWith(
  services: Pick<Services, 'store'>,
  request: () => Promise<ApiEnvelope>,
): Promise<SignInOutcome> {
  let envelope: ApiEnvelope;
  try {
    envelope = await request();
  } catch {
    return { kind: 'failed' };
  }
  if (envelope.success !== true) return { kind: 'refused', envelope };
  const session = readSession(envelope);
  if (!session) return { kind: 'failed' };
  try {
    await services.store.dispatch(login(session.token, session.user));
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'signedIn' };
}
