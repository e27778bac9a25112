import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkChild } from '../src/areas/children.js';
import { enrol } from '../src/areas/classes.js';
import { runAdmin } from '../src/admin/runAdmin.js';
import type { Clock } from '../src/clock.js';
import { addItem } from './helpers/addItem.js';
import { testClock } from './helpers/testClock.js';
import {
  apiRequest,
  createClass,
  createSchool,
  createUser,
  startTestServer,
  TEST_PASSWORD_COST,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';
import { codes, graphql, ok } from './graphql.fixtures.js';

const DAY = 86_400_000;
/** The server's clock, moved on by the tests that need days to pass. */
let offset = 0;
const base = testClock();
const clock: Clock = { now: () => new Date(base.now().getTime() + offset) };

let server: TestServer;
let school: TestSchool;
let director: TestUser;

beforeAll(async () => {
  server = await startTestServer({ ports: { clock } });
  school = await createSchool(server.deps, 'Riverside High');
  director = await createUser(server.deps, school, {
    type: 'USER/DIRECTOR',
    scopes: ['SCHOOL/ADMIN', 'ANNOUNCEMENTS/CREATE'],
  });
});
afterAll(() => server.close());

const signIn = (username: string, password: string) =>
  apiRequest(server, 'accounts/login', { data: { school: school.code, username, password } });

const profile = (token: string) => apiRequest(server, 'accounts/profile', { method: 'GET', token });

/** The codes of the errors a GraphQL request is answered with. */
const refused = async (token: string, query: string, variables?: Record<string, unknown>) =>
  codes(await graphql(server, token, query, variables));

const refusal = (code: string) => ({
  success: false,
  payload: { code, message: expect.any(String) },
});

const REVOKE_ADMIN = `mutation($id: Int!) { schoolAdmin { revokeScope(id: $id, scope: "SCHOOL/ADMIN") { scope } } }`;
const GRANT_ADMIN = `mutation($id: Int!) { schoolAdmin { grantScope(id: $id, scope: "SCHOOL/ADMIN") { scope } } }`;

describe('the last holder of SCHOOL/ADMIN', () => {
  it('keeps it, whoever tries to take it, until another member holds it too', async () => {
    const lone = await createSchool(server.deps, 'Lone Pine');
    const head = await createUser(server.deps, lone, {
      type: 'USER/DIRECTOR',
      scopes: ['SCHOOL/ADMIN'],
    });
    const deputy = await createUser(server.deps, lone, { type: 'USER/STAFF' });

    expect(await refused(head.token, REVOKE_ADMIN, { id: head.id })).toEqual(['SCHOOL/LAST_ADMIN']);
    expect(
      await refused(head.token, 'mutation($id: Int!) { schoolAdmin { removeMember(id: $id) } }', {
        id: head.id,
      }),
    ).toEqual(['SCHOOL/LAST_ADMIN']);
    const cli = await runAdmin(
      [
        'revoke-scope',
        '--school',
        lone.code,
        '--username',
        head.username,
        '--scope',
        'SCHOOL/ADMIN',
      ],
      '',
      { db: server.deps.db },
    );
    expect(cli.exitCode).toBe(1);
    expect(cli.stderr).toMatch(/last administrator/);

    await ok(server, head.token, GRANT_ADMIN, { id: deputy.id });
    // Now either may give it up, but not both.
    expect(await ok(server, deputy.token, REVOKE_ADMIN, { id: head.id })).toEqual({
      schoolAdmin: { revokeScope: { scope: [] } },
    });
    expect(await refused(deputy.token, REVOKE_ADMIN, { id: deputy.id })).toEqual([
      'SCHOOL/LAST_ADMIN',
    ]);
    // The former holder's next request is refused.
    expect(await refused(head.token, '{ schoolAdmin { id } }')).toEqual(['ENDPOINTS/FORBIDDEN']);
  });
});

describe('a one-time password', () => {
  const ADD_STAFF = `mutation($input: StaffInput!) { schoolAdmin { addStaff(input: $input) {
    person { id username type scope } password passwordExpiresAt } } }`;

  async function addStaff(username: string) {
    const answer = await ok<{
      schoolAdmin: {
        addStaff: { person: { id: number }; password: string; passwordExpiresAt: string };
      };
    }>(server, director.token, ADD_STAFF, {
      input: {
        type: 'USER/VOLUNTEER',
        username,
        firstName: 'Robin',
        lastName: 'Hale',
        scopes: ['POSTS/CREATE'],
      },
    });
    return answer.schoolAdmin.addStaff;
  }

  it('signs in once, and only to choose a password before anything else', async () => {
    const added = await addStaff('RobinHale');
    expect(added.password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    expect(Date.parse(added.passwordExpiresAt) - clock.now().getTime()).toBeGreaterThan(
      7 * DAY - 60_000,
    );

    const first = await signIn('robinhale', added.password);
    const { token, user } = (
      first.body as { payload: { token: string; user: Record<string, unknown> } }
    ).payload;
    expect(user).toMatchObject({
      id: added.person.id,
      type: 'USER/VOLUNTEER',
      must_choose_password: true,
    });
    // Used once: a second sign-in with it is refused like a wrong password.
    expect((await signIn('robinhale', added.password)).body).toEqual(
      refusal('LOGIN/INVALID_CREDENTIALS'),
    );

    // Until a password is chosen the session reads the member's record, and nothing else.
    expect((await profile(token)).body).toMatchObject({
      success: true,
      payload: { must_choose_password: true },
    });
    expect(await refused(token, '{ viewer { id } }')).toEqual(['ENDPOINTS/FORBIDDEN']);
    expect((await apiRequest(server, 'report', { data: {}, token })).body).toEqual(
      refusal('ENDPOINTS/FORBIDDEN'),
    );
    expect(
      (await apiRequest(server, 'accounts/fcm_token', { data: { token: 'device' }, token })).body,
    ).toEqual(refusal('ENDPOINTS/FORBIDDEN'));

    // Registration's password rules.
    for (const password of ['short', 'x'.repeat(101), 42]) {
      expect(
        (await apiRequest(server, 'accounts/choose_password', { data: { password }, token })).body,
      ).toEqual(refusal('REGISTER/INVALID_PASSWORD'));
    }
    const chosen = await apiRequest(server, 'accounts/choose_password', {
      data: { password: 'my own password' },
      token,
    });
    expect(chosen.body).toMatchObject({
      success: true,
      payload: { id: added.person.id, scope: ['POSTS/CREATE'] },
    });
    expect((chosen.body as { payload: object }).payload).not.toHaveProperty('must_choose_password');

    // The same session is now an ordinary one, lasting as long as any.
    expect(await ok(server, token, '{ viewer { id } }')).toEqual({
      viewer: { id: added.person.id },
    });
    expect((await profile(token)).body).not.toMatchObject({
      payload: { must_choose_password: true },
    });
    expect(
      (
        await apiRequest(server, 'accounts/choose_password', {
          data: { password: 'another one!' },
          token,
        })
      ).body,
    ).toEqual(refusal('ENDPOINTS/FORBIDDEN'));
    expect((await signIn('robinhale', 'my own password')).body).toMatchObject({ success: true });
    expect((await signIn('robinhale', added.password)).body).toEqual(
      refusal('LOGIN/INVALID_CREDENTIALS'),
    );
  });

  it('stops signing in after 7 days by the clock, and so does the session it opened', async () => {
    const late = await addStaff('latecomer');
    const early = await addStaff('earlybird');
    offset += 6 * DAY;
    const opened = await signIn('earlybird', early.password);
    const token = (opened.body as { payload: { token: string } }).payload.token;
    expect((await profile(token)).body).toMatchObject({ success: true });
    offset += DAY + 1000;
    expect((await signIn('latecomer', late.password)).body).toEqual(
      refusal('LOGIN/INVALID_CREDENTIALS'),
    );
    expect((await profile(token)).body).toEqual(refusal('ENDPOINTS/FORBIDDEN'));
    expect(
      (
        await apiRequest(server, 'accounts/choose_password', {
          data: { password: 'too late now' },
          token,
        })
      ).body,
    ).toEqual(refusal('ENDPOINTS/FORBIDDEN'));
  });

  it('is made only for staff, volunteers and directors, with registration’s field rules', async () => {
    for (const [input, code] of [
      [
        { type: 'USER/STUDENT', username: 'kid1', firstName: 'A', lastName: 'B' },
        'REGISTER/INVALID_TYPE',
      ],
      [
        { type: 'USER/CEO', username: 'boss1', firstName: 'A', lastName: 'B' },
        'REGISTER/INVALID_TYPE',
      ],
      [
        { type: 'USER/STAFF', username: 'x', firstName: 'A', lastName: 'B' },
        'REGISTER/INVALID_USERNAME',
      ],
      [
        { type: 'USER/STAFF', username: 'fine1', firstName: ' ', lastName: 'B' },
        'REGISTER/INVALID_FIRST_NAME',
      ],
      [
        { type: 'USER/STAFF', username: director.username, firstName: 'A', lastName: 'B' },
        'REGISTER/USERNAME_TAKEN',
      ],
      [
        {
          type: 'USER/STAFF',
          username: 'fine2',
          firstName: 'A',
          lastName: 'B',
          scopes: ['EVERYTHING/ALL'],
        },
        'USERS/INVALID_SCOPE',
      ],
    ] as const) {
      expect(await refused(director.token, ADD_STAFF, { input })).toEqual([code]);
    }
  });
});

describe('an archived class', () => {
  it('leaves every member’s classes and the lists that offer classes; its announcements stay with their audience', async () => {
    const band = await createClass(server.deps, school, 'Pep Band', 'PEP-1');
    const kept = await createClass(server.deps, school, 'Concert Choir');
    const student = await createUser(server.deps, school);
    const parent = await createUser(server.deps, school, { type: 'USER/PARENT' });
    const newcomer = await createUser(server.deps, school);
    await enrol(server.deps.db, school.id, student.id, [band.id, kept.id]);
    await linkChild(server.deps.db, school.id, parent.id, student.id);
    const announcement = await addItem(server.deps.db, school.id, {
      kind: 'announcement',
      creatorId: director.id,
      content: 'Pep rally on Friday',
      classIds: [band.id],
    });

    await ok(
      server,
      director.token,
      'mutation($id: Int!) { schoolAdmin { archiveClass(id: $id) { id } } }',
      {
        id: band.id,
      },
    );

    const names = (list: Array<{ name: string }>) => list.map((each) => each.name);
    const record = (await profile(student.token)).body as {
      payload: { classes: Array<{ name: string }> };
    };
    expect(names(record.payload.classes)).toEqual(['Concert Choir']);
    const viewer = await ok<{ viewer: { classes: Array<{ name: string }> } }>(
      server,
      student.token,
      '{ viewer { classes { name } } }',
    );
    expect(names(viewer.viewer.classes)).toEqual(['Concert Choir']);
    // The lists the class screens and the creation screen's "Add Classes" draw from.
    const offered = await ok<{ classes: Array<{ name: string }> }>(
      server,
      director.token,
      '{ classes { name } }',
    );
    expect(names(offered.classes)).not.toContain('Pep Band');
    const admin = await ok<{ schoolAdmin: { classes: Array<{ name: string }> } }>(
      server,
      director.token,
      '{ schoolAdmin { classes { name } } }',
    );
    expect(names(admin.schoolAdmin.classes)).not.toContain('Pep Band');
    expect(
      await refused(
        newcomer.token,
        'mutation($id: Int!) { user { joinClass(id: $id, join_code: "PEP-1") { id } } }',
        { id: band.id },
      ),
    ).toEqual(['CLASSES/NOT_FOUND']);
    expect(
      await refused(
        director.token,
        'mutation($input: AnnouncementCreateInput!) { announcements { create(input: $input) { id } } }',
        {
          input: { classes: [band.id], content: 'Another rally' },
        },
      ),
    ).toEqual(['CLASSES/NOT_FOUND']);
    expect(
      await refused(
        director.token,
        'mutation($id: Int!) { schoolAdmin { renameClass(id: $id, name: "Back") { id } } }',
        { id: band.id },
      ),
    ).toEqual(['CLASSES/NOT_FOUND']);

    const feed = (token: string) =>
      ok<{ announcements: { edges: Array<{ node: { id: number } }> } }>(
        server,
        token,
        '{ announcements(first: 20) { edges { node { id } } } }',
      );
    const ids = async (token: string) =>
      (await feed(token)).announcements.edges.map((edge) => edge.node.id);
    expect(await ids(student.token)).toContain(announcement);
    expect(await ids(parent.token)).toContain(announcement);
    expect(await ids(newcomer.token)).not.toContain(announcement);
    expect(
      await ok(server, student.token, 'query($id: Int!) { announcement(id: $id) { content } }', {
        id: announcement,
      }),
    ).toEqual({
      announcement: { content: 'Pep rally on Friday' },
    });
  });
});

describe('removing a member from the school', () => {
  it('ends their sessions, takes their scopes and keeps them from signing in again', async () => {
    const leaving = await createUser(server.deps, school, {
      type: 'USER/STAFF',
      scopes: ['POSTS/CREATE'],
    });
    await ok(
      server,
      director.token,
      'mutation($id: Int!) { schoolAdmin { removeMember(id: $id) } }',
      { id: leaving.id },
    );
    expect((await profile(leaving.token)).body).toEqual(refusal('ENDPOINTS/FORBIDDEN'));
    expect((await signIn(leaving.username, leaving.password)).body).toEqual(
      refusal('LOGIN/INVALID_CREDENTIALS'),
    );
    const people = await ok<{ schoolAdmin: { people: Array<{ id: number }>; person: unknown } }>(
      server,
      director.token,
      'query($id: Int!) { schoolAdmin { people { id } person(id: $id) { id } } }',
      { id: leaving.id },
    );
    expect(people.schoolAdmin.people.map((person) => person.id)).not.toContain(leaving.id);
    expect(people.schoolAdmin.person).toBeNull();
    expect(
      await server.deps.db
        .selectFrom('user_scopes')
        .where('user_id', '=', leaving.id)
        .selectAll()
        .execute(),
    ).toEqual([]);
  });
});

describe('changing a member’s type', () => {
  it('moves among student, parent, volunteer, staff and director, never to or from CEO', async () => {
    const member = await createUser(server.deps, school, { type: 'USER/STUDENT' });
    const ceo = await createUser(server.deps, school, { type: 'USER/CEO' });
    const SET =
      'mutation($id: Int!, $type: String!) { schoolAdmin { setType(id: $id, type: $type) { type } } }';
    for (const type of [
      'USER/PARENT',
      'USER/VOLUNTEER',
      'USER/STAFF',
      'USER/DIRECTOR',
      'USER/STUDENT',
    ]) {
      expect(await ok(server, director.token, SET, { id: member.id, type })).toEqual({
        schoolAdmin: { setType: { type } },
      });
    }
    expect(await refused(director.token, SET, { id: member.id, type: 'USER/CEO' })).toEqual([
      'USERS/INVALID_TYPE',
    ]);
    expect(await refused(director.token, SET, { id: ceo.id, type: 'USER/STAFF' })).toEqual([
      'USERS/INVALID_TYPE',
    ]);
  });
});

describe('the school’s QR poster', () => {
  const poster = (format: string, token?: string) =>
    fetch(new URL(`schools/poster.${format}`, server.url), {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('is a PNG and an SVG for holders, with the code and how to join', async () => {
    const png = await poster('png', director.token);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(png.headers.get('cache-control')).toMatch(/no-store/);
    expect(Buffer.from(await png.arrayBuffer()).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const svg = await poster('svg', director.token);
    expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const text = await svg.text();
    expect(text).toContain(school.code);
    expect(text).toContain('Scan with the Morvelo app to join');
  });

  it('is refused to anyone else with the REST envelope', async () => {
    const staff = await createUser(server.deps, school, {
      type: 'USER/STAFF',
      scopes: ['POSTS/CREATE'],
    });
    for (const token of [staff.token, undefined]) {
      const answer = await poster('png', token);
      expect(answer.status).toBe(401);
      expect(await answer.json()).toEqual(refusal('ENDPOINTS/FORBIDDEN'));
    }
  });
});

describe('the command line', () => {
  it('makes the first director of a new school its administrator, and audits as nobody', async () => {
    const run = async (argv: string[], stdin = '') => {
      const outcome = await runAdmin(argv, stdin, {
        db: server.deps.db,
        passwordCost: TEST_PASSWORD_COST,
      });
      expect(outcome.stderr).toBe('');
      return JSON.parse(outcome.stdout) as Record<string, unknown>;
    };
    const made = await run(['create-school', '--name', 'Brand New']);
    const code = String(made.code);
    const addDirector = (username: string) =>
      run(
        [
          'add-user',
          '--school',
          code,
          '--type',
          'USER/DIRECTOR',
          '--username',
          username,
          '--first',
          'Dana',
          '--last',
          'Lee',
        ],
        'pw-12345678\n',
      );
    const first = await addDirector('firstdirector');
    const second = await addDirector('seconddirector');
    const scopesOf = async (id: unknown) =>
      (
        await server.deps.db
          .selectFrom('user_scopes')
          .select('scope')
          .where('user_id', '=', Number(id))
          .execute()
      ).map((row) => row.scope);
    expect(await scopesOf(first.id)).toEqual(['SCHOOL/ADMIN']);
    expect(await scopesOf(second.id)).toEqual([]);
    expect(
      await run([
        'grant-scope',
        '--school',
        code,
        '--username',
        'seconddirector',
        '--scope',
        'SCHOOL/ADMIN',
      ]),
    ).toEqual({ scope: ['SCHOOL/ADMIN'] });
    await run(['add-class', '--school', code, '--name', 'Jazz', '--join-code', 'JAZZ-9']);
    const events = await server.deps.db
      .selectFrom('audit_events')
      .select(['actor_id', 'action', 'detail'])
      .where('school_id', '=', Number(made.id))
      .orderBy('id')
      .execute();
    expect(events.map((event) => [event.actor_id, event.action])).toEqual([
      [null, 'USERS/ADDED'],
      [null, 'USERS/ADDED'],
      [null, 'USERS/SCOPE_GRANTED'],
      [null, 'CLASSES/ADDED'],
    ]);
    // The audit keeps codes and ids: never a join code or a password.
    expect(JSON.stringify(events)).not.toMatch(/JAZZ-9|pw-12345678/);
  });
});
