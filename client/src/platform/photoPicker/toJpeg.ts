import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { isHeic } from './isHeic';
import type { PickedPhoto } from './types';

/** Re-saves a HEIC photo as JPEG; any other photo is uploaded as it is. */
export async function toJpeg(photo: PickedPhoto, uri: string = photo.uri): Promise<string> {
  if (!isHeic(photo)) return uri;
  const converted = await manipulateAsync(uri, [], { format: SaveFormat.JPEG, compress: 0.9 });
  return converted.uri;
}
