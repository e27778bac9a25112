import type { RefusalCode } from '../areas/Refusal.js';

/**
 * Every refusal code of the REST interface, with the HTTP status it is sent with. The client reads
 * only the envelope; the status is for proxies and logs.
 */
export const REST_ERROR_CODES = {
  /** Missing, unknown or expired bearer token. */
  'ENDPOINTS/FORBIDDEN': 401,
  'ENDPOINTS/RATE_LIMITED': 429,
  'ENDPOINTS/NOT_FOUND': 404,
  /** Malformed JSON, or a body that is not a JSON object. */
  'ENDPOINTS/INVALID_BODY': 400,
  'ENDPOINTS/BODY_TOO_LARGE': 413,
  'ENDPOINTS/UNSUPPORTED_MEDIA_TYPE': 415,
  'ENDPOINTS/INTERNAL_ERROR': 500,

  'SCHOOLS/INVALID_ID': 400,

  'REGISTER/INVALID_SCHOOL': 400,
  'REGISTER/INVALID_TYPE': 400,
  'REGISTER/INVALID_USERNAME': 400,
  'REGISTER/USERNAME_TAKEN': 409,
  'REGISTER/INVALID_FIRST_NAME': 400,
  'REGISTER/INVALID_LAST_NAME': 400,
  'REGISTER/INVALID_GRADUATION_YEAR': 400,
  'REGISTER/INVALID_PHONE': 400,
  'REGISTER/INVALID_EMAIL': 400,
  'REGISTER/INVALID_PASSWORD': 400,

  /** Unknown school, unknown username or wrong password: one answer for all three. */
  'LOGIN/INVALID_CREDENTIALS': 401,

  'PUSH/INVALID_TOKEN': 400,
  'PUSH/INVALID_SUBSCRIPTION': 400,
  /** The subscription names a push service this server does not post to. */
  'PUSH/UNKNOWN_SERVICE': 400,
  /** The server has no VAPID keys. */
  'PUSH/OFF': 503,

  'REPORT/INVALID_TYPE': 400,
  'REPORT/INVALID_ID': 400,
  'REPORT/INVALID_BLOCK': 400,
  /** The subject does not exist in the reporter's school. */
  'REPORT/NOT_FOUND': 404,
  'REPORT/SELF': 400,
} as const;

export type RestErrorCode = keyof typeof REST_ERROR_CODES;

/** The status a refusal is sent with; codes the REST interface does not list are the member's to fix. */
export function restStatus(code: RefusalCode): number {
  return code in REST_ERROR_CODES ? REST_ERROR_CODES[code as RestErrorCode] : 400;
}
