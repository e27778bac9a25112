/*
 * Tests the changes members make to their own record, instruments, classes and linked children,
 * and their likes and sightings. Each test sends GraphQL operations, many of them the client's own
 * documents, and checks the answer; where the stored result matters, it also reads the database
 * rows. Server and community are set up once and shared by all tests, so tests that count rows
 * create a member of their own or use one whose rows are known. A request sent a second time is
 * expected to succeed and change nothing further.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AddChildMutation,
  AddInstrumentMutation,
  JoinClassMutation,
  LeaveClassMutation,
  RemoveChildMutation,
  RemoveInstrumentMutation,
} from '../../client/src/net/graphql/documents/completion.js';
import {
  AnnouncementLikeMutation,
  PostLikeMutation,
} from '../../client/src/net/graphql/documents/likes.js';
import {
  AnnouncementQuery,
  PostSeenMutation,
} from '../../client/src/net/graphql/documents/items.js';
import { UpdateUserContactMutation } from '../../client/src/net/graphql/documents/profile.js';
import {
  createUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';
import { print } from 'graphql';
import {
  codes,
  graphql,
  graphqlBatch,
  JAZZ_CODE,
  ok,
  seedCommunity,
  type Community,
} from './graphql.fixtures.js';

let server: TestServer;
let c: Community;

beforeAll(async () => {
  server = await startTestServer();
  c = await seedCommunity(server);
});

afterAll(() => server.close());

/**
 * A member made for one test starts without rows, so counts of 0 and 1 can be exact whatever the
 * other tests did.
 */
const newStudent = () => createUser(server.deps, c.school);

/**
 * The types would let either column go with any of the tables, so the caller has to pair them:
 * parent_id is used with parent_children, user_id with the rest.
 */
async function count(
  table: 'class_members' | 'user_instruments' | 'parent_children' | 'likes' | 'sightings',
  column: 'user_id' | 'parent_id',
  id: number,
) {
  const row = await server.deps.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', id)
    .executeTakeFirstOrThrow();
  // A database driver may deliver a count as text or as a bigint; toBe does not convert, so it is
  // made a number here.
  return Number(row.n);
}

describe("updating one's own record", () => {
  const UPDATE =
    'mutation($input: UserUpdateInput!) { user { update(input: $input) { id first_name last_name email phone } } }';
  // Shared by the whole group and keeps what each accepted case stores, so the tests here depend
  // on running in order.
  let member: TestUser;
  beforeAll(async () => {
    member = await createUser(server.deps, c.school, {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@example.org',
      phone: '',
    });
  });

  // Spaces around a value are cut off before it is stored, so '  Anna  ' is kept as 'Anna'. A
  // first name of 30 characters passes and one of 31 is refused below; a phone may be emptied, an
  // email may not.
  it.each([
    [{ firstName: '  Anna  ' }, { first_name: 'Anna' }],
    [{ lastName: 'Lee-Smith' }, { last_name: 'Lee-Smith' }],
    [{ firstName: 'x'.repeat(30) }, { first_name: 'x'.repeat(30) }],
    [{ email: ' anna@example.org ' }, { email: 'anna@example.org' }],
    [{ phone: '0123456789' }, { phone: '0123456789' }],
    [{ phone: '' }, { phone: '' }],
  ])('accepts %j', async (input, stored) => {
    const data = await ok<{ user: { update: Record<string, unknown> } }>(
      server,
      member.token,
      UPDATE,
      { input },
    );
    expect(data.user.update).toMatchObject({ id: member.id, ...stored });
    // The row is read besides the answer, so a value that was echoed but never saved would be
    // noticed.
    const row = await server.deps.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject(stored);
  });

  // An update carries one field at a time: none and two are refused with the same code. A first
  // name of null counts as a bad name, not as a field left out.
  it.each([
    [{ firstName: '' }, 'USERS/INVALID_FIRST_NAME'],
    [{ firstName: '   ' }, 'USERS/INVALID_FIRST_NAME'],
    [{ firstName: 'x'.repeat(31) }, 'USERS/INVALID_FIRST_NAME'],
    [{ lastName: '' }, 'USERS/INVALID_LAST_NAME'],
    [{ firstName: null }, 'USERS/INVALID_FIRST_NAME'],
    [{ email: 'not-an-address' }, 'USERS/INVALID_EMAIL'],
    [{ email: '' }, 'USERS/INVALID_EMAIL'],
    [{ phone: '12345' }, 'USERS/INVALID_PHONE'],
    [{ phone: '555-123-4567' }, 'USERS/INVALID_PHONE'],
    [{}, 'USERS/INVALID_UPDATE'],
    [{ firstName: 'Two', lastName: 'Fields' }, 'USERS/INVALID_UPDATE'],
  ])('refuses %j and keeps the record', async (input, code) => {
    // The whole row is kept for comparison, so a refused input may not touch a column it did not
    // name either.
    const before = await server.deps.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    const answer = await graphql(server, member.token, UPDATE, { input });
    expect(codes(answer)).toEqual([code]);
    const after = await server.deps.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(after).toEqual(before);
  });

  it('answers the contact editor with the changed fields', async () => {
    const data = await ok(server, member.token, UpdateUserContactMutation, {
      input: { phone: '5551234567' },
    });
    expect(data.user.update).toEqual({
      id: member.id,
      email: 'anna@example.org',
      phone: '5551234567',
    });
  });
});

