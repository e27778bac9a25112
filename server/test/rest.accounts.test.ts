/*
 * Calls the REST endpoints for schools and accounts on a running test server and checks their
 * answers, from validating a school code through registration, login and profile to storing a push
 * token. Several tests also read or write the database directly, to prepare what no endpoint here
 * offers or to prove what was stored. They share one server, two schools and a clock fixed in the
 * middle of 2027. Rows stay in place from one test to the next, so a test that needs a free
 * username picks its own or a random one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedClock } from '../src/clock.js';
import { pushTokensOf } from '../src/db/pushTokens.js';
import {
  apiRequest,
  createClass,
  createInstrument,
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
} from './helpers/testServer.js';

/** The school year the tests register in, whatever the day they run. */
const year = 2027;

let server: TestServer;
let school: TestSchool;
let otherSchool: TestSchool;

beforeAll(async () => {
  // The server's clock stands still at noon UTC in mid-June, far from any change of year, so the
  // limits on graduation years come out the same on every run and in every time zone.
  server = await startTestServer({ ports: { clock: fixedClock(`${year}-06-15T12:00:00Z`) } });
  school = await createSchool(server.deps, 'North High');
  // The second school shows that usernames and logins count only within one school.
  otherSchool = await createSchool(server.deps, 'South High');
});
afterAll(() => server.close());

/**
 * A registration body that is valid as it stands, so a test names only the fields it cares about.
 * The overrides come last and win; an override of undefined takes the default value away, which is
 * how the rows for a missing field work. The username is "stu" and up to eight random letters or
 * digits, so repeated calls do not collide over it.
 */
function student(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    school: school.code,
    type: 'USER/STUDENT',
    username: `stu${Math.random().toString(36).slice(2, 10)}`,
    first_name: 'Riley',
    last_name: 'Chen',
    graduation_year: String(year + 1),
    phone: '5551234567',
    email: 'riley@example.org',
    password: 'correct horse',
    ...overrides,
  };
}

async function userCount(): Promise<number> {
  // Counts the users of both schools together, so a row stored under the wrong school would be
  // noticed as well.
  const row = await server.deps.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type given to countAll is only a promise to the compiler, so the value is converted before
  // it is compared.
  return Number(row.n);
}

describe('schools/validate', () => {
  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll has run, when "school" has no value yet. They are called inside the test instead.
  it.each([
    ['the code of a school', () => school.code, true],
    ['the code in capitals', () => school.code.toUpperCase(), true],
    ['an unknown UUID', () => '00000000-0000-4000-8000-000000000000', false],
    ['an empty text', () => '', false],
  ])('answers %s', async (_case, code, valid) => {
    const answer = await apiRequest(server, 'schools/validate', { data: { id: code() } });
    expect(answer).toEqual({ status: 200, body: { success: true, payload: { valid } } });
  });

  // A wrong type is an error with a code, while an unknown or empty text is a proper question that
  // gets the answer false.
  it('refuses an id that is not a text', async () => {
    const answer = await apiRequest(server, 'schools/validate', { data: { id: 12 } });
    expect(answer.body).toMatchObject({ success: false, payload: { code: 'SCHOOLS/INVALID_ID' } });
  });
});

