import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

type Trust = (address: string, hop: number) => boolean;

/**
 * Whose word the server takes for a client's address. Behind the deployment's own proxies every
 * connection comes from a proxy, and the client is the address it forwards; anyone else's
 * forwarded header is ignored, or a client could name any address it likes.
 */
export interface AddressRules {
  /** What Fastify's `trustProxy` is given, so that `request.ip` follows the same rules. */
  fastifyTrustProxy: Trust | false;
  /** The client's address of a raw request (a WebSocket upgrade has no Fastify request). */
  clientAddress(request: IncomingMessage): string;
  /** Whether the peer of the connection is one of the deployment's proxies. */
  fromProxy(peer: string | undefined): boolean;
  /** The host the client asked for: a trusted proxy's forwarded one, else the Host header. */
  requestedHost(request: IncomingMessage): string;
}

function lastEntry(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  return text.slice(text.lastIndexOf(',') + 1).trim() || undefined;
}

export function createAddressRules(trustProxy: readonly string[]): AddressRules {
  const trust: Trust | null = trustProxy.length > 0 ? proxyAddr.compile([...trustProxy]) : null;
  const fromProxy = (peer: string | undefined) =>
    trust !== null && peer !== undefined && trust(peer, 0);
  return {
    fastifyTrustProxy: trust ?? false,
    clientAddress(request) {
      if (trust === null) return request.socket.remoteAddress ?? '';
      return proxyAddr(request, trust);
    },
    fromProxy,
    requestedHost(request) {
      const forwarded = fromProxy(request.socket.remoteAddress)
        ? lastEntry(request.headers['x-forwarded-host'])
        : undefined;
      return forwarded ?? request.headers.host ?? '';
    },
  };
}
