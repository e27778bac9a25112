// A hook belongs to the views' side; models never import it.
// eslint-disable-next-line no-restricted-imports
import { useEffect, useState, type ComponentType } from 'react';

/** How long to wait before fetching a part again that did not arrive (no connection). */
const RETRY_MS = 3000;

/**
 * A part of the app fetched from the server when first wanted (its own chunk of the web build):
 * gives a hook that answers the component once it has arrived, null until then.
 *
 * Not `React.lazy`: a lazy part is drawn in a render React may interrupt and start over, and the
 * screens' models begin their queries when created, so an interrupted first drawing would have
 * sent every query twice. Here the part arrives as an ordinary update, drawn in one go.
 */
export function onDemand(load: () => Promise<ComponentType>) {
  let arrived: ComponentType | null = null;
  let fetching: Promise<ComponentType> | null = null;
  const fetchOnce = () => {
    fetching ??= load().then(
      (component) => (arrived = component),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    );
    return fetching;
  };

  return function useOnDemand(wanted: boolean): ComponentType | null {
    const [component, setComponent] = useState<ComponentType | null>(() => arrived);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (!wanted || component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchOnce().then(
        (loaded) => {
          if (live) setComponent(() => loaded);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [wanted, component, attempt]);
    return component;
  };
}
