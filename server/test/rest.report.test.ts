/*
 * Files reports through the REST endpoint of a running test server, then reads the stored reports
 * and blocks straight from its database. One server, two schools and the seeded rows are shared by
 * all the tests, so reports and blocks pile up from one test to the next. That is why the tests
 * compare with a count taken beforehand, look at the last report, or use a fresh member, instead
 * of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem } from './helpers/addItem.js';
import { listReports } from '../src/db/reports.js';
import {
  apiRequest,
  createClass,
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let server: TestServer;
let school: TestSchool;
let reporter: TestUser;
let author: TestUser;
let outsider: TestUser;
/**
 * Zeros only until beforeAll fills them in. The it.each tables are built while the tests are being
 * collected, before that hook runs, so their rows hold functions that read an id later, not the id
 * itself.
 */
const ids = { announcement: 0, post: 0, comment: 0, foreignPost: 0 };

beforeAll(async () => {
  server = await startTestServer();
  const { deps } = server;
  school = await createSchool(deps, 'Reporting School');
  const elsewhere = await createSchool(deps, 'Elsewhere');
  reporter = await createUser(deps, school);
  author = await createUser(deps, school, { type: 'USER/DIRECTOR' });
  outsider = await createUser(deps, elsewhere);
  const band = await createClass(deps, school);
  ids.announcement = await addItem(deps.db, school.id, {
    kind: 'announcement',
    creatorId: author.id,
    content: 'Rehearsal moved',
    classIds: [band.id],
  });
  ids.post = await addItem(deps.db, school.id, {
    kind: 'post',
    creatorId: author.id,
    content: 'Hi',
  });
  ids.foreignPost = await addItem(deps.db, elsewhere.id, {
    kind: 'post',
    creatorId: outsider.id,
    content: 'Elsewhere',
  });
  // The parentheses around the whole assignment are required: a statement that starts with a brace
  // would be parsed as a block.
  ({ id: ids.comment } = await deps.db
    .insertInto('comments')
    .values({ item_id: ids.post, creator_id: author.id, content: 'A comment', in_reply_to: null })
    .returning('id')
    .executeTakeFirstOrThrow());
});
afterAll(() => server.close());

/**
 * Reads the table directly, so a block counts only if it was really stored, whatever the answer
 * said. No order is requested, which does not matter for the lists of at most one entry compared
 * here.
 */
async function blocksOf(userId: number): Promise<number[]> {
  const rows = await server.deps.db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', userId)
    .execute();
  return rows.map((row) => row.blocked_id);
}

/**
 * Counts the main school's reports only.
 */
async function reportCount(): Promise<number> {
  return (await listReports(server.deps.db, school.id)).length;
}

describe('report', () => {
  it('accepts a request without a body and records who reported', async () => {
    // The difference of one is what counts, so the test holds whatever was reported earlier.
    const before = await reportCount();
    const answer = await apiRequest(server, 'report', { token: reporter.token });
    expect(answer.body).toEqual({ success: true, payload: { blocked: false } });
    const reports = await listReports(server.deps.db, school.id);
    expect(reports).toHaveLength(before + 1);
    // Relies on listReports giving the newest report last. With no body sent, the subject columns
    // must be null, and the pattern pins only the date and the "T" of the timestamp.
    expect(reports.at(-1)).toMatchObject({
      reporter: reporter.username,
      subject_type: null,
      subject_id: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // The first three subjects are different kinds of row, while the last is a member, so the type
  // is needed to tell what an id refers to.
  it.each([
    ['Announcement', () => ids.announcement],
    ['Post', () => ids.post],
    ['Comment', () => ids.comment],
    ['User', () => author.id],
  ])('records the reported %s', async (type, id) => {
    const answer = await apiRequest(server, 'report', {
      token: reporter.token,
      data: { type, id: id() },
    });
    expect(answer.body).toEqual({ success: true, payload: { blocked: false } });
    expect((await listReports(server.deps.db, school.id)).at(-1)).toMatchObject({
      subject_type: type,
      subject_id: id(),
    });
  });

  it('records a block of a reported member, once however often it is sent', async () => {
    // Both requests must answer alike, yet leave one row: a second insert would give the author's
    // id twice in the list below.
    for (let i = 0; i < 2; i += 1) {
      const answer = await apiRequest(server, 'report', {
        token: reporter.token,
        data: { type: 'User', id: author.id, block: true },
      });
      expect(answer.body).toEqual({ success: true, payload: { blocked: true } });
    }
    expect(await blocksOf(reporter.id)).toEqual([author.id]);
  });

  it('blocks nobody when the subject is an item', async () => {
    // A new member, because the reporter already has a block from the test before and could not
    // show an empty list.
    const other = await createUser(server.deps, school);
    const answer = await apiRequest(server, 'report', {
      token: other.token,
      data: { type: 'Post', id: ids.post, block: true },
    });
    expect(answer.body).toEqual({ success: true, payload: { blocked: false } });
    expect(await blocksOf(other.id)).toEqual([]);
  });

  // Each row names the case, the data and the expected code. The announcement sent as a post does
  // exist in the reporter's own school, so only its kind is wrong, and it gets the same code as an
  // id that does not exist.
  it.each([
    ['a member of another school', { type: 'User', id: () => outsider.id }, 'REPORT/NOT_FOUND'],
    ['a post of another school', { type: 'Post', id: () => ids.foreignPost }, 'REPORT/NOT_FOUND'],
    [
      'an announcement named as a post',
      { type: 'Post', id: () => ids.announcement },
      'REPORT/NOT_FOUND',
    ],
    ['a comment that does not exist', { type: 'Comment', id: () => 999_999 }, 'REPORT/NOT_FOUND'],
    ['an unknown type', { type: 'Photo', id: () => 1 }, 'REPORT/INVALID_TYPE'],
    ['a missing type', { id: () => ids.post }, 'REPORT/INVALID_TYPE'],
    ['an id as text', { type: 'Post', id: () => String(ids.post) }, 'REPORT/INVALID_ID'],
    ['a fractional id', { type: 'Post', id: () => 1.5 }, 'REPORT/INVALID_ID'],
    [
      'a block that is not a flag',
      { type: 'User', id: () => author.id, block: 'yes' },
      'REPORT/INVALID_BLOCK',
    ],
    ['oneself', { type: 'User', id: () => reporter.id, block: true }, 'REPORT/SELF'],
  ])('refuses %s and records nothing', async (_case, { id, ...rest }, code) => {
    // Both states are taken before the request, since the reporter already has reports and
    // possibly a block. Two of the rows also send a block value, so an unchanged block list
    // matters as much as an unchanged count.
    const before = await reportCount();
    const blocks = await blocksOf(reporter.id);
    // The id is split off because it is a function and must be called here. The rest is passed on
    // as it is, so the row without a type sends no type at all.
    const answer = await apiRequest(server, 'report', {
      token: reporter.token,
      data: { ...rest, id: id() },
    });
    expect(answer.body).toMatchObject({ success: false, payload: { code } });
    expect(await reportCount()).toBe(before);
    expect(await blocksOf(reporter.id)).toEqual(blocks);
  });

  it('keeps each school to its own reports', async () => {
    await apiRequest(server, 'report', { token: outsider.token });
    const reporters = (await listReports(server.deps.db, school.id)).map((r) => r.reporter);
    expect(reporters).not.toContain(outsider.username);
  });
});
