/** A refusal: `code` names it (AREA/NAME). */
export interface ApiFailure {
  code: string;
  message?: string;
}

/** Every REST answer. A success may still lack a payload, so readers check before use. */
export type ApiEnvelope<T = unknown> =
  { success: true; payload?: T } | { success: false; payload: ApiFailure };

/** Thrown when an answer is not an envelope (an empty body, a proxy's error page). */
export class MalformedReplyError extends Error {
  constructor(url: string) {
    super(`The reply from ${url} is not an envelope`);
    this.name = 'MalformedReplyError';
  }
}

/** Reads a response text as an envelope, or throws `MalformedReplyError`. */
export function parseEnvelope(url: string, text: string): ApiEnvelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MalformedReplyError(url);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new MalformedReplyError(url);
  }
  const { success, payload } = parsed as { success?: unknown; payload?: unknown };
  if (success === true) return parsed as ApiEnvelope;
  if (success !== false) throw new MalformedReplyError(url);
  const code = (payload as { code?: unknown } | null | undefined)?.code;
  if (typeof code !== 'string') throw new MalformedReplyError(url);
  return parsed as ApiEnvelope;
}
