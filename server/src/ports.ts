import { systemClock, type Clock } from './clock.js';
import { createLiveEvents } from './live/createLiveEvents.js';
import type { LiveEvents } from './live/liveEvents.js';
import { createRedisLiveEvents } from './live/redisLiveEvents.js';
import { createModeration } from './photos/createModeration.js';
import { FilePhotoStore } from './photos/filePhotoStore.js';
import type { ModerationPort } from './photos/moderationPort.js';
import type { PhotoStore } from './photos/photoStore.js';
import type { Settings } from './settings.js';

/** What the server reaches outside itself through, each built once per process. */
export interface Ports {
  /** Live events: within this process, or through the deployment's Redis to every process. */
  live: LiveEvents;
  /** Where every rule that depends on the time reads it. */
  clock: Clock;
  photoStore: PhotoStore;
  moderation: ModerationPort;
}

export interface OpenedPorts {
  ports: Ports;
  /** Closes what was opened here (not what the caller handed in). */
  close(): Promise<void>;
}

/** Builds the ports the settings name; `given` ones (a test's) are used as they are. */
export function openPorts(
  settings: Pick<Settings, 'redisUrl' | 'redisPrefix' | 'photoDir' | 'moderation'>,
  given: Partial<Ports> = {},
): OpenedPorts {
  const closers: Array<() => Promise<void>> = [];
  let live = given.live;
  if (!live) {
    if (settings.redisUrl) {
      const shared = createRedisLiveEvents(settings.redisUrl, settings.redisPrefix);
      closers.push(() => shared.close());
      live = shared.live;
    } else {
      live = createLiveEvents();
    }
  }
  let moderation = given.moderation;
  if (!moderation) {
    const own = createModeration(settings);
    closers.push(() => own.close());
    moderation = own;
  }
  return {
    ports: {
      live,
      clock: given.clock ?? systemClock,
      photoStore: given.photoStore ?? new FilePhotoStore(settings.photoDir),
      moderation,
    },
    close: async () => {
      for (const close of closers.reverse()) await close();
    },
  };
}
