// A hook belongs to the views' side; models never import it.
// eslint-disable-next-line no-restricted-imports
import { useSyncExternalStore } from 'react';

interface Followable<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

/** Follows a model that another model owns, re-rendering on its changes without disposing it. */
export function useModelState<S>(model: Followable<S>): S {
  return useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
    () => model.state,
  );
}
