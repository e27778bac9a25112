import { Refusal } from '../areas/Refusal.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or an "ENDPOINTS/INVALID_BODY" refusal. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) {
    throw new Refusal('ENDPOINTS/INVALID_BODY', 'The request body must be a JSON object.');
  }
  return body;
}

/** Like `bodyRecord`, for requests whose body may be left out. */
export function optionalBodyRecord(body: unknown): Record<string, unknown> | null {
  return body === undefined || body === null ? null : bodyRecord(body);
}
