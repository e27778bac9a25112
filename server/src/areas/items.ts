import type { Kysely } from 'kysely';
import { hasScope } from '../auth/scopes.js';
import { classIdsInSchool } from '../db/classes.js';
import { createItem as insertItem, UnusablePhotoError, type ItemRow } from '../db/items.js';
import type { Database, ItemKind } from '../db/schema.js';
import { schoolOfUser } from '../db/users.js';
import type { Actor, Viewer } from './Actor.js';
import { queueAnnouncementNotices } from './notices.js';
import { Refusal } from './Refusal.js';

/** The longest text of an announcement, post or comment. */
export const MAX_CONTENT_LENGTH = 5000;
/** The most photos one item carries. */
export const MAX_ITEM_PHOTOS = 30;

export interface NewItemInput {
  kind: ItemKind;
  content: string;
  /** The audience of an announcement; posts have none. */
  classIds?: readonly number[];
  photoIds?: readonly number[];
}

const CREATE_SCOPE = {
  announcement: 'ANNOUNCEMENTS/CREATE',
  post: 'POSTS/CREATE',
} as const;

function checkContent(kind: ItemKind, content: string): void {
  if (content.length > MAX_CONTENT_LENGTH) {
    throw kind === 'announcement'
      ? new Refusal(
          'ANNOUNCEMENTS/INVALID_CONTENT',
          `Keep an announcement to ${MAX_CONTENT_LENGTH} characters.`,
        )
      : new Refusal('POSTS/INVALID_CONTENT', `Keep a caption to ${MAX_CONTENT_LENGTH} characters.`);
  }
  if (kind === 'announcement' && content.trim() === '') {
    throw new Refusal('ANNOUNCEMENTS/INVALID_CONTENT', 'Write the announcement first.');
  }
}

/**
 * Publishes an item by `author`, a member of their school, with every rule an item keeps. The
 * app, the admin CLI and the demo seed all publish through here; only the app's permission check
 * (`createItem`) comes on top.
 */
export async function publishItem(
  db: Kysely<Database>,
  author: Pick<Viewer, 'id' | 'schoolId'>,
  input: NewItemInput,
): Promise<ItemRow> {
  const { kind, content } = input;
  checkContent(kind, content);
  const classIds = kind === 'announcement' ? [...new Set(input.classIds ?? [])] : [];
  if (kind === 'announcement' && classIds.length === 0) {
    throw new Refusal(
      'ANNOUNCEMENTS/NO_CLASSES',
      'Choose at least one class for the announcement.',
    );
  }
  const found = await classIdsInSchool(db, author.schoolId, classIds);
  if (found.size !== classIds.length) {
    throw new Refusal('CLASSES/NOT_FOUND', 'One of the classes is not available.');
  }
  const photoIds = input.photoIds ?? [];
  if (photoIds.length > MAX_ITEM_PHOTOS) {
    throw new Refusal('PHOTOS/NOT_USABLE', `Attach at most ${MAX_ITEM_PHOTOS} photos.`);
  }
  // A post is its photos; without any, its caption must say something.
  if (kind === 'post' && photoIds.length === 0 && content.trim() === '') {
    throw new Refusal('POSTS/INVALID_CONTENT', 'Add a photo or write a caption.');
  }
  if ((await schoolOfUser(db, author.id)) !== author.schoolId) {
    throw new Refusal('USERS/NOT_FOUND', 'The author must be a member of the school.');
  }
  try {
    return await insertItem(
      db,
      { schoolId: author.schoolId, creatorId: author.id, kind, content, classIds, photoIds },
      queueAnnouncementNotices,
    );
  } catch (error) {
    if (error instanceof UnusablePhotoError) {
      throw new Refusal('PHOTOS/NOT_USABLE', 'One of the photos cannot be used; upload it again.');
    }
    throw error;
  }
}

/** The member publishes an announcement or a post, when they hold its scope. */
export async function createItem(actor: Actor, input: NewItemInput): Promise<ItemRow> {
  if (!hasScope(await actor.scopes(), CREATE_SCOPE[input.kind])) {
    throw input.kind === 'announcement'
      ? new Refusal('ANNOUNCEMENTS/FORBIDDEN', 'You may not publish announcements.')
      : new Refusal('POSTS/FORBIDDEN', 'You may not publish posts.');
  }
  return publishItem(actor.db, actor.viewer, input);
}

/** The item, when it is of that kind and the member may see it; the same refusal otherwise. */
export function visibleItem(item: ItemRow | null | undefined, kind: ItemKind): ItemRow {
  if (!item || item.kind !== kind) {
    throw new Refusal(
      'ITEMS/NOT_FOUND',
      kind === 'announcement'
        ? 'This announcement is not available.'
        : 'This post is not available.',
    );
  }
  return item;
}

/** Who may read the list of members who have seen an item. */
export async function maySeeSightings(actor: Actor, item: ItemRow): Promise<boolean> {
  if (item.creator_id === actor.viewer.id) return true;
  return hasScope(await actor.scopes(), 'ANNOUNCEMENTS/VIEW_SEEN');
}

/**
 * A member's feed of one kind, newest first, and its size: the visibility rule's fast path for
 * feeds, which the feed's differential test proves equal to `itemVisible`.
 */
export { feedCount, feedPage } from '../db/items.js';

/** Which of the members are in an item's audience (those a live event of it may reach). */
export { audienceAmong } from '../db/itemAudience.js';