describe('instruments', () => {
  it("adds once, removes, and refuses another school's instrument", async () => {
    const member = await newStudent();
    // The second round repeats the first and must answer with the same single instrument; the
    // count after the loop shows that no second row was written.
    for (let n = 0; n < 2; n += 1) {
      const data = await ok(server, member.token, AddInstrumentMutation, {
        id: c.instruments.flute,
      });
      expect(data.user.addInstrument.instruments).toEqual([
        { id: c.instruments.flute, name: 'Flute' },
      ]);
    }
    expect(await count('user_instruments', 'user_id', member.id)).toBe(1);
    const removed = await ok(server, member.token, RemoveInstrumentMutation, {
      id: c.instruments.flute,
    });
    expect(removed.user.removeInstrument.instruments).toEqual([]);
    const foreign = await graphql(server, member.token, AddInstrumentMutation, {
      id: c.instruments.elsewhere,
    });
    expect(codes(foreign)).toEqual(['INSTRUMENTS/NOT_FOUND']);
    // The flute is gone and the other school's instrument was not added, so no row is left.
    expect(await count('user_instruments', 'user_id', member.id)).toBe(0);
  });
});

describe('classes', () => {
  const classIds = (data: { user: { joinClass: { classes: { id: number }[] } } }) =>
    data.user.joinClass.classes.map((k) => k.id);

  it('joins an open class without a code, once, and leaves it', async () => {
    const member = await newStudent();
    for (let n = 0; n < 2; n += 1) {
      expect(
        classIds(await ok(server, member.token, JoinClassMutation, { id: c.classes.choir })),
      ).toEqual([c.classes.choir]);
    }
    expect(await count('class_members', 'user_id', member.id)).toBe(1);
    // The choir was this new member's one class, so leaving it empties the list.
    const left = await ok(server, member.token, LeaveClassMutation, { id: c.classes.choir });
    expect(left.user.leaveClass.classes).toEqual([]);
  });

  // Capitals matter in a join code: the right code in lower case is refused like a wrong one, and
  // a missing code gets the same error.
  it.each([
    ['no code', undefined, 'CLASSES/INVALID_JOIN_CODE'],
    ['a wrong code', 'SWING-43', 'CLASSES/INVALID_JOIN_CODE'],
    ['the code in other capitals', JAZZ_CODE.toLowerCase(), 'CLASSES/INVALID_JOIN_CODE'],
  ])('refuses a locked class with %s', async (_, code, error) => {
    const member = await newStudent();
    const answer = await graphql(server, member.token, JoinClassMutation, {
      id: c.classes.jazz,
      join_code: code,
    });
    expect(codes(answer)).toEqual([error]);
    // The error alone would not show that the membership was left unwritten.
    expect(await count('class_members', 'user_id', member.id)).toBe(0);
  });

  it('joins a locked class with its code, once', async () => {
    const member = await newStudent();
    // Joining again with the code is no error: the class is listed once, and one row remains.
    for (let n = 0; n < 2; n += 1) {
      const data = await ok(server, member.token, JoinClassMutation, {
        id: c.classes.jazz,
        join_code: JAZZ_CODE,
      });
      expect(classIds(data)).toEqual([c.classes.jazz]);
    }
    expect(await count('class_members', 'user_id', member.id)).toBe(1);
  });

  it("refuses another school's class", async () => {
    const member = await newStudent();
    const answer = await graphql(server, member.token, JoinClassMutation, {
      id: c.classes.elsewhere,
    });
    expect(codes(answer)).toEqual(['CLASSES/NOT_FOUND']);
  });

  it('limits join code attempts: after 20 wrong ones even the right code waits', async () => {
    const member = await newStudent();
    // The attempts guess-0 to guess-19 each get the ordinary error for a wrong code, so the limit
    // has not struck yet. The 21st is turned away although its code is right, and no membership is
    // written. Wrong codes sent by the members of earlier tests must not use up these 20.
    for (let n = 0; n < 20; n += 1) {
      const answer = await graphql(server, member.token, JoinClassMutation, {
        id: c.classes.jazz,
        join_code: `guess-${n}`,
      });
      expect(codes(answer)).toEqual(['CLASSES/INVALID_JOIN_CODE']);
    }
    const answer = await graphql(server, member.token, JoinClassMutation, {
      id: c.classes.jazz,
      join_code: JAZZ_CODE,
    });
    expect(codes(answer)).toEqual(['ENDPOINTS/RATE_LIMITED']);
    expect(await count('class_members', 'user_id', member.id)).toBe(0);
  });
});

