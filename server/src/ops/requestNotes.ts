/** What a request's answer held, gathered for its log line and its measures. */
export interface RequestNotes {
  /** The GraphQL operations it ran, by their shown names. */
  operations: string[];
  /** The codes it was refused with. */
  refused: string[];
}

// Keyed by the request object, so nothing outlives the request and no two servers share a note.
const notes = new WeakMap<object, RequestNotes>();

export function notesOf(request: object): RequestNotes {
  let found = notes.get(request);
  if (!found) {
    found = { operations: [], refused: [] };
    notes.set(request, found);
  }
  return found;
}

export function peekNotes(request: object): RequestNotes | undefined {
  return notes.get(request);
}

/** Codes of answers that are the server's own fault, not a refusal. */
const FAULT_CODES = new Set(['ENDPOINTS/INTERNAL_ERROR', 'PHOTOS/FAILED', 'INTERNAL_SERVER_ERROR']);

export function isRefusalCode(code: unknown): code is string {
  return typeof code === 'string' && code !== '' && !FAULT_CODES.has(code);
}
