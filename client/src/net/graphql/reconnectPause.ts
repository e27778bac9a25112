/** The close code graphql-ws gives a connection this app ended itself (sign-in, sign-out). */
export const CLOSED_BY_APP = 4499;
/** The server refused the session the connection was opened with: trying again cannot help. */
export const CLOSED_FORBIDDEN = 4403;

/**
 * Whether to connect again after the connection ended: after anything but a refused session. A
 * server that is full (1013, "try again later"), restarting (1012) or out of reach is temporary;
 * the pause below grows between attempts. graphql-ws itself never retries its own fatal codes.
 */
export function shouldReconnect(ended: unknown): boolean {
  const code = (ended as { code?: unknown } | null)?.code;
  return code !== CLOSED_FORBIDDEN;
}

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;
/** Up to this share of a pause is added at random, so clients dropped together do not return together. */
const JITTER = 0.3;

/**
 * How long to wait before reconnecting attempt `retries` (0 for the first). A connection the app
 * closed itself comes back at once; one the server dropped (a restart, a lost network) waits from
 * 1 s, doubling up to 30 s.
 */
export function reconnectPause(
  retries: number,
  lastCloseCode: number | null,
  random: number,
): number {
  if (retries === 0 && lastCloseCode === CLOSED_BY_APP) return 0;
  const base = Math.min(FIRST_PAUSE_MS * 2 ** retries, LONGEST_PAUSE_MS);
  return Math.min(base + base * JITTER * random, LONGEST_PAUSE_MS);
}
