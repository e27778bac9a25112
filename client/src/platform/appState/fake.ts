import type { AppStatePort, AppStateStatus } from './types';

/** App state driven by the test: `emit` sets the state and notifies every current listener. */
export class FakeAppState implements AppStatePort {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();
  private state: AppStateStatus = 'active';

  current(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppStateStatus): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
