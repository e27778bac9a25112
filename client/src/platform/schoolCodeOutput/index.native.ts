// The file API whose types hold on every platform the project type-checks.
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { API_URL } from '../../config';
import type { SchoolCodeOutputPort } from './types';

/** The server's poster (the QR code, the code and how to join), through the system's share sheet. */
export const schoolCodeOutput = {
  action: 'Share',
  preparePrint: () => () => undefined,
  async output({ path, token }) {
    const file = await downloadAsync(API_URL + path, `${cacheDirectory ?? ''}school-poster.png`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    if (file.status !== 200) throw new Error(`The poster could not be fetched (${file.status})`);
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: 'School Code' });
  },
} satisfies SchoolCodeOutputPort;
