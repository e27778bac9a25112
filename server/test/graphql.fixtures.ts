/*
 * Starts a GraphQL server on a real port for each test suite, fills its database with two schools,
 * and offers clients that talk to it over HTTP and WebSocket. A suite calls `startGraphqlServer`
 * first, hands the result to `seedCommunity`, then uses the tokens of the seeded users with
 * `graphql`, `ok` or `subscribe`, and closes the server at the end. Seeding writes through `deps`
 * straight to the server's own database, while the query helpers need nothing but its `url`. HTTP
 * operations go out as batches, and answers come back with the HTTP status copied into each.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRateLimits } from '../src/auth/rateLimits.js';
import { openPorts, type Ports } from '../src/ports.js';
import { testClock } from './helpers/testClock.js';
import Fastify from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { print, type DocumentNode, type GraphQLFormattedError } from 'graphql';
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import { linkChild } from '../src/areas/children.js';
import { enrol } from '../src/areas/classes.js';
import { addItem } from './helpers/addItem.js';
import type { TypedDocumentNode } from '@apollo/client';
import { openTestDatabase, testRedisUrl } from './helpers/openTestDatabase.js';
import type { ServerDeps } from '../src/deps.js';
import { registerGraphql, type GraphqlOptions } from '../src/graphql/transport/registerGraphql.js';
import { registerReportRoutes } from '../src/rest/report.js';
import { loadSettings } from '../src/settings.js';
import { halves, post, uploadForm } from './photos.fixtures.js';
import {
  apiRequest,
  createClass,
  createInstrument,
  createSchool,
  createUser,
  TEST_PASSWORD_COST,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

export interface GraphqlServer {
  url: string;
  deps: ServerDeps;
  close(): Promise<void>;
}

/**
 * GraphQL (and "report", for blocks) alone on a real port over a fresh SQLite file, with the
 * publish/subscribe port or limiters of the test's choosing.
 */