describe('children', () => {
  it('links a student of the school once, by a code in any capitals, and unlinks', async () => {
    const parent = await createUser(server.deps, c.school, { type: 'USER/PARENT' });
    // The same code twice: first as stored, then in capitals with a space on either side. Both
    // have to find Jaz, and the count of 1 shows that the second made no second link.
    for (const uuid of [c.jazzStudent.uuid, ` ${c.jazzStudent.uuid.toUpperCase()} `]) {
      const data = await ok(server, parent.token, AddChildMutation, { uuid });
      expect(data.user.addChild.children).toEqual([
        { id: c.jazzStudent.id, first_name: 'Jaz', last_name: 'Member' },
      ]);
    }
    expect(await count('parent_children', 'parent_id', parent.id)).toBe(1);
    const removed = await ok(server, parent.token, RemoveChildMutation, { id: c.jazzStudent.id });
    expect(removed.user.removeChild.children).toEqual([]);
  });

  // The codes come from functions because c is not yet set when this table is built. A parent's
  // code, another school's, an unknown, a malformed and a missing one share one error, so the
  // reply does not tell the parent which it was.
  it.each([
    ['a student of another school', () => c.outsiderStudent.uuid, 'CHILDREN/INVALID_STUDENT_CODE'],
    ["a parent's code", () => c.parent.uuid, 'CHILDREN/INVALID_STUDENT_CODE'],
    [
      'a code that names nobody',
      () => '00000000-0000-4000-8000-000000000000',
      'CHILDREN/INVALID_STUDENT_CODE',
    ],
    ['something that is no code', () => 'school_id::abc', 'CHILDREN/INVALID_STUDENT_CODE'],
    ['no code at all', () => null, 'CHILDREN/INVALID_STUDENT_CODE'],
  ])('refuses %s', async (_, uuid, code) => {
    const answer = await graphql(server, c.otherParent.token, AddChildMutation, { uuid: uuid() });
    expect(codes(answer)).toEqual([code]);
    // The cases share this parent, who has no link to begin with; each must leave it so for the
    // next one's 0 to hold.
    expect(await count('parent_children', 'parent_id', c.otherParent.id)).toBe(0);
  });

  it('links children for parents only', async () => {
    // The code is that of an existing student, so the refusal comes from who is asking.
    const answer = await graphql(server, c.director.token, AddChildMutation, {
      uuid: c.student.uuid,
    });
    expect(codes(answer)).toEqual(['CHILDREN/NOT_A_PARENT']);
  });

  it("refuses to remove without an id, and removing never touches another parent's link", async () => {
    expect(
      codes(await graphql(server, c.otherParent.token, RemoveChildMutation, { id: null })),
    ).toEqual(['CHILDREN/INVALID_ID']);
    // This parent has no link to the student, and the removal still passes without an error. What
    // counts is that the one link of c.parent survives it.
    await ok(server, c.otherParent.token, RemoveChildMutation, { id: c.student.id });
    expect(await count('parent_children', 'parent_id', c.parent.id)).toBe(1);
  });
});

