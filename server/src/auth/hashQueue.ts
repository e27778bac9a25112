/**
 * Password hashing is the costliest thing a stranger can ask of the server (at the real cost,
 * half a second of a thread and 128 MiB), so it runs through a few slots with a bounded, fair
 * queue:
 * - a sign-in from a device the account has signed in on before takes the "known" lane, which
 *   has a slot of its own and goes first, so a member on their own device is never stuck behind
 *   a flood of strangers;
 * - everything else takes the "other" lane, served in turn between callers (an address), so one
 *   caller's hundred attempts wait behind each other, not in front of everyone else;
 * - a full queue refuses at once, and work whose client has gone is dropped unstarted.
 */

import { rateLimited } from './takeAttempt.js';

export type HashLane = 'known' | 'other';

export interface HashJob {
  lane: HashLane;
  /** Whose turn this is: an address in the "other" lane, an account in the "known" one. */
  caller: string;
  /** Whether the client that asked has gone; checked before the work starts. */
  isGone?: () => boolean;
  /** The server's own work (an operator's command, the demo seed) waits however long the queue. */
  always?: boolean;
}

/** The queue is as long as allowed: the caller is told to try again later. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many password checks are waiting');
    this.name = 'HashQueueFull';
  }
}

/** The client left before its turn came: nothing was done. */
export class HashClientGone extends Error {
  constructor() {
    super('The client left before its password was checked');
    this.name = 'HashClientGone';
  }
}

export interface HashQueueOptions {
  /** Slots for the "other" lane; the "known" lane may use them too when they are free. */
  sharedSlots: number;
  /** Slots only the "known" lane uses. */
  knownSlots: number;
  /** How many jobs may wait in each lane. */
  maxWaiting: number;
  /** How many jobs of one caller may wait at once. */
  maxWaitingPerCaller: number;
}

/**
 * A class of 60 signing in at once from the school's one address all wait their turn (the last
 * some 15 s at the real cost); one address cannot take more than a quarter of the queue.
 */
export const DEFAULT_HASH_QUEUE: HashQueueOptions = {
  sharedSlots: 2,
  knownSlots: 1,
  maxWaiting: 256,
  maxWaitingPerCaller: 64,
};

type Slot = 'shared' | 'known';

interface Waiting {
  job: HashJob;
  start: (slot: Slot) => void;
  gone: () => void;
}

/** Callers of one lane, each with their jobs in order; the caller served next comes first. */
class Lane {
  private readonly callers = new Map<string, Waiting[]>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  waitingFor(caller: string): number {
    return this.callers.get(caller)?.length ?? 0;
  }

  add(waiting: Waiting): void {
    const jobs = this.callers.get(waiting.job.caller);
    if (jobs) jobs.push(waiting);
    else this.callers.set(waiting.job.caller, [waiting]);
    this.count += 1;
  }

  /** The next job in turn: the first caller's oldest; that caller then goes to the back. */
  take(): Waiting | undefined {
    const next = this.callers.entries().next();
    if (next.done) return undefined;
    const [caller, jobs] = next.value;
    const waiting = jobs.shift() as Waiting;
    this.callers.delete(caller);
    if (jobs.length > 0) this.callers.set(caller, jobs);
    this.count -= 1;
    return waiting;
  }
}

export class HashQueue {
  private readonly lanes: Record<HashLane, Lane> = { known: new Lane(), other: new Lane() };
  private sharedRunning = 0;
  private knownRunning = 0;

  constructor(private readonly options: HashQueueOptions = DEFAULT_HASH_QUEUE) {}

  /** How many checks wait for a slot, in both lanes. */
  get waiting(): number {
    return this.lanes.known.size + this.lanes.other.size;
  }

  /** Runs the work in its turn; rejects with `HashQueueFull` or `HashClientGone` instead. */
  async run<T>(job: HashJob, work: () => Promise<T>): Promise<T> {
    const lane = this.lanes[job.lane];
    if (
      !job.always &&
      (lane.size >= this.options.maxWaiting ||
        lane.waitingFor(job.caller) >= this.options.maxWaitingPerCaller)
    ) {
      throw new HashQueueFull();
    }
    const slot = await new Promise<Slot>((resolve, reject) => {
      lane.add({ job, start: resolve, gone: () => reject(new HashClientGone()) });
      this.schedule();
    });
    try {
      return await work();
    } finally {
      if (slot === 'known') this.knownRunning -= 1;
      else this.sharedRunning -= 1;
      this.schedule();
    }
  }

  /** Starts waiting jobs while slots are free: the known lane first, in its own slot or a shared one. */
  private schedule(): void {
    for (;;) {
      const { known, other } = this.lanes;
      let slot: Slot;
      if (known.size > 0 && this.knownRunning < this.options.knownSlots) slot = 'known';
      else if (known.size + other.size > 0 && this.sharedRunning < this.options.sharedSlots)
        slot = 'shared';
      else return;
      const waiting = (slot === 'known' || known.size > 0 ? known : other).take() as Waiting;
      if (waiting.job.isGone?.()) {
        waiting.gone();
        continue;
      }
      if (slot === 'known') this.knownRunning += 1;
      else this.sharedRunning += 1;
      waiting.start(slot);
    }
  }
}

/** Runs a password check, refused as a spent allowance when the queue is full or the caller left. */
export async function refusedWhenBusy<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HashQueueFull || error instanceof HashClientGone) throw rateLimited();
    throw error;
  }
}
