// A hook belongs to the views' side; models never import it.
// eslint-disable-next-line no-restricted-imports
import { useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { ModelHolder } from './ModelHolder';

interface ModelLike<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

const next = (count: number) => count + 1;

/**
 * Creates the view's model, re-renders on its changes and disposes it on unmount. Safe under
 * StrictMode: its unmount and second mount keep the same model, and a view mounted again after
 * its model was disposed gets a fresh one, never the disposed one (see `ModelHolder`).
 */
export function useModel<M extends ModelLike<S>, S = M['state']>(create: () => M): M {
  // The holder makes nothing itself, so React may call this initialiser twice.
  const [holder] = useState(() => new ModelHolder<M>());
  const [, redraw] = useReducer(next, 0);
  const model = holder.current(create);
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  useSyncExternalStore(
    subscribe,
    () => model.state,
    () => model.state,
  );
  useEffect(() => {
    if (holder.mount()) redraw();
    return () => holder.unmount();
  }, [holder]);
  return model;
}
