import { setMaxListeners } from 'node:events';
import { createPubSub, type PubSubEventTarget } from 'graphql-yoga';
import type { LiveChannel, LiveChannels, LiveEvents } from './liveEvents.js';

type PubSubArgs = Record<LiveChannel, [itemId: number, event: LiveChannels[LiveChannel]]>;

export type LiveEventTarget = PubSubEventTarget<PubSubArgs>;

/** Events kept for a subscriber that is not reading; beyond this the oldest are dropped. */
const MAX_QUEUED = 1000;

type Deliver = (event: unknown) => void;

interface Topic {
  subscribers: Set<Deliver>;
  stop(): void;
}

/** One subscriber's view of a topic: a queue, read as an async iterator. */
function subscriberQueue<T>(topic: Topic, onEmpty: () => void): AsyncIterableIterator<T> {
  const queued: T[] = [];
  const waiting: ((result: IteratorResult<T>) => void)[] = [];
  let ended = false;
  const deliver: Deliver = (event) => {
    const resolve = waiting.shift();
    if (resolve) {
      resolve({ done: false, value: event as T });
    } else {
      queued.push(event as T);
      if (queued.length > MAX_QUEUED) queued.shift();
    }
  };
  topic.subscribers.add(deliver);
  const end = (): Promise<IteratorResult<T>> => {
    if (!ended) {
      ended = true;
      queued.length = 0;
      topic.subscribers.delete(deliver);
      if (topic.subscribers.size === 0) onEmpty();
      for (const resolve of waiting.splice(0)) resolve({ done: true, value: undefined });
    }
    return Promise.resolve({ done: true, value: undefined });
  };
  const iterator: AsyncIterableIterator<T> = {
    next() {
      if (queued.length > 0) return Promise.resolve({ done: false, value: queued.shift() as T });
      if (ended) return Promise.resolve({ done: true, value: undefined });
      return new Promise((resolve) => waiting.push(resolve));
    },
    return: end,
    throw: async (error?: unknown) => {
      await end();
      throw error;
    },
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}

/**
 * Live events through Yoga's pub/sub. Without an event target they stay in this process; several
 * server processes share them by passing a distributed target (such as Yoga's Redis event target).
 *
 * Each topic (channel and item) is subscribed once, however many members follow it here, and its
 * events are handed to every subscriber's queue: a busy item's thousand readers cost one
 * subscription to the event target, not a thousand.
 */
export function createLiveEvents(eventTarget?: LiveEventTarget): LiveEvents {
  const target = eventTarget ?? new EventTarget();
  // Hundreds of topics on one target are normal, not a leak.
  if (target instanceof EventTarget) setMaxListeners(0, target);
  const pubSub = createPubSub<PubSubArgs>({ eventTarget: target as LiveEventTarget });
  const topics = new Map<string, Topic>();

  function open(channel: LiveChannel, itemId: number): Topic {
    const key = `${channel}:${itemId}`;
    const existing = topics.get(key);
    if (existing) return existing;
    const events = pubSub.subscribe(channel, itemId);
    const topic: Topic = {
      subscribers: new Set(),
      stop: () => {
        topics.delete(key);
        void events.return();
      },
    };
    topics.set(key, topic);
    void (async () => {
      for await (const event of events) {
        for (const deliver of [...topic.subscribers]) deliver(event);
      }
    })();
    return topic;
  }

  return {
    publish(channel, itemId, event) {
      pubSub.publish(channel, itemId, event);
    },
    subscribe<C extends LiveChannel>(channel: C, itemId: number) {
      const topic = open(channel, itemId);
      return subscriberQueue<LiveChannels[C]>(topic, topic.stop);
    },
  };
}
