import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  DEFAULT_MIGRATION_TABLE,
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Migration,
} from 'kysely';
import pg from 'pg';
import * as initial from './migrations/001_initial.js';
import * as photoOrder from './migrations/002_photo_order.js';
import * as noAuthorSightings from './migrations/003_no_author_sightings.js';
import * as pushOutbox from './migrations/004_push_outbox.js';
import * as feedIndexes from './migrations/005_feed_indexes.js';
import * as sessionsAndDevices from './migrations/006_sessions_and_devices.js';
import * as audit from './migrations/007_audit.js';
import * as schoolAdmin from './migrations/008_school_admin.js';
import type { Database } from './schema.js';
import { sqlTerms, type DialectName, type SqlTerms } from './sqlTerms.js';

type TermsMigration = {
  up(db: Kysely<unknown>, terms: SqlTerms): Promise<void>;
  down?(db: Kysely<unknown>, terms: SqlTerms): Promise<void>;
};

const MIGRATIONS: Record<string, TermsMigration> = {
  '001_initial': initial,
  '002_photo_order': photoOrder,
  '003_no_author_sightings': noAuthorSightings,
  '004_push_outbox': pushOutbox,
  '005_feed_indexes': feedIndexes,
  '006_sessions_and_devices': sessionsAndDevices,
  '007_audit': audit,
  '008_school_admin': schoolAdmin,
};

/** One set of migrations for both databases; each is told how its database spells things. */
function migrationsFor(terms: SqlTerms): Record<string, Migration> {
  return Object.fromEntries(
    Object.entries(MIGRATIONS).map(([name, migration]) => [
      name,
      {
        up: (db: Kysely<unknown>) => migration.up(db, terms),
        down: migration.down && ((db: Kysely<unknown>) => migration.down?.(db, terms)),
      } as Migration,
    ]),
  );
}

/** The migrations of this code, in order. */
export const MIGRATION_NAMES: readonly string[] = Object.keys(MIGRATIONS);

export interface MigrationDrift {
  /** Migrations of this code that the database has not run. */
  pending: string[];
  /** Migrations the database has run that this code does not know (a newer version ran them). */
  unknown: string[];
}

/** How far the database's schema is from this code's; both lists empty when it is current. */
export async function migrationDrift(db: Kysely<Database>): Promise<MigrationDrift> {
  const { rows } = await sql<{
    name: string;
  }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
  const done = new Set(rows.map((row) => row.name));
  return driftOf(done);
}

/** The drift of a database that has run the migrations named. */
export function driftOf(done: ReadonlySet<string>): MigrationDrift {
  return {
    pending: MIGRATION_NAMES.filter((name) => !done.has(name)),
    unknown: [...done].filter((name) => !Object.hasOwn(MIGRATIONS, name)),
  };
}

type Statement = BetterSqlite3.Statement;

/**
 * Kysely's SQLite dialect prepares every statement afresh; preparing costs several times the
 * lookup itself, so statements are cached by their text (Kysely's SQL text is stable per query
 * shape, with values bound as parameters).
 */
function withStatementCache(raw: BetterSqlite3.Database, limit = 1000): BetterSqlite3.Database {
  const cache = new Map<string, Statement>();
  const prepare = raw.prepare.bind(raw);
  return new Proxy(raw, {
    get(target, prop, receiver) {
      if (prop === 'prepare') {
        return (source: string): Statement => {
          let stmt = cache.get(source);
          if (stmt) {
            cache.delete(source);
          } else {
            stmt = prepare(source);
            if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
          }
          cache.set(source, stmt);
          return stmt;
        };
      }
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export interface PoolUse {
  /** Connections open, idle among them, and queries waiting for one. */
  open: number;
  idle: number;
  waiting: number;
}

export interface OpenedDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The connections in use now (SQLite has its one). */
  poolUse(): PoolUse;
  close(): Promise<void>;
}

export interface OpenedSqlite extends OpenedDatabase {
  /** The raw handle, for statements Kysely cannot express (pragmas, backups). */
  raw: BetterSqlite3.Database;
}

async function migrate(db: Kysely<Database>, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(sqlTerms(dialect)) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** Opens (creating if needed) the SQLite file and brings its schema up to date. */
export async function openSqlite(file: string): Promise<OpenedSqlite> {
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  await migrate(db, 'sqlite');
  const poolUse = (): PoolUse => ({ open: 1, idle: raw.inTransaction ? 0 : 1, waiting: 0 });
  return { db, dialect: 'sqlite', raw, poolUse, close: () => db.destroy() };
}

// Counts come back as int8, which pg hands over as text to be safe beyond 2^53; ours stay far below.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/** Connects a pool to the PostgreSQL database and brings its schema up to date. */
export async function openPostgres(url: string, poolSize: number): Promise<OpenedDatabase> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle connection the database ends (a restart, a failover) is replaced by the pool on the
  // next query; unheard, its error would end the whole process.
  pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  await migrate(db, 'postgres');
  const poolUse = (): PoolUse => ({
    open: pool.totalCount,
    idle: pool.idleCount,
    waiting: pool.waitingCount,
  });
  return { db, dialect: 'postgres', poolUse, close: () => db.destroy() };
}

/** The name of the SQLite database in `DATA_DIR`. */
export const SQLITE_FILE = 'morvelo.db';

/** The database the settings name: PostgreSQL at `databaseUrl`, or SQLite in `dataDir`. */
export function openDatabase(settings: {
  dataDir: string;
  databaseUrl: string;
  databasePoolSize: number;
}): Promise<OpenedDatabase> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : openSqlite(path.join(settings.dataDir, SQLITE_FILE));
}
