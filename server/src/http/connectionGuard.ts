import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionGuardOptions {
  /** Connections that have not yet sent a whole request, from all peers together. */
  maxPending: number;
  /** The same from one peer address; a trusted proxy's connections are counted only in all. */
  maxPendingPerPeer: number;
  /** Whether the peer is one of the deployment's proxies (which carries many clients). */
  fromProxy(peer: string | undefined): boolean;
  /**
   * How long a connection may stay silent before its first request: Node's header timeout only
   * starts at the first byte, so a socket that sends nothing would otherwise be kept for ever.
   */
  silenceMs: number;
}

/**
 * Keeps connections that have sent no whole request yet (slow or idle sockets, a flood of them)
 * from taking every file the process may open. Past a cap the oldest such connection is closed:
 * a member's connection sends its request within moments of opening, so it is always among the
 * newest, while a socket held open on purpose is soon the oldest. Node's own header timeout
 * closes the rest after a few seconds, and one that sends nothing at all is closed here.
 */
export class ConnectionGuard {
  /** Each waiting connection with its peer, oldest first (the peer is gone once it closes). */
  private readonly pending = new Map<Socket, string>();
  private readonly byPeer = new Map<string, Set<Socket>>();
  private evicted = 0;

  constructor(private readonly options: ConnectionGuardOptions) {}

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.opened(socket));
    // A request whose headers have arrived, or an upgrade, settles the connection.
    server.on('request', (request: { socket: Socket }) => this.settled(request.socket));
    server.on('upgrade', (request: { socket: Socket }) => this.settled(request.socket));
  }

  /** How many connections have been closed to make room, since the start. */
  get evictions(): number {
    return this.evicted;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  private opened(socket: Socket): void {
    const peer = socket.remoteAddress ?? '';
    this.pending.set(socket, peer);
    socket.once('close', () => this.settled(socket));
    // Node's own timeout handler closes the socket when this fires; settling turns it off.
    socket.setTimeout(this.options.silenceMs);
    if (!this.options.fromProxy(socket.remoteAddress)) {
      let fromPeer = this.byPeer.get(peer);
      if (!fromPeer) this.byPeer.set(peer, (fromPeer = new Set()));
      fromPeer.add(socket);
      if (fromPeer.size > this.options.maxPendingPerPeer) this.evict(first(fromPeer.values()));
    }
    if (this.pending.size > this.options.maxPending) this.evict(first(this.pending.keys()));
  }

  private settled(socket: Socket): void {
    const peer = this.pending.get(socket);
    if (peer === undefined) return;
    this.pending.delete(socket);
    socket.setTimeout(0);
    const fromPeer = this.byPeer.get(peer);
    if (fromPeer?.delete(socket) && fromPeer.size === 0) this.byPeer.delete(peer);
  }

  private evict(socket: Socket | undefined): void {
    if (!socket) return;
    this.settled(socket);
    this.evicted += 1;
    socket.destroy();
  }
}

function first<T>(values: IterableIterator<T>): T | undefined {
  return values.next().value;
}
