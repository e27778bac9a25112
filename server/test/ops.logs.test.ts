/*
 * Checks what the server logs: one line per request with route, status and refusals, faults at
 * error level with a stack, and no secrets. `capturedLog` gives the server a logger that writes
 * into arrays, and `linesOf` runs an action and returns the lines it caused, using a marker
 * request to tell when they are complete. The last test of the first group searches all text
 * gathered by the cases before it, so it has to stay behind them. Fault tests drop tables, and for
 * that they use servers of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { JoinClassMutation } from '../../client/src/net/graphql/documents/completion.js';
import { RemindMutation } from '../../client/src/net/graphql/documents/notSeen.js';
import { RateLimiter } from '../src/auth/rateLimiter.js';
import { createLogger } from '../src/ops/createLogger.js';
import { loadSettings } from '../src/settings.js';
import {
  codes,
  eventually,
  graphql,
  ok,
  seedCommunity,
  uploadPhoto,
  websocketUrl,
  type Community,
} from './graphql.fixtures.js';
import {
  apiRequest,
  createSchool,
  createUser,
  startTestServer,
  type TestServer,
} from './helpers/testServer.js';

type Line = Record<string, unknown>;

/** The server's log, line by line, as an operator's collector would read it. */
function capturedLog() {
  // Kept in two forms: parsed lines for comparing fields, and raw text for searching secrets
  // wherever they might appear. A write that is not valid JSON throws at the parse.
  const lines: Line[] = [];
  const texts: string[] = [];
  const log = createLogger('info', {
    write(text: string) {
      texts.push(text);
      lines.push(JSON.parse(text) as Line);
    },
  });
  return { log, lines, texts };
}

/**
 * Levels are written to the log as numbers, not names, so the expectations compare with these.
 */
const INFO = 30;
const ERROR = 50;

/**
 * The lines written while `act` ran. A request's line is written once its answer has gone out, so
 * a HEAD request sent afterwards marks the end: under load its line may come before the last of
 * the case's, so the lines are read once none has come for a tenth of a second.
 */
