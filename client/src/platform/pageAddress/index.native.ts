import type { PageAddressPort } from './types';

// A phone's deep link is handed over once and kept nowhere.
export const pageAddress = { forget: () => undefined } satisfies PageAddressPort;