export async function startGraphqlServer(
  options: GraphqlOptions = {},
  setup: { env?: NodeJS.ProcessEnv; plugins?: KyselyPlugin[]; ports?: Partial<Ports> } = {},
): Promise<GraphqlServer> {
  // Each server gets its own directory, so suites running side by side never share a database
  // file.
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-graphql-'));
  const database = await openTestDatabase(dataDir);
  // `setup.env` is spread last, so a test can override any default here, such as the moderation
  // switch. The random prefix (12 hex digits) keeps the keys of servers that share one Redis
  // apart.
  const settings = loadSettings({
    DATA_DIR: dataDir,
    MODERATION: 'off',
    REDIS_URL: testRedisUrl(),
    REDIS_PREFIX: `test-${randomBytes(6).toString('hex')}:`,
    ...setup.env,
  });
  // Ports from `setup.ports` replace the values before them, the test clock included; what the
  // caller leaves out is opened from the settings.
  const ports = openPorts(settings, { clock: testClock(), ...setup.ports });
  // `withPlugin` returns a new Kysely instance, so the plugins are stacked on `deps.db` while
  // `database.db` stays as it was opened. Queries made through `deps.db` by the tests themselves
  // also pass the plugins, which matters to a test that counts statements.
  const deps: ServerDeps = {
    db: (setup.plugins ?? []).reduce((db, plugin) => db.withPlugin(plugin), database.db),
    settings,
    ...ports.ports,
    passwordCost: TEST_PASSWORD_COST,
  };
  const app = Fastify();
  // One set of limiters serves both the report routes and GraphQL. `options` is spread after it
  // below, so limiters given by a test replace it for GraphQL but not for the report routes.
  const limits = createRateLimits();
  registerReportRoutes(app, deps, limits);
  await registerGraphql(app, deps, { limits, ...options });
  // Port 0 lets the system pick a free port; the address returned carries the one chosen.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // The trailing slash matters: the helpers resolve `graphql` against this address, and
  // `websocketUrl` appends the path directly to it.
  return {
    url: `${address}/`,
    deps,
    // The order runs from user to resource: the app stops taking requests before the ports and the
    // database it uses are closed, and the directory goes last because the database file lies in
    // it.
    async close() {
      await app.close();
      await ports.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One operation's result. `status` belongs to the HTTP response, so answers of one batch share it;
 * an operation can fail with `errors` under a status of 200.
 */
export interface GraphqlAnswer<R> {
  status: number;
  data?: R | null;
  errors?: GraphQLFormattedError[];
}

/**
 * A typed document lets the compiler infer the result and the variables. With a plain string the
 * caller names the result type, which is then taken on trust and not checked at run time.
 */
type Query<R, V> = string | DocumentNode | TypedDocumentNode<R, V>;

const text = (query: string | DocumentNode): string =>
  typeof query === 'string' ? query : print(query);

/**
 * A null token gives an empty `authorization` value rather than no header; a test for a missing
 * header has to call `fetch` itself.
 */
function headers(token: string | null): Record<string, string> {
  // The app sends the header even when signed out, with an empty value.
  return { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' };
}

/** One operation over HTTP, as a batch of one, the way the app's transport sends it. */
export async function graphql<R = Record<string, unknown>, V = Record<string, unknown>>(
  server: { url: string },
  token: string | null,
  query: Query<R, V>,
  variables?: V,
): Promise<GraphqlAnswer<R>> {
  // With one operation sent, the first answer is the operation's own, or the refusal of the
  // request as a whole.
  const [answer] = await graphqlBatch<R>(server, token, [{ query: text(query), variables }]);
  return answer;
}

export interface Operation {
  query: string;
  variables?: unknown;
  operationName?: string;
}

/**
 * Sends the operations as one JSON array and returns the answers in the order the server gave
 * them. It does not throw on an error status; the caller reads `status` and `errors`.
 */
export async function graphqlBatch<R = Record<string, unknown>>(
  server: { url: string },
  token: string | null,
  operations: Operation[],
): Promise<GraphqlAnswer<R>[]> {
  const response = await fetch(new URL('graphql', server.url), {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(operations),
  });
  const body = (await response.json()) as unknown;
  // A request refused as a whole may be answered with a single object instead of a list. It
  // becomes a list of one, so the number of answers can be smaller than the number of operations
  // sent.
  if (!Array.isArray(body)) return [{ status: response.status, ...(body as object) }];
  return (body as Omit<GraphqlAnswer<R>, 'status'>[]).map((answer) => ({
    status: response.status,
    ...answer,
  }));
}

/** The data of an answer that must have succeeded. */
export async function ok<R, V = Record<string, unknown>>(
  server: { url: string },
  token: string | null,
  query: Query<R, V>,
  variables?: V,
): Promise<R> {
  const answer = await graphql<R, V>(server, token, query, variables);
  // Data that comes with errors counts as a failure too, so a test never goes on with a partly
  // filled answer. Tests that expect a refusal use `graphql` and `codes` instead.
  if (answer.errors?.length || !answer.data) {
    throw new Error(`GraphQL refused: ${JSON.stringify(answer.errors ?? answer)}`);
  }
  return answer.data;
}

/** The codes of an answer's errors. */
export function codes(answer: { errors?: GraphQLFormattedError[] }): unknown[] {
  // No errors gives an empty list, and an error without a code gives `undefined` in its place, so
  // the length equals the number of errors and an uncoded one cannot pass unnoticed.
  return (answer.errors ?? []).map((error) => error.extensions?.code);
}

export function websocketUrl(server: { url: string }): string {
  return `${server.url.replace(/^http/, 'ws')}graphql`;
}

/** A live connection as the app opens it: `authToken` in the connection parameters. */
export function liveClient(server: { url: string }, token: string | null): Client {
  // Being lazy, the client connects at the first subscription, not here. With no retries, a
  // refused connection reaches the subscription's `error` handler at once instead of being tried
  // again.
  return createClient({
    url: websocketUrl(server),
    webSocketImpl: WebSocket,
    connectionParams: { authToken: token },
    retryAttempts: 0,
    lazy: true,
  });
}

/**
 * The view a test has of one running subscription. `values` and `errors` are live arrays that go
 * on growing as messages arrive, so their length can be checked at any time.
 */
export interface LiveSubscription<R> {
  /** Messages received so far. */
  values: R[];
  /**
   * Holds the error list of a message as one entry, and also failures of the connection or the
   * subscription.
   */
  errors: unknown[];
  /** Resolves with the messages once `count` have arrived. */
  next(count?: number): Promise<R[]>;
  /** Ends the subscription. */
  stop(): void;
  /**
   * Resolves when the subscription completes or fails; it never rejects, so look in `errors` to
   * tell the two apart.
   */
  done: Promise<void>;
}

/** Subscribes and collects what arrives. */
export function subscribe<R, V extends Record<string, unknown>>(
  client: Client,
  query: Query<R, V>,
  variables: V,
): LiveSubscription<R> {
  const values: R[] = [];
  const errors: unknown[] = [];
  // Calls of `next` still waiting for their count. An entry leaves the list once it is resolved or
  // rejected.
  const waiters: { count: number; resolve: (values: R[]) => void; reject: (e: unknown) => void }[] =
    [];
  // The promise runs its executor at once, so `finish` is the real resolver before the client can
  // call any handler.
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  // Serves the waiters that can be answered now. It walks over a copy because served entries are
  // cut out of the list on the way. An error wins over values already received. With two values
  // in, a waiter for 1 gets the first, and a waiter for 3 stays.
  const settle = () => {
    for (const waiter of [...waiters]) {
      if (errors.length > 0) waiter.reject(errors[0]);
      else if (values.length >= waiter.count) waiter.resolve(values.slice(0, waiter.count));
      else continue;
      waiters.splice(waiters.indexOf(waiter), 1);
    }
  };
  const stop = client.subscribe<R>(
    { query: text(query), variables },
    {
      next: (message) => {
        // A message with errors is recorded as an error even if it also has data, so `values`
        // holds just clean results.
        if (message.errors) errors.push(message.errors);
        else if (message.data) values.push(message.data as R);
        settle();
      },
      // The error is stored before `settle` runs, since `settle` rejects the waiters with the
      // first stored error.
      error: (error) => {
        errors.push(error);
        settle();
        finish();
      },
      complete: () => finish(),
    },
  );
  return {
    values,
    errors,
    // Counts from the start of the subscription, not from the previous call: `next(1)` followed by
    // `next(2)` gives the first message, then the first two.
    next: (count = 1) =>
      new Promise<R[]>((resolve, reject) => {
        // Settling right after the push answers a call whose messages have arrived already;
        // otherwise it would wait for one more.
        waiters.push({ count, resolve, reject });
        settle();
      }),
    stop,
    done,
  };
}

/** Polls until the check holds: live events arrive on their own schedule. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  // Up to 200 checks with 10 ms between them, so about two seconds at least before giving up. A
  // check that throws ends the wait immediately with its own error.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/** Lets in-flight events and messages land (for checks that nothing arrived). */
export const settle = (ms = 150): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What `seedCommunity` created, by role, so that tests can pick a member by what they may see. The
 * `elsewhere` and `outsider` entries belong to the other school and serve to check that schools
 * stay separate.
 */
export interface Community {
  school: { id: number };
  otherSchool: { id: number };
  director: TestUser;
  volunteer: TestUser;
  staff: TestUser;
  /** In the band. */
  student: TestUser;
  /** In the jazz band only. */
  jazzStudent: TestUser;
  /** Parent of `student`. */
  parent: TestUser;
  /** A parent without children. */
  otherParent: TestUser;
  /** Director of another school. */
  outsider: TestUser;
  outsiderStudent: TestUser;
  classes: { band: number; jazz: number; choir: number; elsewhere: number };
  instruments: { flute: number; drums: number; elsewhere: number };
  /** To the band. */
  bandAnnouncement: number;
  /** To the jazz band. */
  jazzAnnouncement: number;
  /** By `student`. */
  studentPost: number;
  outsiderPost: number;
  outsiderAnnouncement: number;
}

export const JAZZ_CODE = 'SWING-42';

/** Two schools with members of every kind, classes, instruments, announcements and posts. */
export async function seedCommunity(server: Pick<TestServer, 'deps'>): Promise<Community> {
  // Rows are created one after another, and tests depend on that order: lists shown newest first
  // follow it.
  const { deps } = server;
  const school = await createSchool(deps, 'Riverside High');
  const otherSchool = await createSchool(deps, 'Hilltop Academy');
  const band = await createClass(deps, school, 'Concert Band');
  const jazz = await createClass(deps, school, 'Jazz Band', JAZZ_CODE);
  const choir = await createClass(deps, school, 'Choir');
  const elsewhereClass = await createClass(deps, otherSchool, 'Hilltop Band');
  const flute = await createInstrument(deps, school, 'Flute');
  const drums = await createInstrument(deps, school, 'Drums');
  const elsewhereInstrument = await createInstrument(deps, otherSchool, 'Tuba');
  // The name is part of the expected text of reminders, and the scopes decide what the director
  // may do, so changing either changes the outcome of other suites.
  const director = await createUser(deps, school, {
    type: 'USER/DIRECTOR',
    first_name: 'Dana',
    last_name: 'Director',
    phone: '5550001111',
    scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
  });
  const volunteer = await createUser(deps, school, { type: 'USER/VOLUNTEER', first_name: 'Val' });
  const staff = await createUser(deps, school, { type: 'USER/STAFF', first_name: 'Sam' });
  const student = await createUser(deps, school, {
    first_name: 'Stu',
    last_name: 'Dent',
    phone: '5552223333',
    scopes: ['POSTS/CREATE'],
  });
  const jazzStudent = await createUser(deps, school, { first_name: 'Jaz' });
  const parent = await createUser(deps, school, { type: 'USER/PARENT', first_name: 'Pat' });
  const otherParent = await createUser(deps, school, { type: 'USER/PARENT', first_name: 'Olly' });
  const outsider = await createUser(deps, otherSchool, {
    type: 'USER/DIRECTOR',
    scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
  });
  const outsiderStudent = await createUser(deps, otherSchool);
  // Nobody is enrolled in the choir, and the volunteer and staff member join no class.
  await enrol(deps.db, school.id, student.id, [band.id]);
  await enrol(deps.db, school.id, jazzStudent.id, [jazz.id]);
  await enrol(deps.db, otherSchool.id, outsiderStudent.id, [elsewhereClass.id]);
  await linkChild(deps.db, school.id, parent.id, student.id);
  const announce = (creatorId: number, schoolId: number, classId: number, content: string) =>
    addItem(deps.db, schoolId, { kind: 'announcement', creatorId, content, classIds: [classId] });
  const post = (creatorId: number, schoolId: number, content: string) =>
    addItem(deps.db, schoolId, { kind: 'post', creatorId, content });
  // The awaits inside this literal also run from top to bottom, so the band announcement is stored
  // before the jazz one.
  return {
    school,
    otherSchool,
    director,
    volunteer,
    staff,
    student,
    jazzStudent,
    parent,
    otherParent,
    outsider,
    outsiderStudent,
    classes: { band: band.id, jazz: jazz.id, choir: choir.id, elsewhere: elsewhereClass.id },
    instruments: { flute: flute.id, drums: drums.id, elsewhere: elsewhereInstrument.id },
    bandAnnouncement: await announce(director.id, school.id, band.id, 'Band rehearsal on Friday'),
    jazzAnnouncement: await announce(director.id, school.id, jazz.id, 'Jazz gig on Saturday'),
    studentPost: await post(student.id, school.id, 'Our new music stands'),
    outsiderPost: await post(outsider.id, otherSchool.id, 'Hilltop news'),
    outsiderAnnouncement: await announce(
      outsider.id,
      otherSchool.id,
      elsewhereClass.id,
      'Hilltop notice',
    ),
  };
}

/** Blocks through the app's own "report" request. */
export async function block(
  server: { url: string },
  blocker: TestUser,
  blocked: TestUser,
): Promise<void> {
  const answer = await apiRequest(server, 'report', {
    token: blocker.token,
    data: { type: 'User', id: blocked.id, block: true },
  });
  // Without this check a refused block would go unnoticed, and the test after it would fail for a
  // reason far from the cause.
  if ((answer.body as { success?: boolean } | undefined)?.success !== true) {
    throw new Error(`block refused: ${JSON.stringify(answer.body)}`);
  }
}

/** Uploads a small JPEG through the REST interface; gives the accepted photo's id. */
export async function uploadPhoto(
  server: { url: string },
  token: string,
  route: 'photos/upload' | 'photos/upload_profile_photo' = 'photos/upload',
): Promise<number> {
  const bytes = await halves(64, 48).jpeg().toBuffer();
  const answer = await post(server, route, uploadForm({ bytes }), token);
  // Checking the type of the id as well lets the function promise a number to its callers.
  if (!answer.success || typeof answer.payload.id !== 'number') {
    throw new Error(`upload refused: ${JSON.stringify(answer)}`);
  }
  return answer.payload.id;
}
