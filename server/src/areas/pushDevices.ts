import { savePushToken } from '../db/pushTokens.js';
import { saveWebPushSubscription } from '../db/webPushSubscriptions.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';

const MAX_ENDPOINT_LENGTH = 2048;
const MAX_PUSH_TOKEN_LENGTH = 4096;

/**
 * Keeps a phone's push token for the member, tied to the session that sent it: signing out of
 * it forgets the phone.
 */
export async function registerPushToken(
  actor: Actor,
  token: unknown,
  sessionId: number,
): Promise<void> {
  if (
    typeof token !== 'string' ||
    token.length === 0 ||
    token.length > MAX_PUSH_TOKEN_LENGTH ||
    /[\s\p{Cc}]/u.test(token)
  ) {
    throw new Refusal('PUSH/INVALID_TOKEN', 'The push token is not valid.');
  }
  await savePushToken(actor.db, actor.viewer.id, token, sessionId, actor.clock.now());
}
// A P-256 public key (65 bytes) and a 16-byte secret, in unpadded base64url.
const P256DH = /^[A-Za-z0-9_-]{87}$/;
const AUTH = /^[A-Za-z0-9_-]{22}$/;

function originAllowed(url: URL, origins: readonly string[]): boolean {
  return origins.some((pattern) => {
    const wildcard = /^(https?:\/\/)\*\.(.+)$/.exec(pattern);
    if (!wildcard) return url.origin === pattern.toLowerCase();
    return url.protocol === wildcard[1].slice(0, -2) && url.host.endsWith(`.${wildcard[2]}`);
  });
}

function invalid(): Refusal {
  return new Refusal('PUSH/INVALID_SUBSCRIPTION', 'The push subscription is not valid.');
}

/**
 * Keeps a browser's push subscription for the member. The server will post to the endpoint, so
 * only the known push services' addresses are taken: anything else could aim it at our own network.
 */
export async function registerWebPush(
  actor: Actor,
  body: Record<string, unknown>,
  allowedOrigins: readonly string[],
  sessionId: number,
): Promise<void> {
  const { endpoint, keys } = body;
  const { p256dh, auth } = (typeof keys === 'object' && keys !== null ? keys : {}) as Record<
    string,
    unknown
  >;
  if (
    typeof endpoint !== 'string' ||
    endpoint.length > MAX_ENDPOINT_LENGTH ||
    typeof p256dh !== 'string' ||
    typeof auth !== 'string' ||
    !P256DH.test(p256dh) ||
    !AUTH.test(auth)
  ) {
    throw invalid();
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw invalid();
  }
  if (url.username || url.password || !originAllowed(url, allowedOrigins)) {
    throw new Refusal('PUSH/UNKNOWN_SERVICE', 'This push service is not supported.');
  }
  await saveWebPushSubscription(
    actor.db,
    actor.viewer.id,
    { endpoint: url.href, p256dh, auth },
    sessionId,
    actor.clock.now(),
  );
}
