export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Application-state change notifications; returns the unsubscribe. */
export interface AppStatePort {
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
