/**
 * Holds a refusal for a caller who has spent their allowance before sending it, so that a flood
 * of requests slows to the pace of the refusals instead of keeping the server busy refusing.
 * Past `maxHeld` refusals held at once, a refusal goes at once: holding costs a connection each.
 */
export class Tarpit {
  private held = 0;

  constructor(private readonly maxHeld = 1000) {}

  async hold(ms: number): Promise<void> {
    if (ms <= 0 || this.held >= this.maxHeld) return;
    this.held += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, ms));
    } finally {
      this.held -= 1;
    }
  }
}
