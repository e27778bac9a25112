import { pickWithExpo } from './pickWithExpo';
import type { PhotoPickerPort } from './types';

export const photoPicker = { pickPhoto: pickWithExpo } satisfies PhotoPickerPort;
