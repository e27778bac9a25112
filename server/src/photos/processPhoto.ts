import sharp, { type Metadata } from 'sharp';
import { MODERATION_IMAGE_SIZE, type RgbImage } from './moderationPort.js';
import { PhotoRejection } from './photoRejection.js';
import { Slots, SlotsFull } from '../slots.js';
import { sniffImageType, type ImageType } from './sniffImageType.js';

/**
 * Larger pictures are refused before decoding: a small file can claim a huge canvas. The limit
 * still takes the full-resolution modes of 48 and 50 megapixel phone cameras.
 */
export const MAX_INPUT_PIXELS = 64_000_000;
/** Longest side of a stored photo; phones show nothing larger. */
export const MAX_STORED_SIDE = 2048;

const JPEG_QUALITY = 85;

/**
 * Photos decoded at once across the server: a 64 MP decode holds about 100 MB. Uploads beyond
 * those wait, and beyond the waiting room (whose bodies are held in memory) are refused as busy.
 */
export const MAX_CONCURRENT_DECODES = 2;
export const MAX_WAITING_DECODES = 8;
const decodes = new Slots(MAX_CONCURRENT_DECODES, MAX_WAITING_DECODES);

/** Which decoder names the sharp metadata gives for each accepted type. */
const DECODER_FORMAT: Record<Exclude<ImageType, 'other'>, string> = {
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  heic: 'heif',
};

export interface ProcessedPhoto {
  /** The picture to store: JPEG, upright, without any metadata. */
  jpeg: Buffer;
  width: number;
  height: number;
  /** The stored picture scaled for the classifier. */
  preview: RgbImage;
}

/** The prebuilt decoder reads AVIF only; HEVC pictures need a libvips built with libde265. */
export function canDecodeHeic(): boolean {
  return sharp.format.heif.input.fileSuffix?.includes('.heic') ?? false;
}

function isPixelLimitError(error: unknown): boolean {
  return error instanceof Error && /pixel limit/i.test(error.message);
}

/**
 * Turns an uploaded file into the picture that is stored: type checked by content, decoded within
 * a pixel limit, turned upright, scaled down, re-encoded as JPEG. The original never leaves here,
 * so neither does its metadata (GPS position, camera, owner name).
 */
export async function processPhoto(input: Buffer): Promise<ProcessedPhoto> {
  try {
    return await decodes.run(() => decodePhoto(input));
  } catch (error) {
    if (error instanceof SlotsFull) throw new PhotoRejection('PHOTOS/BUSY');
    throw error;
  }
}

async function decodePhoto(input: Buffer): Promise<ProcessedPhoto> {
  const type = sniffImageType(input);
  if (type === 'other') throw new PhotoRejection('PHOTOS/UNSUPPORTED_TYPE');
  if (type === 'heic' && !canDecodeHeic()) throw new PhotoRejection('PHOTOS/HEIC_UNSUPPORTED');

  const decoder = () =>
    sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', pages: 1 });

  let metadata: Metadata;
  try {
    metadata = await decoder().metadata();
  } catch (error) {
    if (isPixelLimitError(error)) throw new PhotoRejection('PHOTOS/TOO_MANY_PIXELS');
    throw new PhotoRejection('PHOTOS/UNREADABLE', { cause: error });
  }
  if (metadata.format !== DECODER_FORMAT[type]) throw new PhotoRejection('PHOTOS/UNSUPPORTED_TYPE');
  if (metadata.width * metadata.height > MAX_INPUT_PIXELS) {
    throw new PhotoRejection('PHOTOS/TOO_MANY_PIXELS');
  }

  try {
    const { data: jpeg, info } = await decoder()
      .autoOrient()
      .resize({
        width: MAX_STORED_SIDE,
        height: MAX_STORED_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      // Transparent areas would turn black in a JPEG.
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer({ resolveWithObject: true });

    const preview = await sharp(jpeg)
      .resize(MODERATION_IMAGE_SIZE, MODERATION_IMAGE_SIZE, { fit: 'fill' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });

    return {
      jpeg,
      width: info.width,
      height: info.height,
      preview: {
        data: new Uint8Array(preview.data.buffer, preview.data.byteOffset, preview.data.length),
        width: preview.info.width,
        height: preview.info.height,
      },
    };
  } catch (error) {
    if (isPixelLimitError(error)) throw new PhotoRejection('PHOTOS/TOO_MANY_PIXELS');
    throw new PhotoRejection('PHOTOS/UNREADABLE', { cause: error });
  }
}
