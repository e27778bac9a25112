/**
 * The events the check lets through. A plain iterator over the source rather than another
 * Repeater: with a thousand subscribers per event, each layer per subscriber shows. Ending it ends
 * the source at once, even while a `next` waits.
 */
export function onlyWhere<T>(
  source: AsyncIterableIterator<T>,
  keep: (event: T) => Promise<boolean>,
): AsyncIterableIterator<T> {
  const iterator: AsyncIterableIterator<T> = {
    async next() {
      for (;;) {
        const result = await source.next();
        if (result.done || (await keep(result.value))) return result;
      }
    },
    return: (value?: unknown) =>
      source.return?.(value) ?? Promise.resolve({ done: true, value: undefined }),
    throw: (error?: unknown) => source.throw?.(error) ?? Promise.reject(error),
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}
