import { constants } from 'node:fs';
import { access, cp, mkdir, mkdtemp, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { extract } from 'tar';
import { SQLITE_FILE } from '../db/openDatabase.js';
import { readSqliteCopy } from '../db/sqliteBackup.js';
import { isFileKey, photoFileName } from '../photos/filePhotoStore.js';
import type { Settings } from '../settings.js';
import { AdminError } from './AdminError.js';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  KEPT_FILES,
  MANIFEST_FILE,
  PHOTOS_FOLDER,
  type Manifest,
} from './backupArchive.js';

export interface RestoreReport {
  restored: string;
  photos: number;
  /** Photos the database names that the archive did not hold (gone when it was made). */
  missingPhotos: number;
}

const TOP_FILES = new Set<string>([MANIFEST_FILE, SQLITE_FILE, ...KEPT_FILES]);

/** The paths a backup holds: its files at the top, and photo files under their folder. */
function belongs(entryPath: string, type: string): boolean {
  const name = entryPath.replace(/^\.\//, '');
  if (type === 'Directory') return name.replace(/\/$/, '') === PHOTOS_FOLDER;
  if (type !== 'File' && type !== 'OldFile') return false;
  if (TOP_FILES.has(name)) return true;
  const [folder, file, ...rest] = name.split('/');
  const key = /^(.+)\.jpg$/.exec(file ?? '')?.[1] ?? '';
  return folder === PHOTOS_FOLDER && rest.length === 0 && isFileKey(key);
}

async function isEmptyOrAbsent(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

function isManifest(value: unknown): value is Manifest {
  const manifest = value as Partial<Manifest> | null;
  return (
    typeof manifest === 'object' &&
    manifest !== null &&
    manifest.format === ARCHIVE_FORMAT &&
    typeof manifest.version === 'number'
  );
}

/** Moves a folder into place (over an empty one), copying when it lies on another file system. */
async function moveFolder(from: string, to: string): Promise<void> {
  await mkdir(path.dirname(to), { recursive: true });
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await cp(from, to, { recursive: true, errorOnExist: true });
  }
}

/**
 * Brings a backup back into an empty DATA_DIR (and PHOTO_DIR, when that lies elsewhere). The
 * archive is unpacked beside, checked whole (its manifest, a sound database that this version's
 * migrations can bring up to date, nothing but what a backup holds), and only then moved into
 * place: a refused archive leaves the folders as empty as it found them.
 */
export async function restoreBackup(settings: Settings, from: string): Promise<RestoreReport> {
  if (settings.databaseUrl) {
    throw new AdminError(
      'restore brings back the embedded SQLite database; restore PostgreSQL with pg_restore and the photo folder (see README)',
    );
  }
  const archive = path.resolve(from);
  const found = await stat(archive).catch(() => null);
  if (!found?.isFile()) throw new AdminError(`No backup file at ${from}`);
  const { dataDir, photoDir } = settings;
  if (!(await isEmptyOrAbsent(dataDir))) {
    throw new AdminError(`${dataDir} is not empty: restore only into an empty DATA_DIR`);
  }
  const photosElsewhere = path.relative(dataDir, photoDir).startsWith('..');
  if (photosElsewhere && !(await isEmptyOrAbsent(photoDir))) {
    throw new AdminError(`${photoDir} is not empty: restore only into an empty PHOTO_DIR`);
  }

  await mkdir(dataDir, { recursive: true });
  const staging = await mkdtemp(path.join(dataDir, '.restoring-'));
  // What has been moved into place, taken out again should a later step fail.
  const moved: string[] = [];
  try {
    const strange: string[] = [];
    try {
      await extract({
        file: archive,
        cwd: staging,
        strict: true,
        filter: (entryPath, entry) => {
          if (belongs(entryPath, entry.type)) return true;
          strange.push(entryPath);
          return false;
        },
      });
    } catch {
      throw new AdminError(`${from} is not a backup archive, or is damaged`);
    }
    if (strange.length > 0) {
      throw new AdminError(`${from} is not a Morvelo backup: it holds ${strange[0]}`);
    }
    const manifestText = await readFile(path.join(staging, MANIFEST_FILE), 'utf8').catch(() => '');
    let manifest: unknown = null;
    try {
      manifest = JSON.parse(manifestText);
    } catch {
      // Refused just below.
    }
    if (!isManifest(manifest)) throw new AdminError(`${from} is not a Morvelo backup`);
    if (manifest.version > ARCHIVE_VERSION) {
      throw new AdminError(`${from} was made by a newer version of Morvelo`);
    }
    const facts = readSqliteCopy(path.join(staging, SQLITE_FILE));
    if (!facts?.sound) throw new AdminError(`The database in ${from} is missing or damaged`);
    if (facts.drift.unknown.length > 0) {
      throw new AdminError(`${from} was made by a newer version of Morvelo`);
    }

    const stagedPhotos = path.join(staging, PHOTOS_FOLDER);
    await mkdir(stagedPhotos, { recursive: true });
    let missingPhotos = 0;
    for (const key of facts.photoKeys) {
      const there = await access(path.join(stagedPhotos, photoFileName(key)), constants.R_OK).then(
        () => true,
        () => false,
      );
      if (!there) missingPhotos += 1;
    }

    await moveFolder(stagedPhotos, photoDir);
    moved.push(photoDir);
    for (const name of [SQLITE_FILE, ...KEPT_FILES]) {
      const file = path.join(staging, name);
      if (!(await stat(file).catch(() => null))) continue;
      await rename(file, path.join(dataDir, name));
      moved.push(path.join(dataDir, name));
    }
    return {
      restored: dataDir,
      photos: facts.photoKeys.length - missingPhotos,
      missingPhotos,
    };
  } catch (error) {
    for (const done of moved) await rm(done, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}
