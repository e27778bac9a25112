import type { OperationNames } from './operationNames.js';

/** The name a document's first operation gives itself, when it comes first in the text. */
const NAMED_OPERATION = /^\s*(?:#[^\n]*\n\s*)*(?:query|mutation|subscription)\s+([_A-Za-z]\w*)/;

/**
 * The operations a GraphQL request asks for, by name, read off its parameters (a POST's body, a
 * batch's entries, a GET's query): `operationName` when given, else the document's own.
 */
export function operationNamesIn(params: unknown, names: OperationNames): string[] {
  const entries = Array.isArray(params) ? params : [params];
  return entries.map((entry: { operationName?: unknown; query?: unknown } | null) => {
    const given = entry?.operationName;
    if (typeof given === 'string' && given !== '') return names.shown(given);
    const query = entry?.query;
    return names.shown(typeof query === 'string' ? NAMED_OPERATION.exec(query)?.[1] : undefined);
  });
}
