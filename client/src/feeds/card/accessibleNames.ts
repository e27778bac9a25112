import { commentCountText, likeCountText, seenCountText } from './counterTexts';
import type { PendingPhoto } from '../create/PendingPhoto';
import { uploadOverlay } from '../create/uploadOverlay';

// What a screen reader says for the card's controls and counters. Each name starts with the words
// on screen, so a member who speaks what they see (voice control) reaches the same control.

/** The heart: what pressing it does, then how many like the item now. */
export function likeButtonName(liked: boolean, count: number | null): string {
  const action = liked ? 'Unlike' : 'Like';
  return count === null ? action : `${action}, ${likeCountText(count)}`;
}

export type CounterKind = 'likes' | 'comments' | 'seen';

const COUNTERS: Record<CounterKind, { text(count: number): string; opens: string }> = {
  likes: { text: likeCountText, opens: 'show who liked' },
  comments: { text: commentCountText, opens: 'show the comments' },
  seen: { text: seenCountText, opens: 'show who has seen' },
};

/** A counter of the action row: its value, then what pressing it opens. */
export function counterName(kind: CounterKind, count: number): string {
  const counter = COUNTERS[kind];
  return `${counter.text(count)}, ${counter.opens}`;
}

/** One photo of the upload strip, by its place in the strip and its upload's state. */
export function uploadTileName(
  photo: Pick<PendingPhoto, 'done' | 'percent'>,
  place: number,
  total: number,
): string {
  const overlay = uploadOverlay(photo);
  const state =
    overlay.kind === 'success'
      ? 'uploaded'
      : overlay.kind === 'spinner'
        ? 'waiting for the server'
        : overlay.kind === 'percent'
          ? `uploading, ${overlay.text}`
          : 'waiting to upload';
  return `Photo ${place} of ${total}, ${state}`;
}
