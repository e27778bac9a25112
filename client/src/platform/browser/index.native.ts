/*
 * Passes both calls to React Native's Linking, discarding what opening an address resolves to.
 */
import { Linking } from 'react-native';
import type { BrowserPort } from './types';

export const browser = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
} satisfies BrowserPort;
