import type { RestErrorCode } from './errorCodes.js';

export interface SuccessEnvelope<T> {
  success: true;
  payload: T;
}

export interface FailureEnvelope {
  success: false;
  payload: { code: RestErrorCode; message: string };
}

export type ApiEnvelope<T> = SuccessEnvelope<T> | FailureEnvelope;

export function ok<T>(payload: T): SuccessEnvelope<T> {
  return { success: true, payload };
}

export function refusal(code: RestErrorCode, message: string): FailureEnvelope {
  return { success: false, payload: { code, message } };
}
