import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Assumed when the system does not say: the usual soft limit. */
const UNKNOWN_LIMIT = 1024;

interface Limits {
  soft: number;
  hard: number;
}

function readLimits(): Limits | null {
  try {
    const text = readFileSync('/proc/self/limits', 'utf8');
    const line = /^Max open files\s+(\S+)\s+(\S+)/m.exec(text);
    if (!line) return null;
    const value = (field: string) => (field === 'unlimited' ? Infinity : Number(field));
    return { soft: value(line[1]), hard: value(line[2]) };
  } catch {
    return null;
  }
}

/**
 * Raises this process's limit on open files to the most the system allows it (every socket is a
 * file; the usual soft limit of 1,024 is a few hundred members), and says what the limit now is.
 * Where the system offers no way to do so, the limit stays as it was.
 */
export function raiseFileLimit(): number {
  const before = readLimits();
  if (!before) return UNKNOWN_LIMIT;
  if (before.soft < before.hard && Number.isFinite(before.hard)) {
    try {
      execFileSync('prlimit', [`--pid=${process.pid}`, `--nofile=${before.hard}:${before.hard}`], {
        stdio: 'ignore',
      });
    } catch {
      // No prlimit, or not allowed: the soft limit stands.
    }
  }
  const after = readLimits() ?? before;
  return Number.isFinite(after.soft) ? after.soft : 1_000_000;
}

/**
 * How many connections may wait for their first request at once: a quarter of the files the
 * process may open, so a flood of idle sockets leaves room for members, the database and photos.
 */
export function pendingConnectionCap(fileLimit: number): number {
  return Math.max(64, Math.min(8192, Math.floor(fileLimit / 4)));
}
