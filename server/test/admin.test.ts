/*
 * Tests the admin commands at two levels: mostly in-process through `runAdmin` on the database of
 * a running test server, then as a spawned program. One server and one school are made before the
 * tests and shared, so each test adds the members and classes it needs. `admin` expects success
 * and returns the parsed output, while `adminError` expects failure and returns the message. Many
 * tests then look at the effect from outside, through an API request or a table read. The spawned
 * program gets a data directory of its own and so never sees the shared school.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/runAdmin.js';
import {
  apiRequest,
  createSchool,
  createUser,
  startTestServer,
  TEST_PASSWORD_COST,
  type TestSchool,
  type TestServer,
} from './helpers/testServer.js';

let server: TestServer;
let school: TestSchool;

// The school is inserted through `server.deps`, so the server has to be up first.
beforeAll(async () => {
  server = await startTestServer();
  school = await createSchool(server.deps, 'Admin School');
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

/** Runs a command in-process on the test server's database; resolves the printed JSON. */
async function admin(argv: string[], stdin = ''): Promise<Record<string, unknown>> {
  // Commands get the server's own database handle, so the API requests that follow see what they
  // wrote.
  const outcome = await runAdmin(argv, stdin, {
    db: server.deps.db,
    passwordCost: TEST_PASSWORD_COST,
  });
  // Checked before parsing, so a failed command shows its exit code and stderr instead of a JSON
  // syntax error.
  expect(outcome).toMatchObject({ exitCode: 0, stderr: '' });
  // `JSON.parse` ignores trailing white space, so the final newline needs a check of its own.
  expect(outcome.stdout.endsWith('\n')).toBe(true);
  return JSON.parse(outcome.stdout) as Record<string, unknown>;
}

/** Runs a command that must fail; "SCHOOL" in `argv` stands for the test school's code. */
async function adminError(argv: string[], stdin = ''): Promise<string> {
  // Swapped at call time, once `beforeAll` has set `school`. Only an argument that is exactly
  // "SCHOOL" changes; the rest pass through as they are.
  const args = argv.map((arg) => (arg === 'SCHOOL' ? school.code : arg));
  const outcome = await runAdmin(args, stdin, {
    db: server.deps.db,
    passwordCost: TEST_PASSWORD_COST,
  });
  // Any failure code will do here; the test of the spawned program pins it to 1.
  expect(outcome.exitCode).not.toBe(0);
  expect(outcome.stdout).toBe('');
  return (JSON.parse(outcome.stderr) as { error: string }).error;
}

/**
 * The default for `code` is evaluated at each call, so it reads the school that `beforeAll` made.
 * The whole answer is returned, refused or not, for the caller to judge.
 */
function signIn(username: string, password: string, code = school.code) {
  return apiRequest(server, 'accounts/login', { data: { school: code, username, password } });
}

