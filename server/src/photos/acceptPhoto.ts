import type { Kysely } from 'kysely';
import { deleteUnusedPhoto, insertPhoto, setProfilePhoto } from '../db/photos.js';
import type { Database } from '../db/schema.js';
import type { ModerationPort } from './moderationPort.js';
import { PhotoRejection } from './photoRejection.js';
import type { PhotoStore } from './photoStore.js';
import { processPhoto, type ProcessedPhoto } from './processPhoto.js';

export interface PhotoPipeline {
  db: Kysely<Database>;
  store: PhotoStore;
  moderation: ModerationPort;
}

export interface AcceptedPhoto {
  id: number;
  fileKey: string;
  width: number;
  height: number;
}

export interface PhotoUpload {
  ownerId: number;
  bytes: Buffer;
  /** Also make it the owner's profile photo. */
  asProfilePhoto: boolean;
}

async function moderate(moderation: ModerationPort, processed: ProcessedPhoto): Promise<void> {
  let allowed: boolean;
  try {
    ({ allowed } = await moderation.classify(processed.preview));
  } catch (error) {
    // Fail closed: a photo that could not be checked is never stored.
    throw new PhotoRejection('PHOTOS/MODERATION_UNAVAILABLE', { cause: error });
  }
  if (allowed !== true) throw new PhotoRejection('IMAGE_CONTAINS_NUDITY');
}

/**
 * Checks, re-encodes and moderates an uploaded picture, then stores it for its owner. Nothing is
 * written (file or row) unless every step has passed; rejects with `PhotoRejection` otherwise.
 */
export async function acceptPhoto(
  pipeline: PhotoPipeline,
  upload: PhotoUpload,
): Promise<AcceptedPhoto> {
  const processed = await processPhoto(upload.bytes);
  await moderate(pipeline.moderation, processed);

  const fileKey = await pipeline.store.save(processed.jpeg);
  let saved: { photoId: number; replaced: number | null };
  try {
    saved = await pipeline.db.transaction().execute(async (trx) => {
      const row = await insertPhoto(trx, {
        ownerId: upload.ownerId,
        fileKey,
        width: processed.width,
        height: processed.height,
      });
      if (!row) throw new PhotoRejection('ENDPOINTS/FORBIDDEN');
      const replaced = upload.asProfilePhoto
        ? await setProfilePhoto(trx, upload.ownerId, row.id)
        : null;
      return { photoId: row.id, replaced };
    });
  } catch (error) {
    await pipeline.store.remove(fileKey);
    throw error;
  }

  // A replaced profile photo that nothing else shows goes: members expect an old picture of
  // themselves to be gone, not merely hidden.
  if (saved.replaced !== null) {
    const oldKey = await deleteUnusedPhoto(pipeline.db, saved.replaced);
    if (oldKey) await pipeline.store.remove(oldKey);
  }
  return { id: saved.photoId, fileKey, width: processed.width, height: processed.height };
}
