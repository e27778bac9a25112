import DataLoader from 'dataloader';
import type { Kysely } from 'kysely';
import type WebSocket from 'ws';
import { liveTokenHashes } from '../../auth/sessions.js';
import type { Clock } from '../../clock.js';
import type { Database } from '../../db/schema.js';

/** Sockets one member may hold open: a few phones and tabs. */
export const MAX_SOCKETS_PER_MEMBER = 10;
/**
 * Sockets from one address that have not yet named a member. A school's members behind one
 * address each name themselves within moments of opening, so only a flood piles up here.
 */
export const MAX_PENDING_SOCKETS_PER_ADDRESS = 100;
/** The same from every address together. */
export const MAX_PENDING_SOCKETS = 2000;
/** How often open sockets are checked against the sessions they were opened with. */
export const SESSION_CHECK_MS = 1000;

/** The close code of a socket whose session has ended or was refused: the app stops trying. */
export const CLOSE_FORBIDDEN = 4403;
/** "Try Again Later": the server is full for now; the app comes back after a pause. */
export const CLOSE_TRY_AGAIN_LATER = 1013;

/** Sessions looked up per statement, within SQLite's limit on bound values. */
const TOKENS_PER_STATEMENT = 500;

interface OpenSocket {
  address: string;
  /** Set once the connection is initialised with a member's token (kept as its hash). */
  member?: { id: number; tokenHash: string };
}

const FULL = 'Try again later';

function oldest<T>(values: Set<T>): T | undefined {
  return values.values().next().value;
}

function countIn<K>(counts: Map<K, number>, key: K, by: number): void {
  const count = (counts.get(key) ?? 0) + by;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

/**
 * Every open socket with its address and member, so that limits can count them and a session that
 * ends (revoked, signed out elsewhere, expired) closes its sockets: at once when it ends here,
 * else on a timer, and again before any event goes out, so nothing reaches a socket whose
 * session has ended. An address counts only the sockets that have not yet named a member.
 */
export class LiveSockets {
  private readonly sockets = new Map<WebSocket, OpenSocket>();
  /** Sockets not yet initialised with a member's token, oldest first: all, and per address. */
  private readonly pending = new Set<WebSocket>();
  private readonly pendingPerAddress = new Map<string, Set<WebSocket>>();
  private readonly perMember = new Map<number, number>();
  private sweeping = false;
  private readonly sessions: DataLoader<string, boolean>;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Kysely<Database>,
    clock: Clock,
  ) {
    // No cache: every check reads the sessions as they are now; checks of one tick share a statement.
    // An event for a thousand sockets of a few hundred members asks a few hundred sessions once.
    this.sessions = new DataLoader(
      async (hashes) => {
        const unique = [...new Set(hashes)];
        const live = new Set<string>();
        for (let start = 0; start < unique.length; start += TOKENS_PER_STATEMENT) {
          const chunk = unique.slice(start, start + TOKENS_PER_STATEMENT);
          for (const hash of await liveTokenHashes(db, chunk, clock.now())) live.add(hash);
        }
        return hashes.map((hash) => live.has(hash));
      },
      { cache: false, batchScheduleFn: (dispatch) => setImmediate(dispatch) },
    );
    this.timer = setInterval(() => void this.closeEnded(), SESSION_CHECK_MS);
    this.timer.unref();
  }

  /**
   * Counts a new socket from the address. Past the fill of sockets that have not named a member
   * yet, of the address or of the server, the oldest of them is closed to try again later: a
   * member's socket names its member within moments, so it is never the oldest for long.
   */
  admit(socket: WebSocket, address: string): void {
    this.sockets.set(socket, { address });
    let fromAddress = this.pendingPerAddress.get(address);
    if (!fromAddress) this.pendingPerAddress.set(address, (fromAddress = new Set()));
    this.pending.add(socket);
    fromAddress.add(socket);
    socket.once('close', () => this.forget(socket));
    if (fromAddress.size > MAX_PENDING_SOCKETS_PER_ADDRESS) this.evict(oldest(fromAddress));
    if (this.pending.size > MAX_PENDING_SOCKETS) this.evict(oldest(this.pending));
  }

  /** Ties the socket to the member; false (and the socket closed) when the member has their fill. */
  signIn(socket: WebSocket, memberId: number, tokenHash: string): boolean {
    const open = this.sockets.get(socket);
    if (!open || open.member) return false;
    if ((this.perMember.get(memberId) ?? 0) >= MAX_SOCKETS_PER_MEMBER) {
      socket.close(CLOSE_TRY_AGAIN_LATER, FULL);
      return false;
    }
    this.settle(socket, open);
    open.member = { id: memberId, tokenHash };
    countIn(this.perMember, memberId, 1);
    return true;
  }

  /** Closes the sockets of sessions that have just ended here. */
  endSessions(tokenHashes: readonly string[]): void {
    if (tokenHashes.length === 0) return;
    const ended = new Set(tokenHashes);
    for (const [socket, open] of this.sockets) {
      if (open.member && ended.has(open.member.tokenHash))
        socket.close(CLOSE_FORBIDDEN, 'Forbidden');
    }
  }

  /** Whether the socket's session still holds; when it does not, the socket is closed now. */
  async stillSignedIn(socket: WebSocket): Promise<boolean> {
    const member = this.sockets.get(socket)?.member;
    const live = member ? await this.sessions.load(member.tokenHash).catch(() => false) : false;
    if (!live) socket.close(CLOSE_FORBIDDEN, 'Forbidden');
    return live;
  }

  /** Stops the checks; with a code, also closes every open socket with it. */
  close(code?: number, reason?: string): void {
    clearInterval(this.timer);
    if (code !== undefined) for (const socket of this.sockets.keys()) socket.close(code, reason);
  }

  private forget(socket: WebSocket): void {
    const open = this.sockets.get(socket);
    if (!open) return;
    this.sockets.delete(socket);
    if (open.member) countIn(this.perMember, open.member.id, -1);
    else this.settle(socket, open);
  }

  /** The socket no longer waits to name a member (it has, or it has closed). */
  private settle(socket: WebSocket, open: OpenSocket): void {
    this.pending.delete(socket);
    const fromAddress = this.pendingPerAddress.get(open.address);
    if (fromAddress?.delete(socket) && fromAddress.size === 0) {
      this.pendingPerAddress.delete(open.address);
    }
  }

  private evict(socket: WebSocket | undefined): void {
    const open = socket && this.sockets.get(socket);
    if (!socket || !open) return;
    this.settle(socket, open);
    socket.close(CLOSE_TRY_AGAIN_LATER, FULL);
  }

  private async closeEnded(): Promise<void> {
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      const signedIn = [...this.sockets].filter(([, open]) => open.member);
      await Promise.all(signedIn.map(([socket]) => this.stillSignedIn(socket)));
    } finally {
      this.sweeping = false;
    }
  }
}
