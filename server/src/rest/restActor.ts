import type { Actor, Viewer } from '../areas/Actor.js';
import { relativeIds } from '../db/children.js';
import { listScopes } from '../db/users.js';
import type { ServerDeps } from '../deps.js';

/** The signed-in member of one REST request; what the rules read of them is read once. */
export function restActor(deps: Pick<ServerDeps, 'db'>, viewer: Viewer): Actor {
  const { db } = deps;
  let scopes: ReturnType<Actor['scopes']> | undefined;
  let relatives: ReturnType<Actor['relatives']> | undefined;
  return {
    db,
    viewer,
    scopes: () => (scopes ??= listScopes(db, viewer.id)),
    relatives: () => (relatives ??= relativeIds(db, viewer.id)),
  };
}
