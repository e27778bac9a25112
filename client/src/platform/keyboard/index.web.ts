import type { KeyboardPort } from './types';

// Browsers do not tell a page when their on-screen keyboard comes or goes.
const never = (): (() => void) => () => undefined;

export const keyboard = { onShow: never, onHide: never } satisfies KeyboardPort;
