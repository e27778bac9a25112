import type { Readable } from 'node:stream';

/** A stored picture, as served. */
export interface StoredPhoto {
  stream: Readable;
  size: number;
}

/**
 * Where accepted pictures are kept, under unguessable keys. The file store serves one machine or a
 * shared folder; an object store is the way to several machines.
 */
export interface PhotoStore {
  /** Writes the picture and gives its new key. */
  save(jpeg: Buffer): Promise<string>;
  remove(key: string): Promise<void>;
  /** The picture's bytes, or null for a key that names no stored picture. */
  open(key: string): Promise<StoredPhoto | null>;
  /** Clears what a crash mid-write left behind. */
  sweepTemporaryFiles(): Promise<void>;
}
