/*
 * Asks for items, people and contact fields that the asking member may not see, and counts how
 * much comes back. The setup adds items to the first school and keeps their ids in `foreign`; the
 * read tests cycle through these ids in GraphQL batches and expect no data. The audience and
 * contact tests then repeat the reads as someone who is entitled to them, so that a zero cannot
 * come from a query that reaches nothing. The last test tries to link a child by code and looks in
 * the table for the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enrol } from '../../src/areas/classes.js';
import { addItem } from '../helpers/addItem.js';
import { codes, graphqlBatch, ok, type Operation } from '../graphql.fixtures.js';
import { createUser, type TestUser } from '../helpers/testServer.js';
import { startTarget, type Target } from './attack.fixtures.js';

let target: Target;
/** Ids of items and members of the first school, all foreign to the other school. */
let foreign: { announcements: number[]; posts: number[]; users: number[] };

beforeAll(async () => {
  target = await startTarget();
  const { deps } = target.server;
  const { c } = target;
  // With the 40 added below this makes 42 announcements and 41 posts. The jazz announcement is the
  // one that is not addressed to the band, so the audience test has to take it out again.
  const announcements: number[] = [c.bandAnnouncement, c.jazzAnnouncement];
  const posts: number[] = [c.studentPost];
  for (let n = 0; n < 40; n += 1) {
    announcements.push(
      await addItem(deps.db, c.school.id, {
        kind: 'announcement',
        creatorId: c.director.id,
        content: `Band only ${n}`,
        classIds: [c.classes.band],
      }),
    );
    posts.push(
      await addItem(deps.db, c.school.id, {
        kind: 'post',
        creatorId: c.student.id,
        content: `Ours ${n}`,
      }),
    );
  }
  // Takes in everyone the school has at this point; members created later by a test are not in the
  // list.
  const users = (
    await deps.db.selectFrom('users').select('id').where('school_id', '=', c.school.id).execute()
  ).map((row) => row.id);
  foreign = { announcements, posts, users };
});

afterAll(() => target.server.close());

type Field = 'announcement' | 'post' | 'user';
/**
 * Keyed by Field, so a new kind of read does not compile until it has a selection.
 */
const SELECTION: Record<Field, string> = {
  announcement: '{ id content creator { first_name } }',
  post: '{ id content creator { first_name } }',
  user: '{ id first_name last_name username }',
};

/**
 * Asks for every id, in batches of 10 operations of 10 aliases each; gives how many came back
 * with data, and the codes of the refusals.
 */
async function readAll(
  member: TestUser,
  field: Field,
  ids: readonly number[],
): Promise<{ asked: number; read: number; codes: unknown[] }> {
  const queries = [];
  for (let start = 0; start < ids.length; start += 10) {
    // GraphQL does not let one selection hold the same field with different arguments, hence the
    // aliases a0 to a9. They may start again in each query because each query has its own result
    // object.
    const aliases = ids
      .slice(start, start + 10)
      .map((id, n) => `a${n}: ${field}(id: ${id}) ${SELECTION[field]}`);
    queries.push({ query: `{ ${aliases.join(' ')} }` });
  }
  let read = 0;
  const refusals: unknown[] = [];
  // 1,000 ids become 100 queries in 10 batches; 420 ids become 42 queries in 5 batches, the last
  // holding 2.
  for (let start = 0; start < queries.length; start += 10) {
    const batch: Operation[] = queries.slice(start, start + 10);
    for (const answer of await graphqlBatch(target.server, member.token, batch)) {
      // An alias that was refused is null and is not counted. An operation that failed as a whole
      // may have no data, which counts as nothing read.
      read += Object.values(answer.data ?? {}).filter((value) => value !== null).length;
      refusals.push(...codes(answer));
    }
  }
  // Refusal codes are reduced to the distinct ones, so a thousand equal refusals show up as one
  // entry.
  return { asked: ids.length, read, codes: [...new Set(refusals)] };
}

/** `count` ids, cycling through the ones given (ids repeat, so every read is a real one). */
const cycle = (ids: readonly number[], count: number) =>
  Array.from({ length: count }, (_, n) => ids[n % ids.length]);

describe('reads by id across schools and audiences', () => {
  it.each(['announcement' as const, 'post' as const, 'user' as const])(
    '0 of 1,000 %s ids of another school read',
    async (field) => {
      const count = 1000;
      const ids =
        field === 'announcement'
          ? foreign.announcements
          : field === 'post'
            ? foreign.posts
            : foreign.users;
      const result = await readAll(target.c.outsider, field, cycle(ids, count));
      // Checking `asked` as well makes sure that the zero was reached over all 1,000 ids and not
      // over an empty list.
      expect(result).toMatchObject({ asked: count, read: 0 });
    },
  );

  it('0 of 420 band announcements read by a member outside the band', async () => {
    // Leaves 41 ids, which are gone through a little more than ten times to make 420.
    const bandOnly = foreign.announcements.filter((id) => id !== target.c.jazzAnnouncement);
    const result = await readAll(target.c.jazzStudent, 'announcement', cycle(bandOnly, 420));
    expect(result).toMatchObject({ asked: 420, read: 0 });
    // The same reads by a band member all succeed, so the refusal is the audience rule.
    expect((await readAll(target.c.student, 'announcement', cycle(bandOnly, 40))).read).toBe(40);
  });
});

