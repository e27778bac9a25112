import type { CommentRow } from '../db/comments.js';
import type { PhotoFields } from '../db/itemPhotos.js';
import type { PersonRow } from '../db/people.js';

/** A new total of one of an item's counters. */
export interface TotalEvent {
  itemId: number;
  total: number;
}

/** A member as pushed with a comment: what a comment's selection needs, read once per event. */
export interface PushedPerson extends PersonRow {
  photo: PhotoFields | null;
}

/** A comment as pushed: complete, so that no subscriber has to read it again. */
export interface PushedComment extends CommentRow {
  creator: PushedPerson;
  reply: (CommentRow & { creator: PushedPerson }) | null;
}

export interface CommentEvent {
  itemId: number;
  comment: PushedComment;
}

/**
 * The channels, each keyed by item id. Payloads are plain JSON, so that an event target that
 * crosses processes (Redis) carries them unchanged.
 */
export interface LiveChannels {
  likeTotal: TotalEvent;
  seenTotal: TotalEvent;
  commentTotal: TotalEvent;
  newComment: CommentEvent;
}

export type LiveChannel = keyof LiveChannels;

/** The publish/subscribe port. */
export interface LiveEvents {
  publish<C extends LiveChannel>(channel: C, itemId: number, event: LiveChannels[C]): void;
  subscribe<C extends LiveChannel>(
    channel: C,
    itemId: number,
  ): AsyncIterableIterator<LiveChannels[C]>;
}
