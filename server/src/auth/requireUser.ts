import type { FastifyRequest } from 'fastify';
import type { ServerDeps } from '../deps.js';
import { schoolOfUser } from '../db/users.js';
import { ApiError } from '../rest/ApiError.js';
import { bearerToken, userIdForToken } from './sessions.js';

export interface AuthenticatedUser {
  id: number;
  schoolId: number;
}

/** The member behind the request's bearer token; "ENDPOINTS/FORBIDDEN" for anyone else. */
export async function requireUser(
  deps: Pick<ServerDeps, 'db'>,
  request: FastifyRequest,
): Promise<AuthenticatedUser> {
  const userId = await userIdForToken(deps.db, bearerToken(request.headers.authorization));
  const schoolId = userId === null ? undefined : await schoolOfUser(deps.db, userId);
  if (userId === null || schoolId === undefined) {
    throw new ApiError('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
  }
  return { id: userId, schoolId };
}
