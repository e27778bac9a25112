import type { PickedPhoto } from '../../platform/photoPicker/types';

/** One selected photo on its way to the server; photos are told apart by `uri`. */
export interface PendingPhoto extends PickedPhoto {
  /** Share of the upload sent so far, 0 to 100; 0 until the upload reports progress. */
  percent: number;
  /** The server accepted the photo. */
  done: boolean;
}
