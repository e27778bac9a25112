/*
 * Builds fixed GraphQL replies about one viewer's instruments, classes and children for a scripted
 * link to return. Callers pass the ids the viewer holds. The query builders turn null into a null
 * viewer, while an empty array still gives a viewer with an empty list. The mutation builders
 * share one envelope and report the whole list as it stands after the change, not just the entry
 * added or removed.
 */
import type { ScriptedReply } from './ScriptedLink';

/** Server answers of the completion documents, shaped as the server sends them. */

export const VIEWER_ID = 7;

export const INSTRUMENTS = [
  { __typename: 'Instrument', id: 1, name: 'Flute' },
  { __typename: 'Instrument', id: 2, name: 'Clarinet' },
  { __typename: 'Instrument', id: 3, name: 'Trumpet' },
];

export const CLASSES = [
  { __typename: 'Class', id: 11, name: 'Concert Band', needsJoinCode: false, isInClass: false },
  { __typename: 'Class', id: 12, name: 'Jazz Ensemble', needsJoinCode: true, isInClass: false },
];

export const CHILDREN = [
  { __typename: 'User', id: 21, first_name: 'Robin', last_name: 'Okafor' },
  { __typename: 'User', id: 22, first_name: 'Sam', last_name: 'Lindqvist' },
];

/**
 * Keeps the order of the list, not of the ids, and drops unknown ids: [3, 1] over the instruments
 * gives Flute, then Trumpet.
 */
const byIds = <T extends { id: number }>(list: readonly T[], ids: readonly number[]) =>
  list.filter((item) => ids.includes(item.id));

/**
 * Every viewer carries the same typename and id, so a cache keyed on those two merges query and
 * mutation answers into one record.
 */
function viewer(fields: Record<string, unknown>) {
  return { __typename: 'User', id: VIEWER_ID, ...fields };
}

function userMutation(field: string, fields: Record<string, unknown>): ScriptedReply {
  return { data: { user: { __typename: 'UserMutation', [field]: viewer(fields) } } };
}

/** `InstrumentsQuery`: the school's instruments and the viewer's; `viewer: null` when absent. */
export function instrumentsAnswer(mine: readonly number[] | null): ScriptedReply {
  const instruments = byIds(INSTRUMENTS, mine ?? []);
  return { data: { instruments: INSTRUMENTS, viewer: mine ? viewer({ instruments }) : null } };
}

export function instrumentMutationAnswer(
  field: 'addInstrument' | 'removeInstrument',
  mine: readonly number[],
): ScriptedReply {
  return userMutation(field, { instruments: byIds(INSTRUMENTS, mine) });
}

/**
 * Unlike byIds, this keeps the given order, duplicates and ids that no class has.
 */
const classRefs = (ids: readonly number[]) => ids.map((id) => ({ __typename: 'Class', id }));

/** `JoinableClassesQuery`: every class and the ids of the viewer's. */
export function classesAnswer(mine: readonly number[] | null): ScriptedReply {
  // The flag is recomputed from the ids, so [12] marks only Jazz Ensemble; null marks none.
  const classes = CLASSES.map((klass) => ({
    ...klass,
    isInClass: mine?.includes(klass.id) ?? false,
  }));
  return { data: { classes, viewer: mine ? viewer({ classes: classRefs(mine) }) : null } };
}

export function classMutationAnswer(
  field: 'joinClass' | 'leaveClass',
  mine: readonly number[],
): ScriptedReply {
  return userMutation(field, { classes: classRefs(mine) });
}

/** `ViewerChildrenQuery`: the viewer's linked children. */
export function childrenAnswer(mine: readonly number[] | null): ScriptedReply {
  return { data: { viewer: mine ? viewer({ children: byIds(CHILDREN, mine) }) : null } };
}

export function childMutationAnswer(
  field: 'addChild' | 'removeChild',
  mine: readonly number[],
): ScriptedReply {
  return userMutation(field, { children: byIds(CHILDREN, mine) });
}

/** What the server says when it refuses an operation. */
export const refused = (message: string): ScriptedReply => ({ errors: [message], data: null });
