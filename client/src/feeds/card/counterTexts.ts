/** The counters' texts: "1 like", "0 likes", "1 comment", "2 comments", "1 has seen", "3 have seen". */
export function likeCountText(count: number): string {
  return `${count} like${count === 1 ? '' : 's'}`;
}

export function commentCountText(count: number): string {
  return `${count} comment${count === 1 ? '' : 's'}`;
}

export function seenCountText(count: number): string {
  return `${count} ${count === 1 ? 'has' : 'have'} seen`;
}

/** Above the "Not Seen" list: "1 has not seen it", "3 have not seen it", or that all have. */
export function notSeenCountText(count: number): string {
  if (count === 0) return 'Everyone has seen it';
  return `${count} ${count === 1 ? 'has' : 'have'} not seen it`;
}
