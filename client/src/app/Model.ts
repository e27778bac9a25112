type Listener = () => void;

/**
 * Base of every view model: owns its view state, tells listeners of each change and releases
 * what it took in `dispose()`. Plain TypeScript, so models run and are tested in Node.
 */
export abstract class Model<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: Array<() => void> = [];
  protected disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Releases listeners, subscriptions and timers taken by the model. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }

  /** Registers something to release on dispose (an unsubscribe, a timer clear). */
  protected own(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  protected setState(patch: Partial<S>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    const changed = (Object.keys(patch) as Array<keyof S>).some(
      (key) => !Object.is(next[key], this.current[key]),
    );
    if (!changed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
