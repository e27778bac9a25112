/** What a view's model offers the hook that holds it. */
export interface Disposable {
  dispose(): void;
}

/**
 * The model one mounted view holds, across React's renders, mounts and unmounts.
 *
 * The first render makes the model, so the view draws its state at once. An unmount disposes
 * it, and a mount after an unmount makes a fresh one: React's StrictMode mounts, unmounts and
 * mounts every view again, and a view kept while hidden is unmounted and mounted the same way.
 * A disposed model is never handed back to a mounted view.
 */
export class ModelHolder<M extends Disposable> {
  private model: M | undefined;
  private disposed = false;

  constructor(private readonly create: () => M) {}

  /** The model to draw with: the first render's, or the one the last mount made. */
  current(): M {
    this.model ??= this.create();
    return this.model;
  }

  /** The view was mounted. Says whether the model had to be made anew (the view draws again). */
  mount(): boolean {
    if (this.model !== undefined && !this.disposed) return false;
    this.model = this.create();
    this.disposed = false;
    return true;
  }

  /** The view was unmounted: its model releases what it took. */
  unmount(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.model?.dispose();
  }
}