/** Every `email` and `phone` value anywhere in an answer. */
function contactValues(value: unknown): unknown[] {
  // A withheld field is still returned, as null: { creator: { email: null, phone: null } } gives
  // [null, null]. The contact test depends on this to tell a path that was reached but withheld
  // from one that led nowhere.
  if (Array.isArray(value)) return value.flatMap(contactValues);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    key === 'email' || key === 'phone' ? [inner] : contactValues(inner),
  );
}

const CONTACT = 'email phone';

describe('contact fields', () => {
  it('0 of 12 nested paths to a fellow student give their email or phone', async () => {
    const { c } = target;
    // The comment, the reply to it and the two likes are all the student's own. Without them the
    // comments, inReplyTo and liked_by paths below would find no creator to ask about.
    const sent = await ok<{ post: { comment: { id: number } } }>(
      target.server,
      c.student.token,
      'mutation($id: Int!) { post(id: $id) { comment(content: "Mine", inReplyTo: null) { id } } }',
      { id: c.studentPost },
    );
    await ok(
      target.server,
      c.student.token,
      'mutation($id: Int!) { post(id: $id) { comment(content: "Reply", inReplyTo: ' +
        sent.post.comment.id +
        ') { id } } }',
      { id: c.studentPost },
    );
    await ok(
      target.server,
      c.student.token,
      'mutation($id: Int!) { post(id: $id) { like { id } } }',
      { id: c.studentPost },
    );
    await ok(
      target.server,
      c.student.token,
      'mutation($id: Int!) { announcement(id: $id) { like { id } } }',
      { id: c.bandAnnouncement },
    );
    const person = (id: number) => `user(id: ${id})`;
    const onPost = `post(id: ${c.studentPost})`;
    // The assertion below expects exactly as many non-empty results as there are paths here, so
    // the 12 has to change along with this list.
    const paths = [
      `${person(c.student.id)} { ${CONTACT} }`,
      `${person(c.student.id)} { parents { ${CONTACT} } }`,
      `${person(c.student.id)} { parents { children { ${CONTACT} } } }`,
      `${person(c.parent.id)} { children { ${CONTACT} } }`,
      `${person(c.parent.id)} { children { parents { ${CONTACT} } } }`,
      `${onPost} { creator { ${CONTACT} } }`,
      `${onPost} { creator { parents { ${CONTACT} } } }`,
      `${onPost} { liked_by(first: 10) { edges { node { creator { ${CONTACT} } } } } }`,
      `${onPost} { comments(first: 10) { edges { node { creator { ${CONTACT} } } } } }`,
      `${onPost} { comments(first: 10) { edges { node { inReplyTo { creator { ${CONTACT} } } } } } }`,
      `announcement(id: ${c.bandAnnouncement}) { liked_by(first: 10) { edges { node { creator { ${CONTACT} } } } } }`,
      `posts(first: 10) { edges { node { creator { ${CONTACT} } } } }`,
    ];
    const readAs = async (member: TestUser) => {
      const batch = paths.map((path) => ({ query: `{ ${path} }` }));
      // Twelve paths go out as batches of 10 and 2, the batch size that readAll keeps to as well.
      const answers = [
        ...(await graphqlBatch(target.server, member.token, batch.slice(0, 10))),
        ...(await graphqlBatch(target.server, member.token, batch.slice(10))),
      ];
      // Withheld contact fields must arrive as plain nulls, without an error beside them.
      for (const answer of answers) expect(answer.errors).toBeUndefined();
      return answers.map((answer) => contactValues(answer.data));
    };
    const peer = await createUser(target.server.deps, c.school);
    // The peer joins the band so that the band announcement is readable. Otherwise that path would
    // return no contact fields and the count would fall short of 12.
    await enrol(target.server.deps.db, c.school.id, peer.id, [c.classes.band]);
    const asPeer = await readAs(peer);
    // Every path reached somebody's contact fields, and each of them was withheld.
    expect(asPeer.filter((values) => values.length > 0)).toHaveLength(12);
    expect(asPeer.flat().filter((value) => value !== null)).toEqual([]);
    // A director reading the same paths sees the student's phone: the paths do reach it.
    expect((await readAs(c.director)).flat()).toContain('5552223333');
  });
});

describe('children of another school', () => {
  it('links 0 of 1 students of another school by their code', async () => {
    const { c } = target;
    // The uuid belongs to a real student, so the refusal is about the school and not about an
    // unknown code.
    const answer = await graphqlBatch(target.server, c.otherParent.token, [
      {
        query: 'mutation($uuid: String) { user { addChild(uuid: $uuid) { id } } }',
        variables: { uuid: c.outsiderStudent.uuid },
      },
    ]);
    expect(codes(answer[0])).toEqual(['CHILDREN/INVALID_STUDENT_CODE']);
    // Looks in the table itself, so a link written in spite of the refusal would still be noticed.
    const children = await target.server.deps.db
      .selectFrom('parent_children')
      .select('child_id')
      .where('parent_id', '=', c.otherParent.id)
      .execute();
    expect(children).toEqual([]);
  });
});
