import DataLoader from 'dataloader';
import type { Kysely } from 'kysely';
import type WebSocket from 'ws';
import { hashToken, liveTokenHashes } from '../auth/sessions.js';
import type { Database } from '../db/schema.js';

/** Sockets one member may hold open: a few phones and tabs. */
export const MAX_SOCKETS_PER_MEMBER = 10;
/** Sockets from one address: a school's members behind one address, but not a flood. */
export const MAX_SOCKETS_PER_ADDRESS = 50;
/** How often open sockets are checked against the sessions they were opened with. */
export const SESSION_CHECK_MS = 1000;

/** The close codes a refused or ended socket gets. */
export const CLOSE_FORBIDDEN = 4403;
export const CLOSE_TOO_MANY = 4429;

/** Sessions looked up per statement, within SQLite's limit on bound values. */
const TOKENS_PER_STATEMENT = 500;

interface OpenSocket {
  address: string;
  /** Set once the connection is initialised with a member's token (kept as its hash). */
  member?: { id: number; tokenHash: string };
}

function countIn<K>(counts: Map<K, number>, key: K, by: number): void {
  const count = (counts.get(key) ?? 0) + by;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}

/**
 * Every open socket with its address and member, so that limits can count them and a session that
 * ends (revoked, signed out elsewhere, expired) closes its sockets: checked on a timer, and again
 * before any event goes out, so nothing reaches a socket whose session has ended.
 */
export class LiveSockets {
  private readonly sockets = new Map<WebSocket, OpenSocket>();
  private readonly perAddress = new Map<string, number>();
  private readonly perMember = new Map<number, number>();
  private sweeping = false;
  private readonly sessions: DataLoader<string, boolean>;
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly db: Kysely<Database>) {
    // No cache: every check reads the sessions as they are now; checks of one tick share a statement.
    // An event for a thousand sockets of a few hundred members asks a few hundred sessions once.
    this.sessions = new DataLoader(
      async (hashes) => {
        const unique = [...new Set(hashes)];
        const live = new Set<string>();
        for (let start = 0; start < unique.length; start += TOKENS_PER_STATEMENT) {
          const chunk = unique.slice(start, start + TOKENS_PER_STATEMENT);
          for (const hash of await liveTokenHashes(db, chunk)) live.add(hash);
        }
        return hashes.map((hash) => live.has(hash));
      },
      { cache: false, batchScheduleFn: (dispatch) => setImmediate(dispatch) },
    );
    this.timer = setInterval(() => void this.closeEnded(), SESSION_CHECK_MS);
    this.timer.unref();
  }

  /** Counts a new socket from the address; false (and the socket closed) when the address has its fill. */
  admit(socket: WebSocket, address: string): boolean {
    if ((this.perAddress.get(address) ?? 0) >= MAX_SOCKETS_PER_ADDRESS) {
      socket.close(CLOSE_TOO_MANY, 'Too many connections');
      return false;
    }
    this.sockets.set(socket, { address });
    countIn(this.perAddress, address, 1);
    socket.once('close', () => this.forget(socket));
    return true;
  }

  /** Ties the socket to the member; false (and the socket closed) when the member has their fill. */
  signIn(socket: WebSocket, memberId: number, token: string): boolean {
    const open = this.sockets.get(socket);
    if (!open) return false;
    if ((this.perMember.get(memberId) ?? 0) >= MAX_SOCKETS_PER_MEMBER) {
      socket.close(CLOSE_TOO_MANY, 'Too many connections');
      return false;
    }
    open.member = { id: memberId, tokenHash: hashToken(token) };
    countIn(this.perMember, memberId, 1);
    return true;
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
    countIn(this.perAddress, open.address, -1);
    if (open.member) countIn(this.perMember, open.member.id, -1);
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
