/*
 * Runs the file store against a real temporary folder, made anew for each test and deleted
 * afterwards. The store works in a subfolder, which leaves room beside it for a file that a bad
 * key might reach. Tests compare whole folder listings, so a leftover or a wrongly deleted file
 * shows up.
 */
import { mkdtemp, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilePhotoStore, isFileKey } from '../src/photos/filePhotoStore.js';

let dataDir: string;
let store: FilePhotoStore;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'morvelo-store-'));
  store = new FilePhotoStore(path.join(dataDir, 'photos'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe('the photo store', () => {
  it('saves under a fresh unguessable key, readable only by the server, leaving no temporary file', async () => {
    const keys = [await store.save(Buffer.from('one')), await store.save(Buffer.from('two'))];
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys.every(isFileKey)).toBe(true);
    expect((await readdir(store.dir)).sort()).toEqual(keys.map((key) => `${key}.jpg`).sort());
    // Masks the permission bits of group and others: 0o600 gives 0, whereas 0o644 would give
    // 0o044.
    expect((await stat(path.join(store.dir, `${keys[0]}.jpg`))).mode & 0o077).toBe(0);

    const opened = await store.open(keys[1]);
    expect(opened?.size).toBe(3);
    // Releases the file before the folder is deleted.
    opened?.stream.destroy();
  });

  // Several keys have exactly 32 characters, such as 31 letters and a slash, so a check of the
  // length alone would let them pass.
  it.each([
    '',
    '../morvelo',
    `${'a'.repeat(31)}/`,
    `${'a'.repeat(32)}.jpg`,
    `..${'a'.repeat(30)}`,
    'a'.repeat(33),
  ])('never reads a file for the key %j', async (key) => {
    // Places a real file where "../morvelo" leads from the store's folder.
    await writeFile(path.join(dataDir, 'morvelo'), 'database');
    expect(isFileKey(key)).toBe(false);
    expect(await store.open(key)).toBeNull();
  });

  it('clears temporary files that a crash left behind, and nothing else', async () => {
    const kept = await store.save(Buffer.from('photo'));
    const stale = path.join(store.dir, '.incoming-stale');
    const fresh = path.join(store.dir, '.incoming-fresh');
    await writeFile(stale, 'half a picture');
    await writeFile(fresh, 'a picture being written');
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    // Only the file's times tell a crash's leftover from a write in progress, so one is aged by
    // two hours and the other left as new.
    await utimes(stale, twoHoursAgo, twoHoursAgo);

    await store.sweepTemporaryFiles();

    expect((await readdir(store.dir)).sort()).toEqual(['.incoming-fresh', `${kept}.jpg`].sort());
  });

  it('removes a picture, and ignores keys that are not its own', async () => {
    const key = await store.save(Buffer.from('photo'));
    // Must finish without an error, though the key is no valid one.
    await store.remove('../morvelo');
    await store.remove(key);
    expect(await readdir(store.dir)).toEqual([]);
  });
});
