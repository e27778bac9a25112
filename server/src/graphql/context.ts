import type { Actor, Viewer } from '../areas/Actor.js';
import type { RateLimits } from '../auth/rateLimits.js';
import type { ServerDeps } from '../deps.js';
import { forbidden } from './errors.js';
import type { Loaders } from '../areas/loaders.js';

export type { Viewer };

/** What lives as long as the server. */
export interface GraphqlServices {
  deps: ServerDeps;
  limiters: RateLimits;
}

/** What every resolver receives. One batch of operations shares one of these (and its loaders). */
export interface GraphqlContext extends GraphqlServices {
  transport: 'http' | 'websocket';
  /** The address the request or the socket came from. */
  address: string;
  viewer: Viewer | null;
  loaders: Loaders | null;
}

export interface MemberContext extends GraphqlContext {
  viewer: Viewer;
  loaders: Loaders;
}

/** The context of a signed-in member, or the refusal every field gives anyone else. */
export function member(context: GraphqlContext): MemberContext {
  if (context.viewer === null || context.loaders === null) throw forbidden();
  return context as MemberContext;
}

/** The member as the area rules take them, with the reads of this request shared. */
export function actorOf(c: MemberContext): Actor {
  return {
    db: c.deps.db,
    live: c.deps.live,
    clock: c.deps.clock,
    viewer: c.viewer,
    scopes: () => c.loaders.viewerScopes(),
    relatives: () => c.loaders.viewerRelatives(),
  };
}
