/** Thrown by `Slots.run` when the queue is already as long as allowed. */
export class SlotsFull extends Error {
  constructor() {
    super('Too much of this work is waiting already');
    this.name = 'SlotsFull';
  }
}

/**
 * At most `size` runs of some heavy work at once; the rest wait their turn, in order, up to
 * `maxWaiting` of them.
 */
export class Slots {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting = Number.POSITIVE_INFINITY,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      if (this.waiting.length >= this.maxWaiting) throw new SlotsFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
