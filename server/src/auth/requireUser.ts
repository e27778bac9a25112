import type { FastifyRequest } from 'fastify';
import type { Viewer } from '../areas/Actor.js';
import { Refusal } from '../areas/Refusal.js';
import type { ServerDeps } from '../deps.js';
import { bearerToken } from './sessions.js';
import { viewerForToken, type SignedIn, type TokenUse } from './viewerForToken.js';

/** The member and session behind the request's bearer token; "ENDPOINTS/FORBIDDEN" for anyone else. */
export async function requireSignedIn(
  deps: Pick<ServerDeps, 'db' | 'clock'>,
  request: FastifyRequest,
  use: TokenUse = {},
): Promise<SignedIn> {
  const token = bearerToken(request.headers.authorization);
  const signedIn = await viewerForToken(deps.db, token, deps.clock.now(), use);
  if (!signedIn) throw new Refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
  return signedIn;
}

/** The member behind the request's bearer token; "ENDPOINTS/FORBIDDEN" for anyone else. */
export async function requireUser(
  deps: Pick<ServerDeps, 'db' | 'clock'>,
  request: FastifyRequest,
): Promise<Viewer> {
  return (await requireSignedIn(deps, request)).viewer;
}
