import type { Kysely } from 'kysely';
import type { Database, Scope, UserType } from '../db/schema.js';

/** The signed-in member behind a request or a subscription. */
export interface Viewer {
  id: number;
  schoolId: number;
  type: UserType;
}

/**
 * The member an area acts for. What rules read about the member is asked through functions so
 * that one request reads it once, however many rules ask.
 */
export interface Actor {
  db: Kysely<Database>;
  viewer: Viewer;
  scopes(): Promise<readonly Scope[]>;
  /** Ids of the member's parents and children. */
  relatives(): Promise<ReadonlySet<number>>;
}

/** Counts one guess of a code, refusing it once too many have been made. */
export type TakeAttempt = () => Promise<void>;
