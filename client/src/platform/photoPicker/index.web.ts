import { pickWithExpo } from './pickWithExpo';
import type { PhotoPickerPort } from './types';

// The library's web build opens a file input and answers with a blob: address, which the
// browser's upload body reads back.
export const photoPicker = { pickPhoto: pickWithExpo } satisfies PhotoPickerPort;
