import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration } from 'kysely';
import * as initial from './migrations/001_initial.js';
import * as photoOrder from './migrations/002_photo_order.js';
import * as noAuthorSightings from './migrations/003_no_author_sightings.js';
import type { Database } from './schema.js';

const migrations: Record<string, Migration> = {
  '001_initial': initial,
  '002_photo_order': photoOrder,
  '003_no_author_sightings': noAuthorSightings,
};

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

export interface OpenedDatabase {
  db: Kysely<Database>;
  /** The raw handle, for statements Kysely cannot express (pragmas, backups). */
  raw: BetterSqlite3.Database;
  close(): Promise<void>;
}

/** Opens (creating if needed) the SQLite file and brings its schema up to date. */
export async function openDatabase(file: string): Promise<OpenedDatabase> {
  const raw = new BetterSqlite3(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(raw) }),
  });
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return {
    db,
    raw,
    close: () => db.destroy(),
  };
}
