import { createPubSub, type PubSubEventTarget } from 'graphql-yoga';
import type { LiveChannel, LiveChannels, LiveEvents } from './liveEvents.js';

type PubSubArgs = Record<LiveChannel, [itemId: number, event: LiveChannels[LiveChannel]]>;

export type LiveEventTarget = PubSubEventTarget<PubSubArgs>;

/**
 * Live events through Yoga's pub/sub. Without an event target they stay in this process; several
 * server processes share them by passing a distributed target (such as Yoga's Redis event target).
 */
export function createLiveEvents(eventTarget?: LiveEventTarget): LiveEvents {
  const pubSub = createPubSub<PubSubArgs>(eventTarget ? { eventTarget } : undefined);
  return {
    publish(channel, itemId, event) {
      pubSub.publish(channel, itemId, event);
    },
    subscribe<C extends LiveChannel>(channel: C, itemId: number) {
      const events = pubSub.subscribe(channel as LiveChannel, itemId);
      // The channel name fixes the payload type: only `publish` above puts events on it.
      return events as AsyncIterableIterator<LiveChannels[C]>;
    },
  };
}
