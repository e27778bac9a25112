/*
 * Backs the storage port with a Map that a test can seed through the constructor and inspect
 * directly.
 */
import type { KeyValueStoragePort } from './types';

/** In-memory storage for tests; `entries` shows what was written. */
export class MemoryStorage implements KeyValueStoragePort {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    // Map.get gives undefined for a missing key, while the port promises null.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