describe('sent again by design', () => {
  it('likes and sightings count once per member and item', async () => {
    const member = await newStudent();
    // Three likes and three sightings by one member. The totals stand at 1 from the first round
    // on, which also relies on nobody else having liked or seen this post earlier on the shared
    // server.
    for (let n = 0; n < 3; n += 1) {
      const like = await ok(server, member.token, PostLikeMutation, { id: c.studentPost });
      expect(like.post.like).toMatchObject({ viewerHasLiked: true, liked_by: { totalCount: 1 } });
      const seen = await ok(server, member.token, PostSeenMutation, { id: c.studentPost });
      expect(seen.post.seen).toMatchObject({ viewerHasSeen: true, seen_by: { totalCount: 1 } });
    }
    expect(await count('likes', 'user_id', member.id)).toBe(1);
    expect(await count('sightings', 'user_id', member.id)).toBe(1);
    const UNLIKE =
      'mutation($id: Int!) { post(id: $id) { unlike { viewerHasLiked liked_by(first: 1) { totalCount } } } }';
    // The first round takes the total from 1 to 0; the second finds no like to take away and has
    // to answer the same.
    for (let n = 0; n < 2; n += 1) {
      const data = await ok<{ post: { unlike: unknown } }>(server, member.token, UNLIKE, {
        id: c.studentPost,
      });
      expect(data.post.unlike).toEqual({ viewerHasLiked: false, liked_by: { totalCount: 0 } });
    }
  });

  it('answers a like with the fresh count when the same batch read the item first', async () => {
    // The order in the batch matters: the read comes first, so its count may already be loaded
    // when the like is carried out. An answer built from that count would be one too low.
    const [read, like] = await graphqlBatch<Record<string, { like?: unknown } | null>>(
      server,
      c.volunteer.token,
      [
        { query: print(AnnouncementQuery), variables: { id: c.bandAnnouncement } },
        { query: print(AnnouncementLikeMutation), variables: { id: c.bandAnnouncement } },
      ],
    );
    // Had the read failed, nothing would have been loaded before the like and the test would lose
    // its point.
    expect(read.errors).toBeUndefined();
    // Counted in the table instead of written as a fixed number, so the test holds however many
    // likes the announcement had before. The batch is finished by now, so the new like is
    // included.
    const likes = await server.deps.db
      .selectFrom('likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('item_id', '=', c.bandAnnouncement)
      .executeTakeFirstOrThrow();
    expect(like.data?.announcement?.like).toEqual({
      id: c.bandAnnouncement,
      liked_by: { totalCount: Number(likes.n) },
      viewerHasLiked: true,
    });
  });
});
