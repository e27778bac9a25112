/* global document */
// react-native-web's Modal draws into this portal in place of its own (metro.config.js swaps it
// in). Its own (0.21) takes its element out of the page in its effect's cleanup and never puts it
// back, so under StrictMode, which runs every cleanup and then every effect again on mount, each
// modal (alerts, option sheets, dialogs) drew into a detached element and never showed. Here the
// element leaves the page only when no mount follows the cleanup in the same turn, so it stays in
// place, and the focus inside it with it, through StrictMode's second mount.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** @param {{ children?: import('react').ReactNode }} props */
export default function ModalPortal({ children }) {
  const [element] = useState(() => document.createElement('div'));
  const mounted = useRef(false);
  // In the page before the content mounts, so its refs can take the focus at once.
  if (!element.isConnected) document.body.appendChild(element);
  useEffect(() => {
    mounted.current = true;
    if (!element.isConnected) document.body.appendChild(element);
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) element.remove();
      });
    };
  }, [element]);
  return createPortal(children, element);
}