async function linesOf(
  captured: { lines: Line[] },
  server: { url: string },
  act: () => Promise<unknown>,
): Promise<Line[]> {
  // The array only grows, so the length at the start marks where this action's lines begin.
  const from = captured.lines.length;
  await act();
  await (await fetch(new URL('end-of-case', server.url), { method: 'HEAD' })).text();
  // Needs both conditions: the case with an unknown address also logs "(unmatched)", but with GET,
  // and that line has to stay.
  const isMarker = (line: Line) => line.method === 'HEAD' && line.route === '(unmatched)';
  await eventually(() => captured.lines.slice(from).some(isMarker), 'the marker logged');
  // Starting at -1 makes the loop run at least once. It ends when a pause of 100 ms has added no
  // line; a late line changes the length and causes another round.
  for (let count = -1; count !== captured.lines.length;) {
    count = captured.lines.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return captured.lines.slice(from).filter((line) => !isMarker(line));
}

/**
 * Matches a line that has at least these fields. Others are not compared, so an expectation need
 * not list everything the logger adds.
 */
const request = (fields: Line): Line =>
  expect.objectContaining({ level: INFO, msg: 'request', ...fields });

describe('the log', () => {
  // Shared by all tests of this group and not emptied between them, which is what lets the last
  // one search everything that was logged.
  const captured = capturedLog();
  let server: TestServer;
  let c: Community;
  let photoKey: string;
  // Installed before the server starts, so anything printed during startup counts too. The spy
  // records calls without silencing them.
  const consoleError = vi.spyOn(console, 'error');

  beforeAll(async () => {
    server = await startTestServer({
      log: captured.log,
      // One school code check per address, so the second is a limit.
      rateLimits: { codeCheckByAddress: new RateLimiter(1, 60_000) },
    });
    c = await seedCommunity(server);
    const photoId = await uploadPhoto(server, c.student.token);
    // The upload gives back an id, while the photo's address is made from its file key, so the key
    // is read from the database.
    const row = await server.deps.db
      .selectFrom('photos')
      .select('file_key')
      .where('id', '=', photoId)
      .executeTakeFirstOrThrow();
    photoKey = row.file_key;
  });
  afterAll(async () => {
    await server.close();
    consoleError.mockRestore();
  });

  // `act` is a function because the table is built before `beforeAll` has set `server`, `c` and
  // `photoKey`. `lines` is the exact list expected, in order.
  const cases: { name: string; act: () => Promise<unknown>; lines: () => Line[] }[] = [
    {
      name: 'a wrong password: the request at info, with its refusal',
      // The last test searches the log for this same password, so the two texts have to stay
      // equal.
      act: () =>
        apiRequest(server, 'accounts/login', {
          data: { school: 'SOMEWHERE', username: c.student.username, password: 'not-my-password' },
        }),
      lines: () => [
        request({
          method: 'POST',
          route: '/accounts/login',
          status: 401,
          refused: ['LOGIN/INVALID_CREDENTIALS'],
        }),
      ],
    },
    {
      name: 'a limit reached: the request at info, with its refusal',
      // The first check uses up the allowance of one per 60 seconds, and the second is refused
      // with 429. Another case calling this route earlier would spend the allowance and break the
      // first expectation.
      act: async () => {
        await apiRequest(server, 'schools/validate', { data: { id: 'ABC' } });
        return apiRequest(server, 'schools/validate', { data: { id: 'ABD' } });
      },
      lines: () => [
        request({ route: '/schools/validate', status: 200 }),
        request({ route: '/schools/validate', status: 429, refused: ['ENDPOINTS/RATE_LIMITED'] }),
      ],
    },
    {
      name: 'a wrong join code: the operation and its refusal',
      act: async () =>
        expect(
          codes(
            await graphql(server, c.student.token, JoinClassMutation, {
              id: c.classes.jazz,
              join_code: 'SWING-43',
            }),
          ),
        ).toEqual(['CLASSES/INVALID_JOIN_CODE']),
      // A refused GraphQL operation still answers 200, so `refused` is what tells it apart from a
      // success in the log.
      lines: () => [
        request({
          method: 'POST',
          route: '/graphql',
          status: 200,
          operations: ['joinClass'],
          refused: ['CLASSES/INVALID_JOIN_CODE'],
        }),
      ],
    },
    {
      name: 'a reminder sent too soon: no error, no stack',
      // The first reminder has to go through; the second follows at once and is refused as too
      // recent. The two requests make two lines.
      act: async () => {
        await ok(server, c.director.token, RemindMutation, { id: c.bandAnnouncement });
        return graphql(server, c.director.token, RemindMutation, { id: c.bandAnnouncement });
      },
      lines: () => [
        request({ route: '/graphql', operations: ['remind'] }),
        request({
          route: '/graphql',
          operations: ['remind'],
          refused: ['ANNOUNCEMENTS/REMINDED_RECENTLY'],
        }),
      ],
    },
    {
      name: 'no sign-in: the guard’s refusal',
      // An operation without a name is logged as "anonymous", and the refusal is recorded even
      // though there is no signed-in user.
      act: () => graphql(server, null, '{ viewer { id } }'),
      lines: () => [
        request({ route: '/graphql', operations: ['anonymous'], refused: ['ENDPOINTS/FORBIDDEN'] }),
      ],
    },
    {
      name: 'a photo: its route, never its address',
      act: async () => {
        const response = await fetch(new URL(`photos/${photoKey}.jpg`, server.url));
        expect(response.status).toBe(200);
        // Its line is written once the picture has gone out whole.
        await response.arrayBuffer();
      },
      // The log has the route pattern with ":name" in place of the file name, which keeps the
      // photo's key out of it.
      lines: () => [request({ method: 'GET', route: '/photos/:name', status: 200 })],
    },
    {
      name: 'an address that names nothing',
      act: async () => (await fetch(new URL('no/such/page', server.url))).text(),
      lines: () => [request({ method: 'GET', route: '(unmatched)', status: 404 })],
    },
    {
      name: 'the health checks: nothing at all',
      act: async () => {
        await (await fetch(new URL('healthz', server.url))).text();
        await (await fetch(new URL('readyz', server.url))).text();
      },
      // An empty list still proves something, as `linesOf` waits for its marker line and so knows
      // that logging was working.
      lines: () => [],
    },
    {
      name: 'a socket message over the size limit: the client’s fault, once, at info',
      act: async () => {
        const socket = new WebSocket(websocketUrl(server), ['graphql-transport-ws']);
        const closed = new Promise<number>((resolve) => socket.on('close', resolve));
        // An error event without a listener would be thrown and end the test, so it is swallowed
        // here; the close code is what counts.
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.on('open', resolve));
        // 70 * 1024 is 71,680 characters, one byte each, which is over the server's limit. Close
        // code 1009 is the WebSocket standard's "message too big".
        socket.send('x'.repeat(70 * 1024));
        expect(await closed).toBe(1009);
        // No HTTP answer marks the end of this case, so it waits for the line with a `code` before
        // `linesOf` sends its marker.
        await eventually(() => captured.lines.some((line) => line.code), 'the line written');
      },
      lines: () => [
        expect.objectContaining({
          level: INFO,
          msg: 'WebSocket client broke the protocol',
          code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH',
        }),
      ],
    },
  ];

  it.each(cases)('$name', async ({ act, lines }) => {
    const written = await linesOf(captured, server, act);
    // Compares number and order as well, so an extra line fails the case.
    expect(written).toEqual(lines());
    // Checked separately because the matchers above ignore fields they do not name: a refusal that
    // logged a stack would otherwise pass.
    for (const line of written) {
      expect(line).not.toHaveProperty('err');
      expect(line).not.toHaveProperty('stack');
    }
  });

  // Depends on the cases above having run, since it searches the text they left behind. Run alone,
  // it sees little more than the setup.
  it('never names a token, password, contact, username or photo key, nor prints anything else', () => {
    const text = captured.texts.join('');
    for (const member of [c.student, c.director]) {
      expect(text).not.toContain(member.token);
      expect(text).not.toContain(member.password);
      expect(text).not.toContain(member.username);
    }
    expect(text).not.toContain('not-my-password');
    expect(text).not.toContain(photoKey);
    // Contact details and traces of the authorization header, matched without regard to case.
    expect(text).not.toMatch(/@example\.org|5552223333|5550001111|authorization|Bearer/i);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('a fault', () => {
  const captured = capturedLog();
  let server: TestServer;
  let c: Community;

  beforeAll(async () => {
    server = await startTestServer({ log: captured.log });
    c = await seedCommunity(server);
    // Dropped after seeding, so that ordinary queries now fail inside the handlers. That gives an
    // unexpected error instead of a refusal with a code.
    await server.deps.db.schema.dropTable('group_members').execute();
    await server.deps.db.schema.dropTable('push_tokens').execute();
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    {
      name: 'in a GraphQL operation',
      // Asks for groups so that the query needs the dropped table. The GraphQL answer keeps status
      // 200, whereas the REST case below ends in 500.
      act: () => graphql(server, c.student.token, '{ viewer { id groups { id } } }'),
      error: 'GraphQL operation failed',
      table: 'group_members',
      request: { route: '/graphql', status: 200, operations: ['anonymous'] },
    },
    {
      name: 'in a REST request',
      act: () =>
        apiRequest(server, 'accounts/fcm_token', { token: c.student.token, data: { token: 'x1' } }),
      error: 'request failed',
      table: 'push_tokens',
      request: { route: '/accounts/fcm_token', status: 500 },
    },
  ])('$name is logged at error with its stack, beside the request line', async (fault) => {
    // The error line comes first and the request line second. Finding the dropped table's name in
    // the stack ties the logged error to this very fault.
    expect(await linesOf(captured, server, fault.act)).toEqual([
      expect.objectContaining({
        level: ERROR,
        msg: fault.error,
        err: expect.objectContaining({ stack: expect.stringContaining(fault.table) }),
      }),
      request(fault.request),
    ]);
  });
});

describe('LOG_LEVEL', () => {
  it.each([
    [undefined, 'info'],
    ['warn', 'warn'],
    ['DEBUG', 'debug'],
    ['silent', 'silent'],
  ])('%s gives %s', (value, level) => {
    // An unset variable gives "info", and upper case is accepted: "DEBUG" becomes "debug".
    expect(loadSettings({ LOG_LEVEL: value }).logLevel).toBe(level);
  });

  it('refuses a level it does not know', () => {
    expect(() => loadSettings({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL must be one of/);
  });

  it('keeps request lines out below info, and lets faults through', async () => {
    const lines: Line[] = [];
    const server = await startTestServer({
      log: createLogger('warn', { write: (text: string) => void lines.push(JSON.parse(text)) }),
    });
    try {
      // Succeeds, so its request line at info level must not appear in a log that starts at
      // "warn".
      await apiRequest(server, 'schools/validate', { data: { id: 'ABC' } });
      const member = await createUser(server.deps, await createSchool(server.deps));
      await server.deps.db.schema.dropTable('push_tokens').execute();
      await apiRequest(server, 'accounts/fcm_token', { token: member.token, data: { token: 'x' } });
      await eventually(() => lines.length > 0, 'the fault logged');
      // Exactly one line: the error itself. The request lines of both calls are below the level,
      // even that of the failed one.
      expect(lines).toEqual([expect.objectContaining({ level: ERROR, msg: 'request failed' })]);
    } finally {
      await server.close();
    }
  });
});
