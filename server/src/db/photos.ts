import type { Kysely, Selectable } from 'kysely';
import { isPostgres } from './sqlTerms.js';
import type { Database, PhotoTable } from './schema.js';

export type PhotoRow = Selectable<PhotoTable>;

export interface NewPhoto {
  ownerId: number;
  fileKey: string;
  width: number;
  height: number;
}

/**
 * Records an accepted photo for its owner, in the owner's school (taken from the owner's row, never
 * from the request). Null when the owner does not exist.
 */
export async function insertPhoto(db: Kysely<Database>, photo: NewPhoto): Promise<PhotoRow | null> {
  const row = await db
    .insertInto('photos')
    .columns(['school_id', 'owner_id', 'file_key', 'width', 'height'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select((s) => [
          'users.school_id',
          'users.id',
          s.val(photo.fileKey).as('file_key'),
          s.val(photo.width).as('width'),
          s.val(photo.height).as('height'),
        ])
        .where('users.id', '=', photo.ownerId),
    )
    .returningAll()
    .executeTakeFirst();
  return row ?? null;
}

/** Makes the photo the member's profile photo; gives the one it replaces, if any. */
export async function setProfilePhoto(
  db: Kysely<Database>,
  userId: number,
  photoId: number,
): Promise<number | null> {
  const read = db.selectFrom('users').select('photo_id').where('id', '=', userId);
  // Two replacements at once must not both take the same old photo for theirs: PostgreSQL locks
  // the row for the transaction; SQLite already runs one writing transaction at a time.
  const before = await (isPostgres(db) ? read.forUpdate() : read).executeTakeFirst();
  await db.updateTable('users').set({ photo_id: photoId }).where('id', '=', userId).execute();
  return before?.photo_id ?? null;
}

/**
 * Deletes a photo that nothing shows any more: not attached to an item, nobody's profile photo.
 * Gives its file key when it was deleted, so the caller removes the file too.
 */
export async function deleteUnusedPhoto(
  db: Kysely<Database>,
  photoId: number,
): Promise<string | null> {
  const row = await db
    .deleteFrom('photos')
    .where('id', '=', photoId)
    .where('item_id', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('users').select('id').where('photo_id', '=', photoId))),
    )
    .returning('file_key')
    .executeTakeFirst();
  return row?.file_key ?? null;
}

export async function photoByFileKey(
  db: Kysely<Database>,
  fileKey: string,
): Promise<PhotoRow | null> {
  const row = await db
    .selectFrom('photos')
    .selectAll()
    .where('file_key', '=', fileKey)
    .executeTakeFirst();
  return row ?? null;
}

export interface PhotoAttachment {
  schoolId: number;
  ownerId: number;
  itemId: number;
  photoIds: readonly number[];
}

/**
 * Attaches photos to a newly created item. Only photos that the item's creator uploaded in the
 * same school, that no item shows yet and that are nobody's profile photo are taken; others are
 * left out. Gives the ids that were attached, in the order asked for.
 */
export async function attachPhotosToItem(
  db: Kysely<Database>,
  attachment: PhotoAttachment,
): Promise<number[]> {
  if (attachment.photoIds.length === 0) return [];
  const rows = await db
    .updateTable('photos')
    .set({ item_id: attachment.itemId })
    .where('id', 'in', [...attachment.photoIds])
    .where('school_id', '=', attachment.schoolId)
    .where('owner_id', '=', attachment.ownerId)
    .where('item_id', 'is', null)
    .where(({ not, exists, selectFrom, ref }) =>
      not(
        exists(
          selectFrom('users').select('users.id').whereRef('users.photo_id', '=', ref('photos.id')),
        ),
      ),
    )
    .returning('id')
    .execute();
  const attached = new Set(rows.map((row) => row.id));
  const inOrder = attachment.photoIds.filter((id) => attached.has(id));
  for (const [position, id] of inOrder.entries()) {
    await db.updateTable('photos').set({ position }).where('id', '=', id).execute();
  }
  return inOrder;
}
