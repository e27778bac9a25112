// A hook belongs to the views' side; models never import it.
// eslint-disable-next-line no-restricted-imports
import { useEffect, useState, useSyncExternalStore } from 'react';

interface ModelLike<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** Creates the view's model once, re-renders on its changes and disposes it on unmount. */
export function useModel<M extends ModelLike<S>, S = M['state']>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
    () => model.state,
  );
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
