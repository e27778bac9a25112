import BetterSqlite3 from 'better-sqlite3';
import { DEFAULT_MIGRATION_TABLE } from 'kysely';
import { driftOf, type MigrationDrift } from './openDatabase.js';

/** The most pages one step of SQLite's backup may copy: all of them, in practice. */
const ALL_PAGES = 0x7fffffff;

/**
 * Copies a SQLite database that a server may be writing, through SQLite's online backup: every
 * page in one step, so the copy is the database at one moment, taken in a single read
 * transaction, which in WAL mode never holds a writer up. Should a write land between the first
 * (empty) step and that one, SQLite starts the step afresh. The copy is then made a file of its
 * own (no write-ahead log beside it) and checked.
 */
export async function backupSqlite(source: string, destination: string): Promise<void> {
  const raw = new BetterSqlite3(source, { fileMustExist: true });
  try {
    raw.pragma('busy_timeout = 5000');
    await raw.backup(destination, { progress: () => ALL_PAGES });
  } finally {
    raw.close();
  }
  const copy = new BetterSqlite3(destination, { fileMustExist: true });
  try {
    copy.pragma('journal_mode = DELETE');
    const [check] = copy.pragma('integrity_check') as { integrity_check: string }[];
    if (check?.integrity_check !== 'ok') {
      throw new Error(`the copy of the database is damaged: ${check?.integrity_check}`);
    }
  } finally {
    copy.close();
  }
}

/** What a copy of the database holds that its backup and its restore look at. */
export interface SqliteCopyFacts {
  sound: boolean;
  /** The migrations it has run. */
  migrations: string[];
  drift: MigrationDrift;
  /** The keys of the photos its rows name. */
  photoKeys: string[];
}

/** Reads a copy without changing it; null when it is no database of ours. */
export function readSqliteCopy(file: string): SqliteCopyFacts | null {
  let db: BetterSqlite3.Database | null = null;
  try {
    db = new BetterSqlite3(file, { fileMustExist: true, readonly: true });
    const [check] = db.pragma('integrity_check') as { integrity_check: string }[];
    const migrations = db
      .prepare(`select name from "${DEFAULT_MIGRATION_TABLE}" order by name`)
      .pluck()
      .all() as string[];
    const photoKeys = db.prepare('select file_key from photos order by id').pluck().all();
    return {
      sound: check?.integrity_check === 'ok',
      migrations,
      drift: driftOf(new Set(migrations)),
      photoKeys: photoKeys as string[],
    };
  } catch {
    return null;
  } finally {
    db?.close();
  }
}
