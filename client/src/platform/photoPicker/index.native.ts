import {
  getAssetInfoAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-media-library/legacy';
import { pickWithExpo } from './pickWithExpo';
import { toJpeg } from './toJpeg';
import type { PhotoPermission, PhotoPickerPort, PickedPhoto } from './types';

async function libraryPermission(): Promise<PhotoPermission> {
  let answer = await getPermissionsAsync(false, ['photo']);
  if (answer.status === 'undetermined' && answer.canAskAgain) {
    answer = await requestPermissionsAsync(false, ['photo']);
  }
  // "Limited" access still shows the photos the member chose to share.
  if (answer.status === 'granted') return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

/** Library assets are "ph://" references on iOS: the upload needs the file behind them. */
async function uploadable(photo: PickedPhoto): Promise<string> {
  const file = photo.assetId ? (await getAssetInfoAsync(photo.assetId)).localUri : undefined;
  return toJpeg(photo, file ?? photo.uri);
}

export const photoPicker = {
  pickPhoto: pickWithExpo,
  libraryPermission,
  uploadable,
} satisfies PhotoPickerPort;
