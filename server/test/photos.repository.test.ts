/*
 * Tests the database functions for photos directly, without the upload routes. One server and its
 * database serve all tests, so each test makes its own schools and users and looks only at rows it
 * created. Two helpers insert photos and items. The tests then follow a photo's life: it gets its
 * school from its owner, is claimed by an item or a profile, and can be deleted only while
 * unclaimed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  attachPhotosToItem,
  deleteUnusedPhoto,
  insertPhoto,
  setProfilePhoto,
} from '../src/db/photos.js';
import {
  createSchool,
  createUser,
  startTestServer,
  type TestServer,
} from './helpers/testServer.js';

let server: TestServer;
/**
 * Shared by all tests, as they share a database: counting on gives every photo a file key of its
 * own.
 */
let keyCount = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

async function photoOf(ownerId: number): Promise<number> {
  keyCount += 1;
  // "key" and 29 padded digits make 32 characters, the length of a real file key; the first ends
  // in ...0001.
  const row = await insertPhoto(server.deps.db, {
    ownerId,
    fileKey: `key${String(keyCount).padStart(29, '0')}`,
    width: 10,
    height: 10,
  });
  // insertPhoto answers an unknown owner with null, so a mistake in a test's setup stops here and
  // not in a later comparison.
  if (!row) throw new Error('no photo');
  return row.id;
}

async function itemOf(schoolId: number, creatorId: number): Promise<number> {
  // Writes the row directly, so an item can exist without any photos attached to it.
  const row = await server.deps.db
    .insertInto('items')
    .values({ school_id: schoolId, kind: 'post', creator_id: creatorId, content: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('photo rows', () => {
  it('take the school of their owner, and are not made for an unknown owner', async () => {
    const school = await createSchool(server.deps);
    const owner = await createUser(server.deps, school);
    const id = await photoOf(owner.id);
    const row = await server.deps.db
      .selectFrom('photos')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // No school was passed to insertPhoto, so this value can only have come from the owner.
    expect(row).toMatchObject({ school_id: school.id, owner_id: owner.id, item_id: null });
    expect(
      await insertPhoto(server.deps.db, {
        ownerId: 999_999,
        fileKey: 'k'.repeat(32),
        width: 1,
        height: 1,
      }),
    ).toBeNull();
  });

  it('are attached to a new item only when the creator uploaded them in that school and nothing uses them yet', async () => {
    const school = await createSchool(server.deps);
    const elsewhere = await createSchool(server.deps);
    const creator = await createUser(server.deps, school);
    const classmate = await createUser(server.deps, school);
    const stranger = await createUser(server.deps, elsewhere);

    // Awaited one after the other, so first is inserted before second; the order check further
    // down relies on the two being distinct and known.
    const [first, second, profile, used] = [
      await photoOf(creator.id),
      await photoOf(creator.id),
      await photoOf(creator.id),
      await photoOf(creator.id),
    ];
    await setProfilePhoto(server.deps.db, creator.id, profile);
    const earlier = await itemOf(school.id, creator.id);
    await attachPhotosToItem(server.deps.db, {
      schoolId: school.id,
      ownerId: creator.id,
      itemId: earlier,
      photoIds: [used],
    });
    // One photo fails by owner alone, within the same school; the other fails by both owner and
    // school.
    const classmates = await photoOf(classmate.id);
    const strangers = await photoOf(stranger.id);

    const item = await itemOf(school.id, creator.id);
    // Mixes two usable photos with every kind of unusable one, and names second before first on
    // purpose.
    const attached = await attachPhotosToItem(server.deps.db, {
      schoolId: school.id,
      ownerId: creator.id,
      itemId: item,
      photoIds: [second, classmates, strangers, profile, used, first, 999_999],
    });

    // The result keeps the order of the request, not that of the ids. Unusable ids are left out
    // silently, without failing the call.
    expect(attached).toEqual([second, first]);
    const rows = await server.deps.db
      .selectFrom('photos')
      .select(['id', 'item_id'])
      .where('id', 'in', [first, second, profile, used, classmates, strangers])
      .execute();
    // Looks at the rows themselves, not just the returned list: the used photo must stay with its
    // earlier item and not move to the new one.
    expect(Object.fromEntries(rows.map((row) => [row.id, row.item_id]))).toEqual({
      [first]: item,
      [second]: item,
      [profile]: null,
      [used]: earlier,
      [classmates]: null,
      [strangers]: null,
    });
    expect(
      await attachPhotosToItem(server.deps.db, {
        schoolId: school.id,
        ownerId: creator.id,
        itemId: item,
        photoIds: [],
      }),
    ).toEqual([]);
  });

  it('are deleted only while nothing shows them', async () => {
    const school = await createSchool(server.deps);
    const owner = await createUser(server.deps, school);
    const [unused, profile, shown] = [
      await photoOf(owner.id),
      await photoOf(owner.id),
      await photoOf(owner.id),
    ];
    await setProfilePhoto(server.deps.db, owner.id, profile);
    await attachPhotosToItem(server.deps.db, {
      schoolId: school.id,
      ownerId: owner.id,
      itemId: await itemOf(school.id, owner.id),
      photoIds: [shown],
    });

    expect(await deleteUnusedPhoto(server.deps.db, profile)).toBeNull();
    expect(await deleteUnusedPhoto(server.deps.db, shown)).toBeNull();
    // A successful delete returns the file key of the row, which photoOf made to begin with "key";
    // null means that nothing was deleted.
    expect(await deleteUnusedPhoto(server.deps.db, unused)).toMatch(/^key/);
    const left = await server.deps.db
      .selectFrom('photos')
      .select('id')
      .where('id', 'in', [unused, profile, shown])
      .execute();
    // The query sets no order, so both sides are sorted the same way before they are compared.
    expect(left.map((row) => row.id).sort()).toEqual([profile, shown].sort());
  });
});
