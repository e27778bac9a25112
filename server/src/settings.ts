import path from 'node:path';

export type ModerationMode = 'nsfwjs' | 'off';

export interface Settings {
  port: number;
  host: string;
  /** Database file and photos live here. */
  dataDir: string;
  /** Empty: SQLite in `dataDir`. */
  databaseUrl: string;
  /** Empty: live events stay in this process. */
  redisUrl: string;
  /** Base address given out in photo URLs; always ends with "/". */
  publicUrl: string;
  /** The exported web client served at "/", or empty for none. */
  webDir: string;
  moderation: ModerationMode;
  production: boolean;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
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
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL ?? '',
    redisUrl: env.REDIS_URL ?? '',
    publicUrl: withSlash(env.PUBLIC_URL || `http://${shownHost}:${port}/`),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : '',
    moderation: parseModeration(env.MODERATION),
    production: env.NODE_ENV === 'production',
  };
}
