import type { KeyboardPort } from './types';

type Announcement = 'show' | 'hide';

/** A keyboard the test shows and hides by announcing it; counts who is listening. */
export class FakeKeyboard implements KeyboardPort {
  private readonly listeners: Record<Announcement, Set<() => void>> = {
    show: new Set(),
    hide: new Set(),
  };

  onShow(listener: () => void): () => void {
    return this.listen('show', listener);
  }

  onHide(listener: () => void): () => void {
    return this.listen('hide', listener);
  }

  announce(kind: Announcement): void {
    this.listeners[kind].forEach((listener) => listener());
  }

  /** How many listeners, of both announcements, are registered now. */
  get listening(): number {
    return this.listeners.show.size + this.listeners.hide.size;
  }

  private listen(kind: Announcement, listener: () => void): () => void {
    this.listeners[kind].add(listener);
    return () => this.listeners[kind].delete(listener);
  }
}
