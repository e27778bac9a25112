/** What a view's model offers the hook that holds it. */
export interface Disposable {
  dispose(): void;
}

/**
 * The model one view holds, across React's renders, mounts and unmounts.
 *
 * A render makes the model when there is none, with that render's own `create`, so the view
 * draws its state at once. An unmount disposes it at the end of the turn unless a mount follows
 * first: StrictMode unmounts and at once mounts every view again, and the model, with its
 * subscriptions and what other models and callbacks hold of it, lives on through that. A view
 * mounted again after its model was disposed (shown again after being hidden) draws once more,
 * and that render makes a fresh one. A disposed model is never handed to a mounted view.
 */
export class ModelHolder<M extends Disposable> {
  private model: M | undefined;
  private mounted = false;
  private disposed = false;

  /** The model to draw with, made by `create` when there is none. */
  current(create: () => M): M {
    this.model ??= create();
    return this.model;
  }

  /** The view was mounted. Says whether it must draw again to make a fresh model. */
  mount(): boolean {
    this.mounted = true;
    if (!this.disposed) return false;
    this.model = undefined;
    this.disposed = false;
    return true;
  }

  /** The view was unmounted: its model is disposed unless a mount follows within this turn. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (this.mounted || this.disposed) return;
      this.disposed = true;
      this.model?.dispose();
    });
  }
}