describe('admin commands', () => {
  it('create-school prints the code and the QR payload, and the school validates', async () => {
    const created = await admin(['create-school', '--name', 'Lakeside Middle']);
    // `toEqual` also refuses extra keys. The pattern takes a lower-case version 4 UUID: the third
    // group starts with 4, the fourth with 8, 9, a or b. The QR payload is that same code behind
    // `school_id::`.
    expect(created).toEqual({
      id: expect.any(Number),
      code: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      qr: `school_id::${String(created.code)}`,
    });
    // The API takes the printed code as `id`, not the numeric id printed beside it.
    const answer = await apiRequest(server, 'schools/validate', { data: { id: created.code } });
    expect(answer.body).toEqual({ success: true, payload: { valid: true } });
  });

  it('add-class and add-instrument add to the school', async () => {
    const open = await admin(['add-class', '--school', school.code, '--name', 'Concert Band']);
    const locked = await admin([
      'add-class',
      '--school',
      school.code,
      '--name',
      'Jazz',
      '--join-code',
      'JAZZ1',
    ]);
    const flute = await admin(['add-instrument', '--school', school.code, '--name', 'Flute']);
    // The rows show what the printed ids do not: a class made without `--join-code` stores null.
    // Sorting by id puts the class created first in front.
    const rows = await server.deps.db
      .selectFrom('classes')
      .select(['id', 'name', 'join_code', 'school_id'])
      .where('id', 'in', [Number(open.id), Number(locked.id)])
      .orderBy('id')
      .execute();
    // The printed ids are compared unconverted, so they have to be JSON numbers equal to the
    // stored ones.
    expect(rows).toEqual([
      { id: open.id, name: 'Concert Band', join_code: null, school_id: school.id },
      { id: locked.id, name: 'Jazz', join_code: 'JAZZ1', school_id: school.id },
    ]);
    expect(flute).toEqual({ id: expect.any(Number) });
  });

  it('add-user takes the password from the first input line; the member signs in with it', async () => {
    // Two lines go in, and the sign-in below works only if the password stops before the first
    // line break.
    const made = await admin(
      ['add-user', '--school', school.code, '--type', 'USER/STAFF', '--username', 'Morgan'].concat([
        '--first',
        'Morgan',
        '--last',
        'Hale',
        '--scope',
        'POSTS/CREATE',
      ]),
      'staff password 1\nignored second line\n',
    );
    expect(made).toEqual({
      id: expect.any(Number),
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Added as "Morgan" but signing in as "morgan": the case typed for a username does not matter.
    // The e-mail was left out and comes back as an empty string.
    const answer = await signIn('morgan', 'staff password 1');
    expect(answer.body).toMatchObject({
      success: true,
      payload: { user: { id: made.id, type: 'USER/STAFF', email: '', scope: ['POSTS/CREATE'] } },
    });
  });

  // The cases are listed before the school exists: "SCHOOL" stands for its code.
  const userArgs = (extra: string[]) => [
    'add-user',
    '--school',
    'SCHOOL',
    '--type',
    'USER/STUDENT',
    '--username',
    'sam',
    '--first',
    'Sam',
    '--last',
    'Ng',
    ...extra,
  ];

  // Each row holds a case name, the arguments, the input and the expected message. Extra options
  // come after the defaults of `userArgs`, so a repeated one must win by being last: `--type
  // USER/ADMIN` has to override `USER/STUDENT`. The school "x" in the second row shows that a
  // missing option is reported ahead of an unknown school.
  it.each([
    ['an unknown command', ['drop-school'], 'pw123456', /Unknown command/],
    ['a missing option', ['add-class', '--school', 'x'], '', /Missing --name/],
    ['an unknown option', ['create-school', '--name', 'X', '--colour', 'red'], '', /colour/],
    [
      'an unknown school',
      ['add-instrument', '--school', 'nope', '--name', 'Oboe'],
      '',
      /No school/,
    ],
    ['an unknown type', userArgs(['--type', 'USER/ADMIN']), 'pw123456', /Invalid type/],
    ['a short password', userArgs([]), 'short', /Invalid password/],
    ['no password at all', userArgs([]), '', /Invalid password/],
    ['a bad e-mail', userArgs(['--email', 'sam@']), 'pw123456', /Invalid email/],
    ['a bad phone', userArgs(['--phone', '12345']), 'pw123456', /Invalid phone/],
    [
      'a bad graduation year',
      userArgs(['--graduation-year', '1999']),
      'pw123456',
      /Invalid graduation_year/,
    ],
    ['an unknown scope', userArgs(['--scope', 'SCHOOLS/DELETE']), 'pw123456', /Unknown scope/],
  ])('refuses %s with a JSON error and changes nothing', async (_case, argv, stdin, message) => {
    // The ids before and after would differ if a command wrote the account first and refused
    // afterwards.
    const before = await server.deps.db.selectFrom('users').select('id').execute();
    expect(await adminError(argv, stdin)).toMatch(message);
    expect(await server.deps.db.selectFrom('users').select('id').execute()).toEqual(before);
  });

  it('refuses a username that is taken in the school', async () => {
    // Stored as "dupe" and asked for as "DUPE", so the clash is found only if case is ignored. The
    // second `--username` replaces the default "sam".
    await createUser(server.deps, school, { username: 'dupe' });
    const argv = userArgs(['--username', 'DUPE']);
    expect(await adminError(argv, 'pw123456\n')).toMatch(/taken/);
  });

  it('grant-scope and revoke-scope answer the scopes held afterwards', async () => {
    const member = await createUser(server.deps, school, { type: 'USER/DIRECTOR' });
    const base = ['--school', school.code, '--username', member.username];
    // Each answer is the full list after the change, not just the scope named: one, then two, then
    // the one that is left.
    expect(await admin(['grant-scope', ...base, '--scope', 'ANNOUNCEMENTS/CREATE'])).toEqual({
      scope: ['ANNOUNCEMENTS/CREATE'],
    });
    expect(await admin(['grant-scope', ...base, '--scope', 'ANNOUNCEMENTS/VIEW_SEEN'])).toEqual({
      scope: ['ANNOUNCEMENTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
    });
    expect(await admin(['revoke-scope', ...base, '--scope', 'ANNOUNCEMENTS/CREATE'])).toEqual({
      scope: ['ANNOUNCEMENTS/VIEW_SEEN'],
    });
    // This token dates from before the changes, yet the profile shows the new list, so scopes must
    // not be frozen at sign-in.
    const profile = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: member.token,
    });
    expect(profile.body).toMatchObject({ payload: { scope: ['ANNOUNCEMENTS/VIEW_SEEN'] } });
  });

  it('revoke-sessions ends every token of the member at once, and only theirs', async () => {
    const member = await createUser(server.deps, school);
    const bystander = await createUser(server.deps, school);
    // `createUser` already came with one token; this sign-in adds another, which makes the two
    // that `revoked` counts.
    const second = await signIn(member.username, member.password);
    const secondToken = (second.body as { payload: { token: string } }).payload.token;
    expect(
      await admin(['revoke-sessions', '--school', school.code, '--username', member.username]),
    ).toEqual({
      revoked: 2,
    });
    // Both tokens are tried, since revoking only the newest or only the oldest would leave the
    // other working.
    for (const token of [member.token, secondToken]) {
      const profile = await apiRequest(server, 'accounts/profile', { method: 'GET', token });
      expect(profile.body).toMatchObject({
        success: false,
        payload: { code: 'ENDPOINTS/FORBIDDEN' },
      });
    }
    // The other member of the same school stays signed in, so the command may not revoke by
    // school.
    const kept = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: bystander.token,
    });
    expect(kept.body).toMatchObject({ success: true });
  });

  it('add-announcement, add-post, link-child and list-reports', async () => {
    const director = await createUser(server.deps, school, { type: 'USER/DIRECTOR' });
    const parent = await createUser(server.deps, school, { type: 'USER/PARENT' });
    const child = await createUser(server.deps, school);
    const band = await admin(['add-class', '--school', school.code, '--name', 'Wind Ensemble']);
    const base = ['--school', school.code, '--username', director.username];
    // An announcement names its class by id, as text because arguments are strings. The post
    // further down needs no class.
    const announcement = await admin([
      'add-announcement',
      ...base,
      '--content',
      'Concert at 7',
      '--class',
      String(band.id),
    ]);
    const post = await admin(['add-post', ...base, '--content', 'Great rehearsal']);
    const items = await server.deps.db
      .selectFrom('items')
      .select(['id', 'kind', 'creator_id'])
      .where('id', 'in', [Number(announcement.id), Number(post.id)])
      .orderBy('id')
      .execute();
    // Both items belong to the member given by `--username`, and the command decides the kind.
    expect(items).toEqual([
      { id: announcement.id, kind: 'announcement', creator_id: director.id },
      { id: post.id, kind: 'post', creator_id: director.id },
    ]);
    // The same command without `--class` is refused, so an announcement cannot be stored with no
    // audience.
    expect(await adminError(['add-announcement', ...base, '--content', 'No audience'])).toMatch(
      /class/,
    );

    expect(
      await admin([
        'link-child',
        '--school',
        school.code,
        '--parent',
        parent.username,
        '--child',
        child.username,
      ]),
    ).toEqual({});
    // The same two members with their roles swapped: a student may not stand as the parent.
    expect(
      await adminError([
        'link-child',
        '--school',
        school.code,
        '--parent',
        child.username,
        '--child',
        parent.username,
      ]),
    ).toMatch(/parent/);
    const profile = await apiRequest(server, 'accounts/profile', {
      method: 'GET',
      token: parent.token,
    });
    // `toMatchObject` still compares array lengths, so the parent has exactly this one child.
    expect(profile.body).toMatchObject({ payload: { children: [{ id: child.id }] } });

    // The report is filed with the parent's token, which is why the listing names the parent as
    // reporter.
    await apiRequest(server, 'report', {
      token: parent.token,
      data: { type: 'Post', id: post.id },
    });
    const { reports } = (await admin(['list-reports', '--school', school.code])) as {
      reports: Array<Record<string, unknown>>;
    };
    // The report made just now is expected at the end of the list, whatever stands before it.
    expect(reports.at(-1)).toEqual({
      id: expect.any(Number),
      reporter: parent.username,
      subject_type: 'Post',
      subject_id: post.id,
      created_at: expect.any(String),
    });
  });

  it('keeps a school code to its own school', async () => {
    const other = await createSchool(server.deps, 'Other');
    const stranger = await createUser(server.deps, other);
    // The member exists, but in the other school. Names are looked up within the school given, so
    // this counts as no member.
    const error = await adminError([
      'revoke-sessions',
      '--school',
      school.code,
      '--username',
      stranger.username,
    ]);
    expect(error).toMatch(/No member/);
  });
});

