import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { addClass } from '../../src/areas/classes.js';
import { addInstrument } from '../../src/areas/instruments.js';
import type { Scope } from '../../src/auth/scopes.js';
import { buildApp } from '../../src/app.js';
import { hashPassword, type ScryptCost } from '../../src/auth/passwords.js';
import type { RateLimits } from '../../src/auth/rateLimits.js';
import { createSession } from '../../src/auth/sessions.js';
import { openTestDatabase, testRedisUrl } from './openTestDatabase.js';
import type { UserType } from '../../src/db/schema.js';
import { createSchool as insertSchool, schoolQrPayload } from '../../src/db/schools.js';
import { createUser as insertUser, grantScope } from '../../src/db/users.js';
import { openPorts, type Ports } from '../../src/ports.js';
import { testClock } from './testClock.js';
import type { ServerDeps } from '../../src/deps.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import type { Logger } from '../../src/ops/createLogger.js';
import { startMetricsServer } from '../../src/ops/metricsServer.js';
import { createServerMetrics } from '../../src/ops/serverMetrics.js';

/** Far cheaper than the real cost, so a test suite can make hundreds of accounts. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

export interface TestServerOptions {
  /** The exported web client to serve at "/". */
  webDir?: string;
  /** Tight limiters for tests that prove the limits. */
  rateLimits?: Partial<RateLimits>;
  /** Further environment variables (as the server reads them). */
  env?: NodeJS.ProcessEnv;
  /** Ports of the test's own (a fixed clock, a scripted moderation, a shared live port). */
  ports?: Partial<Ports>;
  /** The files the process may open, as the server sizes its connection caps by. */
  fileLimit?: number;
  /** The server's log; by default nothing is logged. */
  log?: Logger;
  /** Measure, and serve the measures on a port of their own (`metricsUrl`). */
  metrics?: boolean;
}

export interface TestServer {
  /** The server's base URL, ending with "/". */
  url: string;
  deps: ServerDeps;
  app: FastifyInstance;
  dataDir: string;
  /** Where the measures are scraped, when asked for. */
  metricsUrl?: string;
  close(): Promise<void>;
}

/** The real app on 127.0.0.1 and a free port, over a fresh SQLite file in a temporary folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-test-'));
  const settings: Settings = loadSettings({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    MODERATION: 'off',
    WEB_DIR: options.webDir ?? '',
    REDIS_URL: testRedisUrl(),
    REDIS_PREFIX: `test-${randomBytes(6).toString('hex')}:`,
    ...options.env,
  });
  const database = await openTestDatabase(dataDir);
  settings.databaseUrl = database.url;
  const ports = openPorts(settings, { clock: testClock(), ...options.ports });
  const deps: ServerDeps = {
    db: database.db,
    settings,
    ...ports.ports,
    passwordCost: TEST_PASSWORD_COST,
    rateLimits: options.rateLimits,
    log: options.log,
    metrics: options.metrics ? createServerMetrics(database) : undefined,
  };
  const app = await buildApp(deps, { fileLimit: options.fileLimit });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const metricsServer = deps.metrics
    ? await startMetricsServer(deps.metrics.registry, '127.0.0.1', 0)
    : null;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  // Photo addresses point at this very server.
  settings.publicUrl = url;
  settings.port = port;
  return {
    url,
    deps,
    app,
    dataDir,
    metricsUrl: metricsServer?.url,
    async close() {
      await app.close();
      await metricsServer?.close();
      await ports.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the helpers below write with: the database, and the cost of the passwords they hash. */
export type TestDeps = Pick<ServerDeps, 'db' | 'passwordCost'> & Partial<Pick<ServerDeps, 'clock'>>;

export interface TestSchool {
  id: number;
  code: string;
  name: string;
  qr: string;
}

export async function createSchool(deps: TestDeps, name = 'Test School'): Promise<TestSchool> {
  const school = await insertSchool(deps.db, name);
  return { ...school, qr: schoolQrPayload(school.code) };
}

export interface TestUserOptions {
  type?: UserType;
  username?: string;
  password?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  graduation_year?: number | null;
  scopes?: Scope[];
}

export interface TestUser {
  id: number;
  uuid: string;
  /** A bearer token of a fresh session. */
  token: string;
  username: string;
  password: string;
}

/** A member of the school with a signed-in session (a student unless told otherwise). */
export async function createUser(
  deps: TestDeps,
  school: { id: number },
  options: TestUserOptions = {},
): Promise<TestUser> {
  const type = options.type ?? 'USER/STUDENT';
  const username = (options.username ?? `user${randomBytes(5).toString('hex')}`).toLowerCase();
  const password = options.password ?? `pw-${randomBytes(8).toString('hex')}`;
  const { id, uuid } = await insertUser(deps.db, school.id, {
    type,
    username,
    first_name: options.first_name ?? 'Test',
    last_name: options.last_name ?? 'Member',
    email: options.email ?? `${username}@example.org`,
    phone: options.phone ?? '',
    graduation_year:
      options.graduation_year !== undefined
        ? options.graduation_year
        : type === 'USER/STUDENT'
          ? (deps.clock ?? testClock()).now().getUTCFullYear() + 2
          : null,
    password_hash: await hashPassword(password, deps.passwordCost ?? TEST_PASSWORD_COST),
  });
  for (const scope of options.scopes ?? []) await grantScope(deps.db, id, scope);
  // By the server's own clock, which a test may have set to another day.
  const token = await createSession(deps.db, id, (deps.clock ?? testClock()).now());
  return { id, uuid, token, username, password };
}

export async function createClass(
  deps: TestDeps,
  school: { id: number },
  name = 'Concert Band',
  joinCode: string | null = null,
): Promise<{ id: number; name: string; joinCode: string | null }> {
  return { id: await addClass(deps.db, school.id, name, joinCode), name, joinCode };
}

export async function createInstrument(
  deps: TestDeps,
  school: { id: number },
  name = 'Flute',
): Promise<{ id: number; name: string }> {
  return { id: await addInstrument(deps.db, school.id, name), name };
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

/** One REST request as the app sends it: a JSON body when `data` is given, the bearer when `token` is. */
export async function apiRequest(
  server: { url: string },
  pathName: string,
  options: { data?: unknown; token?: string; method?: string } = {},
): Promise<ApiAnswer> {
  const headers: Record<string, string> = {};
  // Only undefined means no body: a `data` of null is sent as the JSON text "null", with its
  // content type.
  if (options.data !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // The path is resolved against a base that ends with "/", so both "x" and "/x" reach the same
  // address. An error status does not reject here; the caller finds it in `status`.
  const response = await fetch(new URL(pathName, server.url), {
    method: options.method ?? 'POST',
    headers,
    body: options.data === undefined ? undefined : JSON.stringify(options.data),
  });
  // An empty answer gives an undefined body, since parsing an empty text would throw. Any other
  // answer must be JSON, or the call rejects.
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}
