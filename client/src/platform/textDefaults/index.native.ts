import { createElement, type ComponentType } from 'react';
import type { ApplyTextDefaults } from './types';

type Exports = Record<'Text' | 'TextInput', ComponentType<{ allowFontScaling?: boolean }>>;

/**
 * React 19 ignores `defaultProps` on function components, which Text and TextInput now are, so
 * the two exports of react-native are replaced by versions whose default is no font scaling.
 * Screens that want scaling still pass `allowFontScaling` themselves.
 */
export const applyTextDefaults = (() => {
  // The module object itself, not an import copy: views read its exports when they render.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reactNative = require('react-native') as Exports;
  for (const name of ['Text', 'TextInput'] as const) {
    const Original = reactNative[name];
    const Unscaled = (props: { allowFontScaling?: boolean }) =>
      createElement(Original, { allowFontScaling: false, ...props });
    Object.assign(Unscaled, Original, { displayName: name });
    Object.defineProperty(reactNative, name, {
      value: Unscaled,
      configurable: true,
      enumerable: true,
    });
  }
}) satisfies ApplyTextDefaults;