describe('admin CLI as a program', () => {
  let dataDir: string;
  // `mkdtemp` adds a random ending, so runs at the same time do not share a directory.
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-admin-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  // Starts the CLI with the Node binary that runs the tests, and `tsx` to load TypeScript. The
  // script path is relative, so the working directory must be the parent of this test folder.
  // `DATA_DIR` comes after the spread and so overrides an inherited one. The promise rejects when
  // the exit code is not 0.
  const run = (args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, DATA_DIR: dataDir },
    });

  it('prints one JSON object and exits 0, or a JSON error on stderr and a failure code', async () => {
    const { stdout, stderr } = await run(['create-school', '--name', 'Process School']);
    expect(stderr).toBe('');
    expect(stdout.trim().split('\n')).toHaveLength(1);
    const { code } = JSON.parse(stdout) as { code: string };
    // A second process finds the school by its code, so the first one must have stored it in the
    // data directory before exiting.
    const listed = await run(['list-reports', '--school', code]);
    expect(JSON.parse(listed.stdout)).toEqual({ reports: [] });

    // The rejection is turned into a value that carries `code`, `stdout` and `stderr`. If the
    // command succeeded, there would be no `code` and the next check would fail.
    const failed = await run(['list-reports', '--school', 'nope']).catch((error: unknown) => error);
    expect(failed).toMatchObject({ code: 1, stdout: '' });
    expect(JSON.parse((failed as { stderr: string }).stderr)).toEqual({
      error: 'No school has this code',
    });
  });
});