describe('accounts/register', () => {
  it('creates a student and answers a token with the full user record', async () => {
    // The capitals and blanks are deliberate: "RileyChen" must come back as "rileychen", and "
    // Riley " as "Riley".
    const body = student({ username: 'RileyChen', first_name: '  Riley ' });
    const answer = await apiRequest(server, 'accounts/register', { data: body });
    expect(answer.status).toBe(200);
    const { payload } = answer.body as {
      payload: { token: string; user: Record<string, unknown> };
    };
    expect(payload.token).toMatch(/^[\w-]{40,}$/);
    // toEqual compares the whole record, so a further field with a value, such as something about
    // the password, would fail here. The graduation year went in as text and comes back as a
    // number.
    expect(payload.user).toEqual({
      id: expect.any(Number),
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      username: 'rileychen',
      first_name: 'Riley',
      last_name: 'Chen',
      email: 'riley@example.org',
      phone: '5551234567',
      type: 'USER/STUDENT',
      graduation_year: year + 1,
      photo: null,
      classes: [],
      instruments: [],
      children: [],
      parents: [],
      scope: [],
    });
    // The new token must work at once, with no login in between, and the profile must give the
    // very record that registration answered.
    const profile = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: payload.token,
    });
    expect(profile.body).toEqual({ success: true, payload: payload.user });
  });

  it('ignores the graduation year a parent still carries from an earlier choice', async () => {
    // For a student this year would be refused. For a parent it is dropped and stored as null, and
    // the empty phone is accepted and kept as an empty text.
    const answer = await apiRequest(server, 'accounts/register', {
      data: student({ type: 'USER/PARENT', graduation_year: 'not a year', phone: '' }),
    });
    expect(answer.body).toMatchObject({
      success: true,
      payload: { user: { type: 'USER/PARENT', graduation_year: null, phone: '' } },
    });
  });

  // Each row spoils one field of a body that is otherwise valid, so the code in the answer can
  // only be about that field. Several rows sit one step past a limit: 101 letters of username, 31
  // characters of name, 7 or 101 characters of password.
  it.each([
    [
      'a school nobody has',
      { school: '00000000-0000-4000-8000-000000000000' },
      'REGISTER/INVALID_SCHOOL',
    ],
    ['no school', { school: undefined }, 'REGISTER/INVALID_SCHOOL'],
    ['a director type', { type: 'USER/DIRECTOR' }, 'REGISTER/INVALID_TYPE'],
    ['an unknown type', { type: 'USER/ADMIN' }, 'REGISTER/INVALID_TYPE'],
    ['a two-letter username', { username: 'ab' }, 'REGISTER/INVALID_USERNAME'],
    ['a username of 101 letters', { username: 'a'.repeat(101) }, 'REGISTER/INVALID_USERNAME'],
    ['a username with an underscore', { username: 'riley_chen' }, 'REGISTER/INVALID_USERNAME'],
    ['a username that is not a text', { username: 123456 }, 'REGISTER/INVALID_USERNAME'],
    ['an empty first name', { first_name: '' }, 'REGISTER/INVALID_FIRST_NAME'],
    ['a first name of blanks', { first_name: '   ' }, 'REGISTER/INVALID_FIRST_NAME'],
    [
      'a first name of 31 characters',
      { first_name: 'x'.repeat(31) },
      'REGISTER/INVALID_FIRST_NAME',
    ],
    ['a last name of 31 characters', { last_name: 'x'.repeat(31) }, 'REGISTER/INVALID_LAST_NAME'],
    ['a last name that is not a text', { last_name: ['Chen'] }, 'REGISTER/INVALID_LAST_NAME'],
    [
      'a student without a year',
      { graduation_year: undefined },
      'REGISTER/INVALID_GRADUATION_YEAR',
    ],
    ['last year', { graduation_year: String(year - 1) }, 'REGISTER/INVALID_GRADUATION_YEAR'],
    ['eight years on', { graduation_year: String(year + 8) }, 'REGISTER/INVALID_GRADUATION_YEAR'],
    [
      'a year with a fraction',
      { graduation_year: `${year + 1}.5` },
      'REGISTER/INVALID_GRADUATION_YEAR',
    ],
    ['nine digits of phone', { phone: '555123456' }, 'REGISTER/INVALID_PHONE'],
    ['a phone with a letter', { phone: '555123456a' }, 'REGISTER/INVALID_PHONE'],
    ['a phone with hyphens', { phone: '555-123-4567' }, 'REGISTER/INVALID_PHONE'],
    ['no e-mail', { email: undefined }, 'REGISTER/INVALID_EMAIL'],
    ['an e-mail without a domain', { email: 'riley@' }, 'REGISTER/INVALID_EMAIL'],
    ['a seven-character password', { password: '1234567' }, 'REGISTER/INVALID_PASSWORD'],
    ['a 101-character password', { password: 'p'.repeat(101) }, 'REGISTER/INVALID_PASSWORD'],
  ])('refuses %s and stores nothing', async (_case, overrides, code) => {
    // The tests of this file run one after another, so nothing else adds users between the two
    // counts.
    const before = await userCount();
    const answer = await apiRequest(server, 'accounts/register', { data: student(overrides) });
    expect(answer.body).toMatchObject({ success: false, payload: { code } });
    expect(await userCount()).toBe(before);
  });

  // These are the two ends of the accepted range. With the clock in 2027, the years 2027 to 2034
  // pass, while the refused rows above try 2026 and 2035. Both a number and a text are taken, and
  // both come back as a number.
  it.each([
    ['the current year as a number', year],
    ['seven years on as text', String(year + 7)],
  ])('accepts %s as a graduation year', async (_case, graduation_year) => {
    const answer = await apiRequest(server, 'accounts/register', {
      data: student({ graduation_year }),
    });
    expect(answer.body).toMatchObject({
      success: true,
      payload: { user: { graduation_year: Number(graduation_year) } },
    });
  });

  it('keeps usernames unique per school, whatever their case', async () => {
    const first = await apiRequest(server, 'accounts/register', {
      data: student({ username: 'samesame' }),
    });
    expect(first.body).toMatchObject({ success: true });
    // Usernames are stored in lower case, so "SameSame" meets the "samesame" that is already
    // there.
    const again = await apiRequest(server, 'accounts/register', {
      data: student({ username: 'SameSame' }),
    });
    expect(again.body).toMatchObject({
      success: false,
      payload: { code: 'REGISTER/USERNAME_TAKEN' },
    });
    // The same name in the other school is free, so the rule covers school and username together.
    const elsewhere = await apiRequest(server, 'accounts/register', {
      data: student({ school: otherSchool.code, username: 'samesame' }),
    });
    expect(elsewhere.body).toMatchObject({ success: true });
  });

  it('lets only one of two simultaneous sign-ups have a username', async () => {
    // The requests go out without waiting for each other, so several may find the name free before
    // one of them has stored it. A check before the insert is not enough to pass this test.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        apiRequest(server, 'accounts/register', { data: student({ username: 'racer' }) }),
      ),
    );
    const codes = answers.map((a) => a.body as { success: boolean; payload: { code?: string } });
    expect(codes.filter((c) => c.success)).toHaveLength(1);
    // With one success, the other two must both carry this code, so losing the race may not
    // surface as a general server error.
    expect(codes.filter((c) => c.payload.code === 'REGISTER/USERNAME_TAKEN')).toHaveLength(2);
  });
});

