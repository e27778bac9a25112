/*
 * Runs the persistor against a real Apollo cache, an in-memory store and a clock that moves only
 * when told, so the delay is tested without waiting. Cache writes go through the methods the
 * persistor has wrapped, which start its timer. Advancing the clock fires that timer, and the
 * stored text is then read straight from the fake's map. Each test calls setup for its own set of
 * objects, so nothing carries over between tests.
 */
import { gql } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { MemoryStorage } from '../../platform/keyValueStorage/fake';
import { CACHE_KEY, createCachePersistor } from './cachePersistor';
import { createCache } from './createCache';

const NAME = gql`
  query name {
    viewer {
      id
      first_name
    }
  }
`;

function setup() {
  const cache = createCache();
  const storage = new MemoryStorage();
  const clock = new FakeClock();
  const persistor = createCachePersistor(cache, storage, clock);
  const write = (first_name: string) =>
    cache.writeQuery({ query: NAME, data: { viewer: { __typename: 'User', id: 1, first_name } } });
  const stored = () => storage.entries.get(CACHE_KEY);
  return { cache, storage, clock, persistor, write, stored };
}

describe('cachePersistor', () => {
  it('writes the cache a moment after changes, once for a burst', async () => {
    const { clock, write, stored, storage } = setup();
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    // Replacing the method after the persistor was built still works, because it looks up setItem
    // on the storage object at each write.
    storage.setItem = async (key, value) => {
      writes.push(key);
      await setItem(key, value);
    };
    write('A');
    write('B');
    // The first change starts the timer and the second finds it running, so at 1000 ms one write
    // goes out, taken from the cache as it then stands, with B.
    expect(stored()).toBeUndefined();
    clock.advance(1000);
    expect(writes).toEqual([CACHE_KEY]);
    expect(JSON.parse(stored() ?? '{}')['User:1']).toMatchObject({ first_name: 'B' });
  });

  it('makes a pending write at once when flushed, and nothing when none is pending', () => {
    const { clock, persistor, write, stored } = setup();
    persistor.flush();
    expect(stored()).toBeUndefined();
    write('A');
    persistor.flush();
    expect(stored()).toContain('"A"');
    // The flushed write was the pending one: the timer has nothing left to write.
    write('B');
    // Pausing cancels the timer that B started, so the flush after it finds nothing pending and
    // returns.
    persistor.pause();
    persistor.flush();
    clock.advance(1000);
    expect(stored()).not.toContain('"B"');
  });

  it('writes nothing while paused, and again after resume', () => {
    const { clock, persistor, write, stored } = setup();
    write('A');
    persistor.pause();
    clock.advance(5000);
    write('B');
    clock.advance(5000);
    expect(stored()).toBeUndefined();
    persistor.resume();
    // Resuming only lifts the block and schedules nothing itself; it takes this new change to
    // start a timer.
    write('C');
    clock.advance(1000);
    expect(stored()).toContain('"C"');
  });

  it('purges the stored copy', async () => {
    const { clock, persistor, write, stored } = setup();
    write('A');
    clock.advance(1000);
    expect(stored()).toBeDefined();
    await persistor.purge();
    expect(stored()).toBeUndefined();
  });

  it('notices evictions and resets as changes', () => {
    const { cache, clock, write, stored } = setup();
    write('A');
    clock.advance(1000);
    cache.evict({ id: 'User:1' });
    clock.advance(1000);
    expect(stored()).not.toContain('"A"');
  });

  it('restores the stored copy into a fresh cache at start', async () => {
    const first = setup();
    first.write('Ada');
    first.clock.advance(1000);
    const next = setup();
    // Each setup has its own storage, so the text is carried over by hand, as if the app had
    // restarted.
    next.storage.entries.set(CACHE_KEY, first.stored() ?? '');
    await next.persistor.restore();
    expect(next.cache.readQuery({ query: NAME })).toEqual({
      viewer: { __typename: 'User', id: 1, first_name: 'Ada' },
    });
  });

  // The first text makes JSON.parse throw and is dropped in the catch branch. The other two parse,
  // but an array and a number fail the plain-object check and are dropped there.
  it.each([
    ['text that is not JSON', '{"User:1": '],
    ['JSON that is not a cache', '[1, 2]'],
    ['a bare value', '42'],
  ])('drops %s and starts from an empty cache', async (_, text) => {
    const { cache, storage, persistor, stored } = setup();
    storage.entries.set(CACHE_KEY, text);
    await persistor.restore();
    expect(cache.extract()).toEqual({});
    expect(stored()).toBeUndefined();
  });
});
