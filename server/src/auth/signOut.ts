import type { ServerDeps } from '../deps.js';
import { endOtherSessions, endSession } from './sessions.js';
import type { SignedIn } from './viewerForToken.js';

/** Told of sessions that have ended, by the hashes of their tokens, to close their sockets now. */
export type SessionsEnded = (tokenHashes: readonly string[]) => void;

/** Ends the session the request was made with; the push devices it registered go with it. */
export async function signOut(
  deps: Pick<ServerDeps, 'db'>,
  signedIn: SignedIn,
  ended: SessionsEnded,
): Promise<void> {
  await endSession(deps.db, signedIn.session.id);
  ended([signedIn.session.tokenHash]);
}

/** Ends every other session of the member (a lost phone, a shared tablet), keeping this one. */
export async function signOutElsewhere(
  deps: Pick<ServerDeps, 'db'>,
  signedIn: SignedIn,
  ended: SessionsEnded,
): Promise<{ ended: number }> {
  const hashes = await endOtherSessions(deps.db, signedIn.viewer.id, signedIn.session.id);
  ended(hashes);
  return { ended: hashes.length };
}