describe('accounts/username_taken', () => {
  // Runs after the beforeAll at the top of the file, so the school already exists.
  beforeAll(() => createUser(server.deps, school, { username: 'takenname' }));

  // Blanks are dropped inside the name as well as around it, and case is ignored: " Taken Name "
  // becomes "takenname". An empty text is answered with false and is not refused.
  it.each([
    ['a username in use', 'takenname', true],
    ['the same in capitals and with blanks', ' Taken Name ', true],
    ['a free username', 'freename', false],
    ['an empty text', '', false],
  ])('answers %s', async (_case, username, taken) => {
    const answer = await apiRequest(server, 'accounts/username_taken', {
      data: { school: school.code, username },
    });
    expect(answer.body).toEqual({ success: true, payload: { taken } });
  });

  it('looks only inside the named school', async () => {
    await createUser(server.deps, otherSchool, { username: 'onlysouth' });
    const answer = await apiRequest(server, 'accounts/username_taken', {
      data: { school: school.code, username: 'onlysouth' },
    });
    expect(answer.body).toEqual({ success: true, payload: { taken: false } });
  });
});

describe('accounts/login', () => {
  it('signs in with the username in any case and answers the same record as the profile', async () => {
    // The director is created directly, because registration refuses that type.
    const member = await createUser(server.deps, school, {
      username: 'casey',
      type: 'USER/DIRECTOR',
      scopes: ['POSTS/CREATE'],
    });
    const answer = await apiRequest(server, 'accounts/login', {
      data: { school: school.code, username: 'CaSeY', password: member.password },
    });
    const { payload } = answer.body as {
      payload: { token: string; user: { id: number; scope: string[] } };
    };
    expect(payload.user).toMatchObject({ id: member.id, scope: ['POSTS/CREATE'] });
    // The member already has a token from createUser; a login must hand out a new one rather than
    // repeat it.
    expect(payload.token).not.toBe(member.token);
    const profile = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: payload.token,
    });
    expect(profile.body).toEqual({ success: true, payload: payload.user });
  });

  // Each row is a function, because the member whose name and password it changes is created only
  // when the test runs.
  it.each([
    [
      'a wrong password',
      (m: { username: string }) => ({ username: m.username, password: 'wrong password' }),
    ],
    ['an unknown username', () => ({ username: 'nobodyhere', password: 'whatever1' })],
    [
      'another school',
      (m: { username: string; password: string }) => ({ ...m, school: otherSchool.code }),
    ],
    [
      'an unknown school',
      (m: { username: string; password: string }) => ({ ...m, school: 'nope' }),
    ],
    ['a missing password', (m: { username: string }) => ({ username: m.username })],
    [
      'a password that is not a text',
      (m: { username: string }) => ({ username: m.username, password: 12345678 }),
    ],
  ])('refuses %s with one and the same answer', async (_case, body) => {
    const member = await createUser(server.deps, school);
    // The row's fields are spread after the school, so a row can replace the school too, and a
    // field it leaves out is missing from the request.
    const answer = await apiRequest(server, 'accounts/login', {
      data: {
        school: school.code,
        ...body({ username: member.username, password: member.password }),
      },
    });
    // The code is the same whichever part was wrong, and toEqual lets no further field through, so
    // nothing beside the message could hint that a username exists.
    expect(answer.body).toEqual({
      success: false,
      payload: { code: 'LOGIN/INVALID_CREDENTIALS', message: expect.any(String) },
    });
  });
});

