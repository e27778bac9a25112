import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { PhotoStore, StoredPhoto } from './photoStore.js';
import { systemClock } from '../clock.js';

/** 24 random bytes in base64url: 32 characters, of which no path can be made. */
const FILE_KEY = /^[A-Za-z0-9_-]{32}$/;
const TEMP_PREFIX = '.incoming-';
const STALE_TEMP_MS = 60 * 60 * 1000;

export function isFileKey(text: string): boolean {
  return FILE_KEY.test(text);
}

/** The name of a photo's file in the folder. */
export function photoFileName(key: string): string {
  return `${key}.jpg`;
}

/**
 * The stored pictures, one file each under an unguessable key, in one folder (`PHOTO_DIR`) that
 * every server process of a deployment shares. A file is written under a temporary name and
 * renamed into place, so a served name never shows half a picture.
 */
export class FilePhotoStore implements PhotoStore {
  constructor(readonly dir: string) {}

  /** Writes the picture and gives its new key. */
  async save(jpeg: Buffer): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const key = randomBytes(24).toString('base64url');
    const temp = path.join(this.dir, `${TEMP_PREFIX}${randomBytes(8).toString('hex')}`);
    try {
      const file = await fs.open(temp, 'wx', 0o600);
      try {
        await file.writeFile(jpeg);
        await file.sync();
      } finally {
        await file.close();
      }
      await fs.rename(temp, this.fileFor(key));
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    return key;
  }

  async remove(key: string): Promise<void> {
    if (!isFileKey(key)) return;
    await fs.rm(this.fileFor(key), { force: true });
  }

  /** The picture's bytes, or null for a key that names no stored picture. */
  async open(key: string): Promise<StoredPhoto | null> {
    if (!isFileKey(key)) return null;
    const file = this.fileFor(key);
    try {
      const { size } = await fs.stat(file);
      return { stream: createReadStream(file), size };
    } catch {
      return null;
    }
  }

  /** Clears what a crash mid-write left behind. */
  async sweepTemporaryFiles(now = systemClock.now().getTime()): Promise<void> {
    const names = await fs.readdir(this.dir).catch(() => [] as string[]);
    for (const name of names) {
      if (!name.startsWith(TEMP_PREFIX)) continue;
      const file = path.join(this.dir, name);
      const stat = await fs.stat(file).catch(() => null);
      if (stat && now - stat.mtimeMs > STALE_TEMP_MS) await fs.rm(file, { force: true });
    }
  }

  private fileFor(key: string): string {
    return path.join(this.dir, photoFileName(key));
  }
}
