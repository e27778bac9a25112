import { Linking } from 'react-native';
import type { BrowserPort } from './types';

export const browser = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // A web page cannot open the browser's settings; the permission prompt is the browser's own.
  openSettings: async () => undefined,
} satisfies BrowserPort;
