import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { relativeIds } from '../db/children.js';
import type { Database, Scope, UserType } from '../db/schema.js';
import { listScopes } from '../db/users.js';
import type { LiveEvents } from '../live/liveEvents.js';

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
export interface Actor extends AreaDeps {
  viewer: Viewer;
  scopes(): Promise<readonly Scope[]>;
  /** Ids of the member's parents and children. */
  relatives(): Promise<ReadonlySet<number>>;
}

/** What the areas write and tell through, whoever acts. */
export interface AreaDeps {
  db: Kysely<Database>;
  /** Where a write tells the members watching of what changed. */
  live: LiveEvents;
  clock: Clock;
}

/** The member, acting through any interface; what the rules read of them is read once. */
export function actorFor(deps: AreaDeps, viewer: Viewer): Actor {
  const { db } = deps;
  let scopes: ReturnType<Actor['scopes']> | undefined;
  let relatives: ReturnType<Actor['relatives']> | undefined;
  return {
    db,
    live: deps.live,
    clock: deps.clock,
    viewer,
    scopes: () => (scopes ??= listScopes(db, viewer.id)),
    relatives: () => (relatives ??= relativeIds(db, viewer.id)),
  };
}

/** Counts one guess of a code, refusing it once too many have been made. */
export type TakeAttempt = () => Promise<void>;
