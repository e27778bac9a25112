import { pickWithExpo } from './pickWithExpo';
import { toJpeg } from './toJpeg';
import type { PhotoPickerPort } from './types';

// The library's web build opens a file input and answers with a blob: address, which the
// browser's upload body reads back. A browser asks no permission for files the member chooses.
export const photoPicker = {
  pickPhoto: pickWithExpo,
  libraryPermission: async () => 'granted',
  uploadable: (photo) => toJpeg(photo),
} satisfies PhotoPickerPort;
