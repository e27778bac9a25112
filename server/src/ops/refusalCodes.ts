/** Codes of answers that are the server's own fault, not a refusal. */
const FAULT_CODES = new Set(['ENDPOINTS/INTERNAL_ERROR', 'PHOTOS/FAILED', 'INTERNAL_SERVER_ERROR']);

/** What a fault is shown as: the rest of its error is masked. */
const MASKED_MESSAGE = 'Unexpected error.';

/** graphql-js's own refusals (an unknown field, a variable of the wrong type) carry no code. */
export const INVALID_OPERATION = 'GRAPHQL_VALIDATION_FAILED';

export function isRefusalCode(code: unknown): code is string {
  return typeof code === 'string' && code !== '' && !FAULT_CODES.has(code);
}

interface ErrorShape {
  message?: unknown;
  extensions?: Readonly<Record<string, unknown>> | null;
}

/** The code a GraphQL error (or its JSON) refuses with, or null when it is a fault. */
export function refusalCodeOf(error: ErrorShape | null | undefined): string | null {
  const code = error?.extensions?.code;
  if (code !== undefined) {
    return isRefusalCode(code) && error?.extensions?.unexpected !== true ? code : null;
  }
  return error?.message === MASKED_MESSAGE ? null : INVALID_OPERATION;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The codes an answer's JSON refuses with: a REST envelope's, or the errors' of a GraphQL result
 * or of each result of a batch. The text is parsed only when it may hold one.
 */
export function refusalCodesIn(text: string): string[] {
  if (!text.includes('"success":false') && !text.includes('"errors":')) return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return [];
  }
  if (isRecord(body) && body.success === false && isRecord(body.payload)) {
    return isRefusalCode(body.payload.code) ? [body.payload.code] : [];
  }
  const codes: string[] = [];
  for (const result of Array.isArray(body) ? body : [body]) {
    if (!isRecord(result) || !Array.isArray(result.errors)) continue;
    for (const error of result.errors as (ErrorShape | null)[]) {
      const code = refusalCodeOf(error);
      if (code) codes.push(code);
    }
  }
  return codes;
}