describe('accounts/profile', () => {
  it('gives the lists as they are now, including a photo, classes, instruments and family', async () => {
    const parent = await createUser(server.deps, school, {
      type: 'USER/PARENT',
      first_name: 'Pat',
      last_name: 'Lee',
    });
    const child = await createUser(server.deps, school, { first_name: 'Kim', last_name: 'Lee' });
    const band = await createClass(server.deps, school, 'Concert Band');
    const flute = await createInstrument(server.deps, school, 'Flute');
    const { db } = server.deps;
    // The memberships are written straight into the tables, after the member's token was made, so
    // the profile has to read its lists afresh on each request.
    await db.insertInto('class_members').values({ class_id: band.id, user_id: child.id }).execute();
    await db
      .insertInto('user_instruments')
      .values({ user_id: child.id, instrument_id: flute.id })
      .execute();
    // This single row is seen from both sides below: as a parent in the child's profile and as a
    // child in the parent's.
    await db
      .insertInto('parent_children')
      .values({ parent_id: parent.id, child_id: child.id })
      .execute();
    // Only the row is needed, with no picture on disk, since the profile builds the address from
    // the file key and takes the size from the row.
    const photo = await db
      .insertInto('photos')
      .values({
        school_id: school.id,
        owner_id: child.id,
        file_key: 'k'.repeat(32),
        width: 640,
        height: 480,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The user row refers to the photo by its id, so the photo has to be inserted first.
    await db.updateTable('users').set({ photo_id: photo.id }).where('id', '=', child.id).execute();

    const childView = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: child.token,
    });
    expect(childView.body).toMatchObject({
      success: true,
      payload: {
        photo: {
          id: photo.id,
          url: `${server.url}photos/${'k'.repeat(32)}.jpg`,
          width: 640,
          height: 480,
        },
        classes: [{ id: band.id, name: 'Concert Band' }],
        instruments: [{ id: flute.id, name: 'Flute' }],
        children: [],
        parents: [{ id: parent.id, first_name: 'Pat', last_name: 'Lee' }],
      },
    });
    const parentView = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: parent.token,
    });
    expect(parentView.body).toMatchObject({
      payload: { children: [{ id: child.id, first_name: 'Kim', last_name: 'Lee' }], parents: [] },
    });
  });

  // The unknown token has 43 characters of the kind a real one has, so it should fail because no
  // session matches it, not because of its form.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers "ENDPOINTS/FORBIDDEN" with %s', async (_case, token) => {
    const answer = await apiRequest(server, 'accounts/profile', { method: 'GET', token });
    expect(answer.body).toMatchObject({ success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } });
  });

  it('answers "ENDPOINTS/FORBIDDEN" once the session has expired', async () => {
    const member = await createUser(server.deps, school);
    // The expiry is set one second before the server's fixed clock, at 11:59:59. Counting from the
    // real time would put it on the wrong side of that clock, depending on the day of the run.
    await server.deps.db
      .updateTable('sessions')
      .set({ expires_at: new Date(server.deps.clock.now().getTime() - 1000).toISOString() })
      .where('user_id', '=', member.id)
      .execute();
    const answer = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: member.token,
    });
    expect(answer.body).toMatchObject({ success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } });
  });
});

describe('accounts/fcm_token', () => {
  it('keeps a device token with the account that posted it last', async () => {
    const first = await createUser(server.deps, school);
    const second = await createUser(server.deps, school);
    const device = `device-${Math.random()}`;
    // Both members post the same device token in turn, as when a phone changes hands; the second
    // post must succeed and move the token, not be refused as a duplicate.
    for (const member of [first, second]) {
      const answer = await apiRequest(server, 'accounts/fcm_token', {
        data: { token: device },
        token: member.token,
      });
      expect(answer.body).toEqual({ success: true, payload: {} });
    }
    // Without this move the first member's notifications would still reach a phone that now
    // belongs to the second.
    expect(await pushTokensOf(server.deps.db, first.id)).toEqual([]);
    expect(await pushTokensOf(server.deps.db, second.id)).toEqual([device]);
  });

  it.each([
    ['an empty token', { token: '' }],
    ['a number', { token: 42 }],
    ['no token field', {}],
    ['a token with a line break', { token: 'abc\ndef' }],
  ])('refuses %s', async (_case, data) => {
    const member = await createUser(server.deps, school);
    const answer = await apiRequest(server, 'accounts/fcm_token', { data, token: member.token });
    expect(answer.body).toMatchObject({ success: false, payload: { code: 'PUSH/INVALID_TOKEN' } });
    // A member created for this row starts with no tokens, so an empty list proves that the
    // refused one was not kept.
    expect(await pushTokensOf(server.deps.db, member.id)).toEqual([]);
  });

  it('needs a signed-in member', async () => {
    const answer = await apiRequest(server, 'accounts/fcm_token', { data: { token: 'orphan' } });
    expect(answer.body).toMatchObject({ success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } });
    // There is no member to look the token up by, so the table is searched for the token itself.
    const stored = await server.deps.db
      .selectFrom('push_tokens')
      .select('token')
      .where('token', '=', 'orphan')
      .execute();
    expect(stored).toEqual([]);
  });
});
