/** A QR payload: a kind ("school_id", "user_id"), "::", and an identifier. */
export interface CodePayload {
  kind: string;
  /** Absent when the text has no "::". */
  id?: string;
}

/** Reads a scanned text; pieces after the second "::" are ignored. */
export function parseCodePayload(text: string): CodePayload {
  const [kind = '', id] = text.split('::');
  return id === undefined ? { kind } : { kind, id };
}
