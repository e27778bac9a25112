/*
 * Fixes the exact wording screen readers get for the heart, the counters and the photo tiles.
 * Expected strings are written out whole, so a change in the count texts or the upload states
 * these names are built from shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { counterName, likeButtonName, uploadTileName } from './accessibleNames';

describe('the accessible names of the counters and tiles', () => {
  // Pairs in this table mark the edges: singular against plural, a count of 0 against null, which
  // leaves the bare action, and 45.7 read as 45 rather than rounded up. A photo at 100 percent
  // still waits for the server until `done` is true.
  it.each([
    ['a heart not yet pressed', () => likeButtonName(false, 3), 'Like, 3 likes'],
    ['a heart already pressed, one like', () => likeButtonName(true, 1), 'Unlike, 1 like'],
    ['a heart with no likes', () => likeButtonName(false, 0), 'Like, 0 likes'],
    ['a heart before the count arrives', () => likeButtonName(false, null), 'Like'],
    ['the like counter', () => counterName('likes', 1), '1 like, show who liked'],
    ['the like counter at zero', () => counterName('likes', 0), '0 likes, show who liked'],
    ['the comment counter', () => counterName('comments', 12), '12 comments, show the comments'],
    ['one comment', () => counterName('comments', 1), '1 comment, show the comments'],
    ['the seen counter, one', () => counterName('seen', 1), '1 has seen, show who has seen'],
    ['the seen counter, many', () => counterName('seen', 4), '4 have seen, show who has seen'],
    [
      'a photo not yet sent',
      () => uploadTileName({ done: false, percent: 0 }, 1, 3),
      'Photo 1 of 3, waiting to upload',
    ],
    [
      'a photo on its way, in whole percent',
      () => uploadTileName({ done: false, percent: 45.7 }, 2, 3),
      'Photo 2 of 3, uploading, 45%',
    ],
    [
      'a photo sent whole, awaiting the answer',
      () => uploadTileName({ done: false, percent: 100 }, 3, 3),
      'Photo 3 of 3, waiting for the server',
    ],
    [
      'a photo the server accepted',
      () => uploadTileName({ done: true, percent: 100 }, 1, 1),
      'Photo 1 of 1, uploaded',
    ],
  ])('%s', (_case, name, expected) => {
    // The name is built inside the test, so an error thrown while building it fails that case
    // alone.
    expect(name()).toBe(expected);
  });
});
