import path from 'node:path';
import proxyAddr from '@fastify/proxy-addr';

export type ModerationMode = 'nsfwjs' | 'off';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** Database file and photos live here. */
  dataDir: string;
  /** Empty: SQLite in `dataDir`; else a postgres:// address. */
  databaseUrl: string;
  /** Connections of this process to PostgreSQL. */
  databasePoolSize: number;
  /** Empty: live events and rate limits stay in this process; else a redis:// address. */
  redisUrl: string;
  /** Names of this deployment's keys and channels in Redis; deployments sharing one differ. */
  redisPrefix: string;
  /** Where the photos are kept; processes sharing a database share this folder. */
  photoDir: string;
  /** Base address given out in photo URLs; always ends with "/". */
  publicUrl: string;
  /** The exported web client served at "/", or empty for none. */
  webDir: string;
  moderation: ModerationMode;
  production: boolean;
  /** The Firebase service account key file for phones' notifications; empty: none are sent. */
  fcmCredentials: string;
  /** The FCM HTTP v1 service; always ends with "/". */
  fcmApiUrl: string;
  /** VAPID keys for browsers' notifications; empty: read from (or made in) `dataDir`. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Who runs the server, as push services are told ("mailto:" or "https:" address). */
  vapidSubject: string;
  /** Origins a browser's push subscription may name ("https://*.example.com" for subdomains). */
  webPushOrigins: string[];
  /**
   * The addresses or CIDR ranges of the deployment's proxies, whose forwarded addresses are
   * believed; empty: every peer is the client itself.
   */
  trustProxy: string[];
  /** Browser origins besides the server's own that may call it (a web client served elsewhere). */
  corsOrigins: string[];
  /** The least level that reaches the log (JSON lines on standard output). */
  logLevel: LogLevel;
  /** The port of the Prometheus metrics, or null for none. */
  metricsPort: number | null;
  /** The address the metrics listen on. */
  metricsHost: string;
}

/** The push services of the browsers in use. */
export const DEFAULT_WEB_PUSH_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.services.mozilla.com',
  'https://*.notify.windows.com',
  'https://web.push.apple.com',
  'https://*.push.apple.com',
];

function parseOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_WEB_PUSH_ORIGINS;
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!/^https?:\/\/(\*\.)?[a-z0-9.-]+(:[0-9]+)?$/i.test(origin)) {
      throw new Error(`WEB_PUSH_ORIGINS holds "${origin}", which is not an origin`);
    }
  }
  return origins;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function parseTrustProxy(text: string | undefined): string[] {
  const entries = list(text);
  try {
    // Compiled here only to refuse what it cannot read; Fastify compiles the same list itself.
    proxyAddr.compile(entries);
  } catch {
    throw new Error(
      `TRUST_PROXY must list addresses or CIDR ranges ("10.0.0.0/8,::1"), not "${text}"`,
    );
  }
  return entries;
}

function parseCorsOrigins(text: string | undefined): string[] {
  const origins = list(text);
  for (const origin of origins) {
    // A wildcard would let any page call the server with a member's token in hand.
    if (!/^https?:\/\/[a-z0-9.-]+(:[0-9]+)?$/i.test(origin)) {
      throw new Error(`CORS_ORIGINS holds "${origin}", which is not an origin (no wildcards)`);
    }
  }
  return origins.map((origin) => origin.toLowerCase());
}

function parseVapidSubject(text: string | undefined): string {
  const subject = (text ?? '').trim() || 'mailto:admin@localhost';
  if (!/^(mailto:|https:\/\/)/.test(subject)) {
    throw new Error('VAPID_SUBJECT must be a "mailto:" or "https://" address');
  }
  return subject;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parsePort(text: string | undefined, fallback: number, name = 'PORT'): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function parseLogLevel(text: string | undefined): LogLevel {
  const level = (text ?? '').trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  }
  return level as LogLevel;
}

function parseCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 1000) {
    throw new Error(`${name} must be a whole number from 1 to 1000, not "${text}"`);
  }
  return count;
}

function parseDatabaseUrl(text: string | undefined): string {
  const url = (text ?? '').trim();
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be empty (SQLite) or a postgres:// address');
  }
  return url;
}

function parseRedisUrl(text: string | undefined): string {
  const url = (text ?? '').trim();
  if (url !== '' && !/^rediss?:\/\//.test(url)) {
    throw new Error('REDIS_URL must be empty or a redis:// address');
  }
  return url;
}

function parseModeration(text: string | undefined): ModerationMode {
  const mode = (text ?? 'nsfwjs').trim() || 'nsfwjs';
  if (mode !== 'nsfwjs' && mode !== 'off') {
    throw new Error(`MODERATION must be "nsfwjs" or "off", not "${mode}"`);
  }
  return mode;
}

/** Every setting, from environment variables, with defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = parsePort(env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const dataDir = path.resolve(env.DATA_DIR || './data');
  return {
    port,
    host,
    dataDir,
    databaseUrl: parseDatabaseUrl(env.DATABASE_URL),
    databasePoolSize: parseCount('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10),
    redisUrl: parseRedisUrl(env.REDIS_URL),
    redisPrefix: env.REDIS_PREFIX || 'morvelo:',
    photoDir: env.PHOTO_DIR ? path.resolve(env.PHOTO_DIR) : path.join(dataDir, 'photos'),
    publicUrl: withSlash(env.PUBLIC_URL || `http://${shownHost}:${port}/`),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : '',
    moderation: parseModeration(env.MODERATION),
    production: env.NODE_ENV === 'production',
    fcmCredentials: env.FCM_CREDENTIALS ? path.resolve(env.FCM_CREDENTIALS) : '',
    fcmApiUrl: withSlash(env.FCM_API_URL || 'https://fcm.googleapis.com/'),
    vapidPublicKey: (env.VAPID_PUBLIC_KEY ?? '').trim(),
    vapidPrivateKey: (env.VAPID_PRIVATE_KEY ?? '').trim(),
    vapidSubject: parseVapidSubject(env.VAPID_SUBJECT),
    webPushOrigins: parseOrigins(env.WEB_PUSH_ORIGINS),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
    logLevel: parseLogLevel(env.LOG_LEVEL),
    metricsPort: env.METRICS_PORT ? parsePort(env.METRICS_PORT, 0, 'METRICS_PORT') : null,
    metricsHost: env.METRICS_HOST || '127.0.0.1',
  };
}
