import type { PhotoGridModel } from '../../ui/PhotoGridModel';

/** What one pick from the photo library came to. */
export type PhotoPick =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

/** The photo library permission as the platform reports it. */
export type PhotoPermission = 'granted' | 'denied' | 'restricted' | 'undetermined';

/** One photo of the library grid: its address, and what the platform told of its format. */
export interface PickedPhoto {
  uri: string;
  /** "image/heic" and the like, where the platform says. */
  mimeType?: string;
  fileName?: string;
  /** The library's own reference, where the photo came from the device's library. */
  assetId?: string;
}

/** The most photos one item carries; the server refuses more. */
export const MAX_PICKED_PHOTOS = 30;

/** The device's photo library: one photo for a profile, or the grid's photos for an item. */
export interface PhotoPickerPort {
  /** One photo's file address (never its data). */
  pickPhoto(): Promise<PhotoPick>;
  /** Asks once for the library permission, prompting where the member has not yet been asked. */
  libraryPermission(): Promise<PhotoPermission>;
  /**
   * An address the server can read: a library reference resolved to its file, and HEIC (which
   * iPhones hand over and the server refuses) converted to JPEG.
   */
  uploadable(photo: PickedPhoto): Promise<string>;
}

/** The photo grid of the creation screens: the device's library, or a browser's chosen files. */
export interface PhotoLibraryPickerProps {
  grid: PhotoGridModel;
}
