import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { Redis } from 'ioredis';
import { createLiveEvents, type LiveEventTarget } from './createLiveEvents.js';
import type { LiveEvents } from './liveEvents.js';

export interface SharedLiveEvents {
  live: LiveEvents;
  close(): Promise<void>;
}

/**
 * Live events shared by every server process on one Redis: an event published by one process
 * reaches the subscribers of all. A subscribing connection can do nothing else, hence two.
 */
export function createRedisLiveEvents(url: string): SharedLiveEvents {
  const publishClient = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: null });
  const subscribeClient = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: null });
  const eventTarget = createRedisEventTarget({ publishClient, subscribeClient });
  return {
    live: createLiveEvents(eventTarget as LiveEventTarget),
    async close() {
      await Promise.all([publishClient.quit(), subscribeClient.quit()]);
    },
  };
}
