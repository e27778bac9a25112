import { constants } from 'node:fs';
import { access, mkdtemp, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { create, WriteEntry } from 'tar';
import { SQLITE_FILE } from '../db/openDatabase.js';
import { backupSqlite, readSqliteCopy } from '../db/sqliteBackup.js';
import { VAPID_KEYS_FILE } from '../notify/vapidKeys.js';
import { photoFileName } from '../photos/filePhotoStore.js';
import { DEMO_ACCOUNTS_FILE } from '../seed/seedDemo.js';
import type { Settings } from '../settings.js';
import { AdminError } from './AdminError.js';
import { systemClock } from '../clock.js';

/** What a backup archive holds, at the top of it. */
export const MANIFEST_FILE = 'morvelo-backup.json';
export const ARCHIVE_FORMAT = 'morvelo-backup';
export const ARCHIVE_VERSION = 1;
export const PHOTOS_FOLDER = 'photos';
/** DATA_DIR's own files that come along when they are there: the VAPID keys and the demo's. */
export const KEPT_FILES = [VAPID_KEYS_FILE, DEMO_ACCOUNTS_FILE] as const;

export interface Manifest {
  format: typeof ARCHIVE_FORMAT;
  version: number;
  createdAt: string;
  migrations: string[];
}

export interface BackupReport {
  file: string;
  photos: number;
  /** Photos the copied database names whose files were gone by the time they were read. */
  missingPhotos: number;
}

const exists = (file: string) =>
  access(file, constants.F_OK).then(
    () => true,
    () => false,
  );

/**
 * An archive entry of a file, opened only when the archive comes to it: a backup of thousands of
 * photos holds one file open at a time. A file that has gone in the meantime yields nothing.
 */
async function* fileEntries(
  files: Iterable<{ source: string; as: string }>,
  missing: (source: string) => void,
): AsyncGenerator<WriteEntry> {
  for (const { source, as } of files) {
    let handle;
    try {
      handle = await open(source, 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      missing(source);
      continue;
    }
    const { size, mtime } = await handle.stat();
    yield new WriteEntry({ path: as, size, mtime, mode: 0o600 }, handle.createReadStream());
  }
}

/**
 * The SQLite database (through SQLite's online backup, so the server may go on writing), the
 * photos its copy names and DATA_DIR's keys, in one gzip tar readable only by its owner. Photos
 * are written before the rows that name them, so every photo the copy names was on disk when the
 * copy was taken; one deleted since (a replaced profile photo) is counted as missing.
 */
export async function writeBackup(settings: Settings, to: string): Promise<BackupReport> {
  if (settings.databaseUrl) {
    throw new AdminError(
      'backup copies the embedded SQLite database; back up PostgreSQL with pg_dump and the photo folder (see README)',
    );
  }
  const target = path.resolve(to);
  if (await exists(target)) throw new AdminError(`${to} exists already; name a new file`);
  if (!(await exists(path.dirname(target)))) throw new AdminError(`No folder for ${to}`);
  const database = path.join(settings.dataDir, SQLITE_FILE);
  if (!(await exists(database))) throw new AdminError(`No database in ${settings.dataDir}`);

  // Beside the archive, so the copy of the database is renamed, not copied, into it.
  const staging = await mkdtemp(path.join(path.dirname(target), '.morvelo-backup-'));
  const partial = path.join(staging, 'archive.tar.gz');
  try {
    const copy = path.join(staging, SQLITE_FILE);
    await backupSqlite(database, copy);
    const facts = readSqliteCopy(copy);
    if (!facts?.sound) throw new AdminError('The copy of the database could not be read back');
    const now = systemClock.now();
    const manifest: Manifest = {
      format: ARCHIVE_FORMAT,
      version: ARCHIVE_VERSION,
      createdAt: now.toISOString(),
      migrations: facts.migrations,
    };
    let missingPhotos = 0;
    const kept = [];
    for (const name of KEPT_FILES) {
      const file = path.join(settings.dataDir, name);
      if (await exists(file)) kept.push({ source: file, as: name });
    }
    const photos = facts.photoKeys.map((key) => ({
      source: path.join(settings.photoDir, photoFileName(key)),
      as: `${PHOTOS_FOLDER}/${photoFileName(key)}`,
    }));
    await create({ file: partial, gzip: true, portable: true, mode: 0o600 }, [
      new WriteEntry(
        { path: MANIFEST_FILE, mode: 0o600, mtime: now },
        `${JSON.stringify(manifest)}\n`,
      ),
      fileEntries([{ source: copy, as: SQLITE_FILE }], () => {
        throw new Error('the copy of the database is gone');
      }),
      fileEntries(kept, () => undefined),
      new WriteEntry({ path: `${PHOTOS_FOLDER}/`, type: 'Directory', mode: 0o700, mtime: now }),
      fileEntries(photos, () => (missingPhotos += 1)),
    ]);
    await rename(partial, target);
    return { file: target, photos: photos.length - missingPhotos, missingPhotos };
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
