/** Every refusal the photo pipeline gives, as the code the client receives. */
export const PHOTO_CODES = {
  forbidden: 'ENDPOINTS/FORBIDDEN',
  noFile: 'PHOTOS/NO_FILE',
  tooManyParts: 'PHOTOS/TOO_MANY_PARTS',
  tooLarge: 'PHOTOS/TOO_LARGE',
  unsupportedType: 'PHOTOS/UNSUPPORTED_TYPE',
  heicUnsupported: 'PHOTOS/HEIC_UNSUPPORTED',
  unreadable: 'PHOTOS/UNREADABLE',
  tooManyPixels: 'PHOTOS/TOO_MANY_PIXELS',
  rateLimited: 'PHOTOS/RATE_LIMITED',
  busy: 'PHOTOS/BUSY',
  moderationUnavailable: 'PHOTOS/MODERATION_UNAVAILABLE',
  nudity: 'IMAGE_CONTAINS_NUDITY',
  notFound: 'PHOTOS/NOT_FOUND',
  failed: 'PHOTOS/FAILED',
} as const;

/**
 * The union of the code strings, not of the keys: 'PHOTOS/BUSY' belongs to it, `busy` does not. It
 * rests on the `as const` above, without which it would widen to plain `string`.
 */
export type PhotoCode = (typeof PHOTO_CODES)[keyof typeof PHOTO_CODES];

/**
 * The Record type demands a text for each code, so a code added to PHOTO_CODES does not compile
 * until it has one here. The 15 MB and the part name "upload" are written out by hand and must
 * follow MAX_UPLOAD_BYTES and UPLOAD_PART in readUploadPart.ts.
 */
const MESSAGES: Record<PhotoCode, string> = {
  'ENDPOINTS/FORBIDDEN': 'Sign in again to upload photos.',
  'PHOTOS/NO_FILE': 'Send exactly one file, in a multipart part named "upload".',
  'PHOTOS/TOO_MANY_PARTS': 'Send exactly one file, in a multipart part named "upload".',
  'PHOTOS/TOO_LARGE': 'The photo is larger than 15 MB.',
  'PHOTOS/UNSUPPORTED_TYPE': 'The file is not a JPEG, PNG, WebP or HEIC picture.',
  'PHOTOS/HEIC_UNSUPPORTED': 'HEIC pictures cannot be read here; send the photo as JPEG.',
  'PHOTOS/UNREADABLE': 'The picture is damaged and cannot be read.',
  'PHOTOS/TOO_MANY_PIXELS': 'The picture has too many pixels.',
  'PHOTOS/RATE_LIMITED': 'Too many photos at once; try again in a few minutes.',
  'PHOTOS/BUSY': 'Many photos are arriving right now; try again in a moment.',
  'PHOTOS/MODERATION_UNAVAILABLE': 'Photos cannot be checked right now; try again later.',
  IMAGE_CONTAINS_NUDITY: 'The photo was refused by moderation.',
  'PHOTOS/NOT_FOUND': 'No such photo.',
  'PHOTOS/FAILED': 'The photo could not be saved; try again.',
};

/** A refusal that ends one upload; nothing of it has been stored. */
export class PhotoRejection extends Error {
  /**
   * Throwers choose only the code, which fixes the message; the underlying decoder or parser error
   * travels in `cause` and stays out of the text.
   */
  constructor(
    readonly code: PhotoCode,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[code], options);
    this.name = 'PhotoRejection';
  }
}
