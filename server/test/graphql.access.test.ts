/*
 * Sends GraphQL requests to one running server and checks who may read, react to, create or attach
 * what, by comparing error codes, returned fields and row counts. A single setup seeds a school
 * community plus a blocker, a blocked member and a CEO, and the tests share that state. The case
 * tables hold functions instead of values, because the tables are built while the tests are being
 * collected, before the setup has run. Some tests leave posts, comments or a scope behind, so the
 * refusal tests compare row counts before and after a request, not with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem } from './helpers/addItem.js';
import { enrol } from '../src/areas/classes.js';
import {
  createUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';
import {
  block,
  codes,
  graphql,
  ok,
  seedCommunity,
  uploadPhoto,
  type Community,
} from './graphql.fixtures.js';
import { post, uploadForm } from './photos.fixtures.js';

let server: TestServer;
let c: Community;
/** Two band students; the first blocked the second. */
let blocker: TestUser;
let blocked: TestUser;
/**
 * Both ids are 0 until the setup fills them in, so read them inside a test or a callback, not
 * while a describe block is being built.
 */
let blockedPost = 0;
let blockedComment = 0;
let ceo: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  c = await seedCommunity(server);
  const { deps } = server;
  ceo = await createUser(deps, c.school, { type: 'USER/CEO' });
  blocker = await createUser(deps, c.school, { first_name: 'Blocker' });
  blocked = await createUser(deps, c.school, { first_name: 'Blocked', scopes: ['POSTS/CREATE'] });
  // Both join the same class, so a refusal between the two cannot be put down to a difference in
  // school or class.
  await enrol(deps.db, c.school.id, blocker.id, [c.classes.band]);
  await enrol(deps.db, c.school.id, blocked.id, [c.classes.band]);
  // This post goes in through the database handle, without a request or a token, and its id is
  // kept for the cases that try to read, like or comment on it.
  blockedPost = await addItem(deps.db, c.school.id, {
    kind: 'post',
    creatorId: blocked.id,
    content: 'By the blocked member',
  });
  // The student is the author of this post, so one of the two sightings is the author's own. The
  // sightings test needs that one to show that authors are left out of the count.
  for (const member of [blocked, c.student]) {
    await ok(server, member.token, 'mutation($id: Int!) { post(id: $id) { like { id } } }', {
      id: c.studentPost,
    });
    await ok(server, member.token, 'mutation($id: Int!) { post(id: $id) { seen { id } } }', {
      id: c.studentPost,
    });
  }
  // The comment's id is kept so that the blocker can later try to reply to it.
  const answer = await ok<{ post: { comment: { id: number } } }>(
    server,
    blocked.token,
    'mutation($id: Int!) { post(id: $id) { comment(content: "Hello") { id } } }',
    { id: c.studentPost },
  );
  blockedComment = answer.post.comment.id;
  // The block comes after the post, like, sighting and comment exist, so the tests check that it
  // also hides what was there before it.
  await block(server, blocker, blocked);
});

afterAll(() => server.close());

const ANNOUNCEMENT = 'query($id: Int!) { announcement(id: $id) { id content } }';
const POST = 'query($id: Int!) { post(id: $id) { id content } }';
const USER = 'query($id: Int!) { user(id: $id) { id first_name } }';
const LIKE_ANNOUNCEMENT = 'mutation($id: Int!) { announcement(id: $id) { like { id } } }';
const LIKE_POST = 'mutation($id: Int!) { post(id: $id) { like { id } } }';
const SEE_POST = 'mutation($id: Int!) { post(id: $id) { seen { id } } }';
const COMMENT_POST =
  'mutation($id: Int!, $reply: Int) { post(id: $id) { comment(content: "Hi", inReplyTo: $reply) { id } } }';

/**
 * Counts the whole table, across schools and authors. The number is only useful as a before and
 * after pair, with nothing else writing to the table in between.
 */
