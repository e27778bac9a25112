import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { Redis } from 'ioredis';
import { createLiveEvents, type LiveEventTarget } from './createLiveEvents.js';
import type { LiveEvents } from './liveEvents.js';

export interface SharedLiveEvents {
  live: LiveEvents;
  close(): Promise<void>;
}

/**
 * The target under names of one deployment: Redis channels are global to a server, so two
 * deployments (or two test servers) on one Redis would otherwise hear each other's item ids.
 */
function prefixed(target: LiveEventTarget, prefix: string): LiveEventTarget {
  return {
    addEventListener: (type, listener) => target.addEventListener(`${prefix}${type}`, listener),
    removeEventListener: (type, listener) =>
      target.removeEventListener(`${prefix}${type}`, listener),
    dispatchEvent: (event) =>
      target.dispatchEvent(new CustomEvent(`${prefix}${event.type}`, { detail: event.detail })),
  };
}

/**
 * Live events shared by every server process on one Redis: an event published by one process
 * reaches the subscribers of all. A subscribing connection can do nothing else, hence two.
 */
export function createRedisLiveEvents(url: string, prefix: string): SharedLiveEvents {
  const publishClient = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: null });
  const subscribeClient = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: null });
  const eventTarget = createRedisEventTarget({ publishClient, subscribeClient });
  return {
    live: createLiveEvents(prefixed(eventTarget as LiveEventTarget, prefix)),
    async close() {
      await Promise.all([publishClient.quit(), subscribeClient.quit()]);
    },
  };
}
