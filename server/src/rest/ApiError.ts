import { REST_ERROR_CODES, type RestErrorCode } from './errorCodes.js';

/** A refusal: thrown from a route, answered as an envelope by the app's error handler. */
export class ApiError extends Error {
  readonly status: number;

  constructor(
    readonly code: RestErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = REST_ERROR_CODES[code];
  }
}
