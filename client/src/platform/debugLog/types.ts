/** The developer's log: state actions, REST exchanges, GraphQL errors. Never sees a secret. */
export type DebugLog = (...parts: unknown[]) => void;
