import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { systemClock } from '../clock.js';
import type { Database, SessionPurpose } from '../db/schema.js';

export const SESSION_DAYS = 90;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function sessionEnd(now: Date): string {
  return new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString();
}

/** A session for one purpose only, ending sooner than others. */
export interface SessionLimits {
  purpose: SessionPurpose;
  until: Date;
}

/** Issues a new bearer token for the user, lasting from `now`; only its hash is kept. */
export async function createSession(
  db: Kysely<Database>,
  userId: number,
  now: Date = systemClock.now(),
  limits?: SessionLimits,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expires = limits ? limits.until.toISOString() : sessionEnd(now);
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      expires_at: expires,
      purpose: limits?.purpose ?? null,
    })
    .execute();
  return token;
}

/** The session's purpose is done: it becomes an ordinary session, lasting from `now`. */
export async function settleSession(
  db: Kysely<Database>,
  sessionId: number,
  now: Date,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ purpose: null, expires_at: sessionEnd(now) })
    .where('id', '=', sessionId)
    .execute();
}

/** A session that holds: whose it is, and how it is known. */
export interface Session {
  id: number;
  userId: number;
  tokenHash: string;
  /** What alone the session may do; null for an ordinary session. */
  purpose: SessionPurpose | null;
}

/** The session a bearer token stands for, or null when it is unknown or expired. */
export async function sessionForToken(
  db: Kysely<Database>,
  token: string | null | undefined,
  now: Date = systemClock.now(),
): Promise<Session | null> {
  if (!token || token.length > 200) return null;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'expires_at', 'purpose'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { id: row.id, userId: row.user_id, tokenHash, purpose: row.purpose };
}

/** The user id a bearer token stands for, or null when it is unknown or expired. */
export async function userIdForToken(
  db: Kysely<Database>,
  token: string | null | undefined,
): Promise<number | null> {
  return (await sessionForToken(db, token))?.userId ?? null;
}

/** Ends one session; the push devices it registered go with it. */
export async function endSession(db: Kysely<Database>, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends every session of the user but one; gives the token hashes of those ended. */
export async function endOtherSessions(
  db: Kysely<Database>,
  userId: number,
  keptSessionId: number,
): Promise<string[]> {
  const ended = await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('id', '!=', keptSessionId)
    .returning('token_hash')
    .execute();
  return ended.map((row) => row.token_hash);
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1].trim() || null : null;
}

/** Ends every session of the user at once. */
export async function revokeSessions(db: Kysely<Database>, userId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Which of the token hashes still stand for a session that has not expired. */
export async function liveTokenHashes(
  db: Kysely<Database>,
  hashes: readonly string[],
  now: Date = systemClock.now(),
): Promise<Set<string>> {
  if (hashes.length === 0) return new Set();
  const rows = await db
    .selectFrom('sessions')
    .select('token_hash')
    .where('token_hash', 'in', [...hashes])
    .where('expires_at', '>', now.toISOString())
    .execute();
  return new Set(rows.map((row) => row.token_hash));
}
