import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PhotoPick } from './types';

/** One photo, address only: the upload reads the file itself, so its data is never loaded here. */
export async function pickWithExpo(): Promise<PhotoPick> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { kind: 'picked', uri: asset.uri } : { kind: 'cancelled' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
