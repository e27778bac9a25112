/*
 * Builds the two shapes of a JSON answer; the literal `success` tells them apart, so checking it
 * narrows `payload` to a result or a code with message.
 */
import type { RefusalCode } from '../areas/Refusal.js';

export interface SuccessEnvelope<T> {
  success: true;
  payload: T;
}

export interface FailureEnvelope {
  success: false;
  payload: { code: RefusalCode; message: string };
}

export type ApiEnvelope<T> = SuccessEnvelope<T> | FailureEnvelope;

export function ok<T>(payload: T): SuccessEnvelope<T> {
  return { success: true, payload };
}

export function refusal(code: RefusalCode, message: string): FailureEnvelope {
  return { success: false, payload: { code, message } };
}
