export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Application-state change notifications (page visibility on the web). */
export interface AppStatePort {
  /** The state now: "active" only while the app is in the foreground (the page is visible). */
  current(): AppStateStatus;
  /** Returns the unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
