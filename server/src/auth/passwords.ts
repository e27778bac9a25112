import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashQueue, type HashJob } from './hashQueue.js';

/** scrypt cost parameters; kept in each stored hash so a hash made at one cost still verifies. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The cost every real deployment uses. Tests pass a cheaper one explicitly. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/**
 * Each derivation at the default cost holds 128 MiB and a thread-pool thread for ~0.5 s; a burst
 * of sign-ins waits its turn instead of exhausting memory and starving file and crypto work.
 */
const derivations = new HashQueue();

/** How many password checks of this process wait for a slot. */
export const waitingPasswordChecks = (): number => derivations.waiting;

/** Work of the server's own (the admin's command line, the demo seed): nobody else is waiting. */
const SERVER_JOB: HashJob = { lane: 'other', caller: 'server', always: true };

function derive(
  password: string,
  salt: Buffer,
  cost: ScryptCost,
  job: HashJob = SERVER_JOB,
): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; Node's default ceiling (32 MiB) is below that at N=2^17.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return derivations.run(
    job,
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
  job?: HashJob,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost, job);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parseHash(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return {
    cost: { N, r, p },
    salt: Buffer.from(parts[4], 'base64'),
    key: Buffer.from(parts[5], 'base64'),
  };
}

/** Checks a password against a stored hash; a hash this code cannot read matches nothing. */
export async function verifyPassword(
  password: string,
  stored: string,
  job?: HashJob,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost, job);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