async function rows(table: 'likes' | 'sightings' | 'comments' | 'items'): Promise<number> {
  const row = await server.deps.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll only tells TypeScript what to expect. Number() makes the result
  // numeric even when a database driver hands counts over as strings.
  return Number(row.n);
}

describe('fields that take an id', () => {
  // The entries are the title, the member who asks, the document, its variables and the one error
  // code expected.
  type Case = [string, () => TestUser, string, () => Record<string, unknown>, string];
  // Each case expects a NOT_FOUND code, not a forbidden one, so the answer does not tell the
  // caller that the item, user or comment exists. A new case for a hidden thing should keep to
  // this.
  const cases: Case[] = [
    [
      'announcement: another school',
      () => c.outsider,
      ANNOUNCEMENT,
      () => ({ id: c.bandAnnouncement }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'announcement: outside its classes',
      () => c.jazzStudent,
      ANNOUNCEMENT,
      () => ({ id: c.bandAnnouncement }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'announcement: a parent without a child in its classes',
      () => c.otherParent,
      ANNOUNCEMENT,
      () => ({ id: c.bandAnnouncement }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'announcement: a post id',
      () => c.student,
      ANNOUNCEMENT,
      () => ({ id: c.studentPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'post: another school',
      () => c.outsider,
      POST,
      () => ({ id: c.studentPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'post: by a member one blocked',
      () => blocker,
      POST,
      () => ({ id: blockedPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'user: another school',
      () => c.outsider,
      USER,
      () => ({ id: c.student.id }),
      'USERS/NOT_FOUND',
    ],
    ['user: a blocked member', () => blocker, USER, () => ({ id: blocked.id }), 'USERS/NOT_FOUND'],
    [
      'user: the member who blocked one',
      () => blocked,
      USER,
      () => ({ id: blocker.id }),
      'USERS/NOT_FOUND',
    ],
    [
      'like an announcement: another school',
      () => c.outsider,
      LIKE_ANNOUNCEMENT,
      () => ({ id: c.bandAnnouncement }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'like an announcement: outside its classes',
      () => c.jazzStudent,
      LIKE_ANNOUNCEMENT,
      () => ({ id: c.bandAnnouncement }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'like a post: another school',
      () => c.outsider,
      LIKE_POST,
      () => ({ id: c.studentPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'like a post: by a blocked member',
      () => blocker,
      LIKE_POST,
      () => ({ id: blockedPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'mark a post seen: another school',
      () => c.outsider,
      SEE_POST,
      () => ({ id: c.studentPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'comment: another school',
      () => c.outsider,
      COMMENT_POST,
      () => ({ id: c.studentPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'comment: a post by a blocked member',
      () => blocker,
      COMMENT_POST,
      () => ({ id: blockedPost }),
      'ITEMS/NOT_FOUND',
    ],
    [
      'reply to a blocked member',
      () => blocker,
      COMMENT_POST,
      () => ({ id: c.studentPost, reply: blockedComment }),
      'COMMENTS/NOT_FOUND',
    ],
  ];

  // The same body serves queries and mutations. For a query the row counts show that reading has
  // no side effect, for a mutation that the refusal came before any write.
  it.each(cases)('%s: nothing, and nothing written', async (_, who, query, variables, code) => {
    // These counts must be complete before the request goes out, or a row written by it could slip
    // into the baseline.
    const before = await Promise.all([rows('likes'), rows('sightings'), rows('comments')]);
    const answer = await graphql(server, who().token, query, variables());
    // The whole list of codes is compared, so an additional error in the answer fails the case.
    expect(codes(answer)).toEqual([code]);
    // A nullable root field comes back null, a required one takes the whole answer with it.
    expect(Object.values(answer.data ?? {})).toEqual(answer.data ? [null] : []);
    // If a refused like were stored all the same, the first count would go from, say, 3 to 4 and
    // fail here, even though the error code was right.
    expect(await Promise.all([rows('likes'), rows('sightings'), rows('comments')])).toEqual(before);
  });

  // The table above covers the blocker looking at the blocked member's post, and this is the
  // opposite direction.
  it('hides the post of the member who blocked one, too', async () => {
    // This post stays in the database, which also gives the later feed test a post by the blocker
    // to look for.
    const own = await addItem(server.deps.db, c.school.id, {
      kind: 'post',
      creatorId: blocker.id,
      content: 'By the blocker',
    });
    const answer = await graphql(server, blocked.token, POST, { id: own });
    expect(codes(answer)).toEqual(['ITEMS/NOT_FOUND']);
  });

  // The director can comment on both posts, so the refusal can only come from the reply naming a
  // comment that belongs to the other post.
  it('answers a reply to a comment of the same item only', async () => {
    const other = await ok<{ post: { comment: { id: number } } }>(
      server,
      c.director.token,
      COMMENT_POST,
      {
        id: blockedPost,
      },
    );
    const answer = await graphql(server, c.director.token, COMMENT_POST, {
      id: c.studentPost,
      reply: other.post.comment.id,
    });
    expect(codes(answer)).toEqual(['COMMENTS/NOT_FOUND']);
  });

  it('still shows announcements across a block: they are the school notices', async () => {
    // The block is there for this test alone and is taken away again at its end.
    await block(server, c.student, c.director);
    const answer = await ok<{ announcement: { id: number } }>(
      server,
      c.student.token,
      ANNOUNCEMENT,
      {
        id: c.bandAnnouncement,
      },
    );
    expect(answer.announcement.id).toBe(c.bandAnnouncement);
    // Later tests read the student as the director and must not meet this block. Filtering on the
    // student as blocker leaves the block made in the setup in place.
    await server.deps.db.deleteFrom('blocks').where('blocker_id', '=', c.student.id).execute();
  });

  // These two viewers also appear in the table of lookups by id. There they get an error, whereas
  // the list has to answer normally and merely lack the item.
  it.each([
    ['another school', () => c.outsider],
    ['outside its classes', () => c.jazzStudent],
  ])('the announcement list leaves the item out for %s', async (_, who) => {
    const data = await ok<{ announcements: { edges: { node: { id: number } }[] } }>(
      server,
      who().token,
      '{ announcements(first: 50) { edges { node { id } } } }',
    );
    expect(data.announcements.edges.map((edge) => edge.node.id)).not.toContain(c.bandAnnouncement);
  });
});

describe('privacy, field by field', () => {
  const CONTACT = 'query($id: Int!) { user(id: $id) { email phone uuid scope } }';
  // Each field may be null because a value the viewer may not see comes back as null, while the
  // user is still returned and the request has no error.
  type Seen = {
    email: string | null;
    phone: string | null;
    uuid: string | null;
    scope: string[] | null;
  };
  const read = async (viewer: TestUser, target: TestUser) =>
    (await ok<{ user: Seen }>(server, viewer.token, CONTACT, { id: target.id })).user;

  // The last column says whether the viewer gets the e-mail and phone. Parent and child see each
  // other's in both directions, and directors, staff and the CEO see the student's, but a
  // volunteer is treated like any unrelated member.
  it.each([
    ['the member themself', () => c.student, () => c.student, true],
    ['their parent', () => c.parent, () => c.student, true],
    ['their child', () => c.student, () => c.parent, true],
    ['a director', () => c.director, () => c.student, true],
    ['staff', () => c.staff, () => c.student, true],
    ['the CEO', () => ceo, () => c.student, true],
    ['a volunteer', () => c.volunteer, () => c.student, false],
    ['another student', () => c.jazzStudent, () => c.student, false],
    ['another parent', () => c.otherParent, () => c.student, false],
  ])('e-mail and phone as seen by %s', async (_, viewer, target, shown) => {
    const seen = await read(viewer(), target());
    // When the contact is shown, the expected values come from the target's own row in the users
    // table, so the test follows whatever the seed stored. When it is hidden, both must be null.
    const [email, phone] = shown
      ? await server.deps.db
          .selectFrom('users')
          .select(['email', 'phone'])
          .where('id', '=', target().id)
          .executeTakeFirstOrThrow()
          .then((row) => [row.email, row.phone])
      : [null, null];
    expect({ email: seen.email, phone: seen.phone }).toEqual({ email, phone });
  });

  it('gives the student code and the scopes to the member themself only', async () => {
    // The scope array has to match in full, so a scope granted to the student by an earlier test
    // would break this check.
    expect(await read(c.student, c.student)).toMatchObject({
      uuid: c.student.uuid,
      scope: ['POSTS/CREATE'],
    });
    // The table above lets both of these viewers see the student's e-mail and phone, which shows
    // that the code and the scopes follow a stricter rule than the contact fields.
    for (const viewer of [c.parent, c.director]) {
      expect(await read(viewer, c.student)).toMatchObject({ uuid: null, scope: null });
    }
  });

  const SEEN_BY =
    'query($id: Int!) { post(id: $id) { seen_by(first: 10) { edges { node { creator { id } } } totalCount } } }';
  // The last column says whether the entries are listed. The count is expected to be the same for
  // all three viewers.
  it.each([
    ["the item's author", () => c.student, true],
    ['a holder of ANNOUNCEMENTS/VIEW_SEEN', () => c.director, true],
    ['anyone else', () => c.jazzStudent, false],
  ])('gives the sightings themselves to %s, and the count to all', async (_, viewer, listed) => {
    const data = await ok<{ post: { seen_by: { edges: unknown[]; totalCount: number } } }>(
      server,
      viewer().token,
      SEEN_BY,
      { id: c.studentPost },
    );
    // Two marked the post seen, but its author is not counted among those who saw it.
    expect(data.post.seen_by.totalCount).toBe(1);
    // The one sighting that counts is the blocked member's from the setup. The author and the
    // director get it as 1 edge with totalCount 1, while the jazz student gets no edges but still
    // totalCount 1.
    expect(data.post.seen_by.edges).toHaveLength(listed ? 1 : 0);
  });
});

describe('a block', () => {
  const ids = (edges: { node: { id: number } }[]) => edges.map((edge) => edge.node.id);
  const LISTS = `query($id: Int!) { post(id: $id) {
    liked_by(first: 50) { edges { node { creator { id } } } totalCount }
    seen_by(first: 50) { edges { node { creator { id } } } totalCount }
    comments(first: 50) { edges { node { creator { id } } } totalCount }
  } }`;
  type Lists = Record<
    'liked_by' | 'seen_by' | 'comments',
    { edges: { node: { creator: { id: number } } }[]; totalCount: number }
  >;

  // Creators are compared for the two members of the block, so any post by the other one would
  // fail the test, not just the one made in the setup.
  it("takes the other member's posts out of the feed, both ways", async () => {
    const FEED = '{ posts(first: 50) { edges { node { id creator { id } } } } }';
    type Feed = { posts: { edges: { node: { id: number; creator: { id: number } } }[] } };
    const forBlocker = await ok<Feed>(server, blocker.token, FEED);
    const forBlocked = await ok<Feed>(server, blocked.token, FEED);
    // The jazz student serves as the control: since the post shows up in this feed, its absence
    // from the blocker's feed is due to the block.
    const forOthers = await ok<Feed>(server, c.jazzStudent.token, FEED);
    expect(forBlocker.posts.edges.map((e) => e.node.creator.id)).not.toContain(blocked.id);
    expect(ids(forOthers.posts.edges)).toContain(blockedPost);
    expect(forBlocked.posts.edges.map((e) => e.node.creator.id)).not.toContain(blocker.id);
  });

  it("takes the other member's likes, sightings and comments out of lists, not out of counts", async () => {
    // The block is recorded now: a director makes the blocker see the sightings list too.
    await server.deps.db
      .insertInto('user_scopes')
      .values({ user_id: blocker.id, scope: 'ANNOUNCEMENTS/VIEW_SEEN' })
      .execute();
    // Both viewers now hold the right to list sightings and read the same post, so a difference
    // between their lists comes from the block.
    const forBlocker = await ok<{ post: Lists }>(server, blocker.token, LISTS, {
      id: c.studentPost,
    });
    const forDirector = await ok<{ post: Lists }>(server, c.director.token, LISTS, {
      id: c.studentPost,
    });
    for (const list of ['liked_by', 'seen_by', 'comments'] as const) {
      const people = (data: { post: Lists }) => data.post[list].edges.map((e) => e.node.creator.id);
      // The director's list has to contain the blocked member first, otherwise the absence checked
      // on the next line would prove nothing.
      expect(people(forDirector)).toContain(blocked.id);
      expect(people(forBlocker)).not.toContain(blocked.id);
      // The count ignores the block. For seen_by the blocker gets totalCount 1 with no edges,
      // because the blocked member's sighting is the only one counted.
      expect(forBlocker.post[list].totalCount).toBe(forDirector.post[list].totalCount);
    }
  });
});

describe('creating', () => {
  const ANNOUNCE = `mutation($input: AnnouncementCreateInput!) {
    announcements { create(input: $input) { id content photos { id url width height } } }
  }`;
  const POST_ITEM = `mutation($input: PostCreateInput!) {
    posts { create(input: $input) { id content photos { id url width height } } }
  }`;

  // The student holds POSTS/CREATE, so the post cases under that member get past the permission
  // check and are refused for their content. The jazz student lacks the scope and is refused
  // before a perfectly valid caption matters. White space alone counts as no content, and a
  // missing photos list is treated like an empty one.
  it.each([
    [
      'an announcement without ANNOUNCEMENTS/CREATE',
      () => c.student,
      ANNOUNCE,
      () => ({ classes: [c.classes.band], content: 'Hi' }),
      'ANNOUNCEMENTS/FORBIDDEN',
    ],
    [
      'an announcement to no class',
      () => c.director,
      ANNOUNCE,
      () => ({ classes: [], content: 'Hi' }),
      'ANNOUNCEMENTS/NO_CLASSES',
    ],
    [
      "an announcement to another school's class",
      () => c.director,
      ANNOUNCE,
      () => ({ classes: [c.classes.elsewhere], content: 'Hi' }),
      'CLASSES/NOT_FOUND',
    ],
    [
      'an announcement of white space',
      () => c.director,
      ANNOUNCE,
      () => ({ classes: [c.classes.band], content: ' \n ' }),
      'ANNOUNCEMENTS/INVALID_CONTENT',
    ],
    [
      'a post without POSTS/CREATE',
      () => c.jazzStudent,
      POST_ITEM,
      () => ({ content: 'Hi' }),
      'POSTS/FORBIDDEN',
    ],
    [
      'a post with neither photos nor a caption',
      () => c.student,
      POST_ITEM,
      () => ({ photos: [], content: ' \n\t ' }),
      'POSTS/INVALID_CONTENT',
    ],
    [
      'a post without a photos list and with an empty caption',
      () => c.student,
      POST_ITEM,
      () => ({ content: '' }),
      'POSTS/INVALID_CONTENT',
    ],
    [
      'a post of 5001 characters',
      () => c.student,
      POST_ITEM,
      () => ({ content: 'x'.repeat(5001) }),
      'POSTS/INVALID_CONTENT',
    ],
  ])('refuses %s', async (_, who, query, input, code) => {
    // Announcements and posts are both stored in the items table, so this one count covers both
    // mutations.
    const before = await rows('items');
    const answer = await graphql(server, who().token, query, { input: input() });
    expect(codes(answer)).toEqual([code]);
    expect(await rows('items')).toBe(before);
  });

  it("attaches the author's own accepted, unused photos", async () => {
    // A photo is uploaded first and then named by its id in the creation. The director does both,
    // since only the author's own photos may be attached.
    const photo = await uploadPhoto(server, c.director.token);
    const data = await ok<{
      announcements: {
        create: { photos: { id: number; url: string; width: number; height: number }[] };
      };
    }>(server, c.director.token, ANNOUNCE, {
      input: { photos: [photo], classes: [c.classes.band], content: 'With a photo' },
    });
    // The whole array is compared, so exactly one photo must come back. The URL has to end in a
    // name of 32 characters, which a URL built from a short numeric id would not match.
    expect(data.announcements.create.photos).toEqual([
      {
        id: photo,
        url: expect.stringMatching(/\/photos\/[A-Za-z0-9_-]{32}\.jpg$/),
        width: 64,
        height: 48,
      },
    ]);
  });

  // The counterpart of the refused post that has neither photos nor a caption: one photo is
  // enough, and the empty caption comes back as an empty string, not as null.
  it('accepts a post of one photo without a caption', async () => {
    const photo = await uploadPhoto(server, c.student.token);
    const data = await ok<{ posts: { create: { content: string; photos: { id: number }[] } } }>(
      server,
      c.student.token,
      POST_ITEM,
      { input: { photos: [photo], content: '' } },
    );
    expect(data.posts.create).toMatchObject({ content: '', photos: [{ id: photo }] });
  });

  it('keeps the photos in the order the creation names them, not the order they arrived', async () => {
    const first = await uploadPhoto(server, c.director.token);
    const second = await uploadPhoto(server, c.director.token);
    const third = await uploadPhoto(server, c.director.token);
    const data = await ok<{ posts: { create: { id: number; photos: { id: number }[] } } }>(
      server,
      c.director.token,
      POST_ITEM,
      { input: { photos: [third, first, second], content: 'Three shots' } },
    );
    // The requested order is neither rising nor falling. With ids 7, 8 and 9 the request names 9,
    // 7, 8, so sorting by id in either direction (7, 8, 9 or 9, 8, 7) would fail.
    expect(data.posts.create.photos.map((p) => p.id)).toEqual([third, first, second]);
  });

  // Each function prepares a photo and returns its id. It has to run inside the test because it
  // needs the started server.
  it.each([
    ["another member's photo", async () => uploadPhoto(server, c.director.token)],
    [
      'a photo another item shows',
      async () => {
        const photo = await uploadPhoto(server, c.student.token);
        // The student owns this photo and uses it in a post that succeeds, so the second attempt
        // can only be refused because the photo is already in use.
        await ok(server, c.student.token, POST_ITEM, {
          input: { photos: [photo], content: 'First' },
        });
        return photo;
      },
    ],
    [
      'a profile photo',
      async () => uploadPhoto(server, c.student.token, 'photos/upload_profile_photo'),
    ],
    [
      'a photo that was refused (never stored)',
      async () => {
        // These bytes are plain text under a .jpg name, so the upload is refused for its content
        // despite the file name.
        const refused = await post(
          server,
          'photos/upload',
          uploadForm({ bytes: new TextEncoder().encode('not a picture'), filename: 'holiday.jpg' }),
          c.student.token,
        );
        expect(refused.success).toBe(false);
        const last = await server.deps.db
          .selectFrom('photos')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirstOrThrow();
        // A refused upload gives no id to try, so the test takes the one after the highest stored
        // id: 13 if the highest is 12, or 1 if the table is empty and max gives null.
        return Number(last.id ?? 0) + 1;
      },
    ],
  ])('refuses to attach %s, and creates nothing', async (_, photo) => {
    // This has to come before the count, because preparing the photo already in use creates an
    // item of its own.
    const id = await photo();
    const before = await rows('items');
    const answer = await graphql(server, c.student.token, POST_ITEM, {
      input: { photos: [id], content: 'Mine?' },
    });
    // The four reasons share one code, so the answer does not reveal whether the photo belongs to
    // someone else, is in use, is a profile photo or does not exist.
    expect(codes(answer)).toEqual(['PHOTOS/NOT_USABLE']);
    expect(await rows('items')).toBe(before);
  });
});
