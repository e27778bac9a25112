/*
 * Turns a refused registration into the text shown to the member. The refusal code is read from
 * the reply's payload without trusting its shape, then looked up in a fixed table. A payload of
 * another shape or a code outside the table ends in one general message, so the result is never
 * empty.
 */
import type { ApiEnvelope } from '../net/rest/RestClient';

/** What the member is told for each refusal of a registration, by the server's code. */
export const REGISTRATION_REFUSALS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'REGISTER/USERNAME_TAKEN': 'This username is taken. Go back and choose another username.',
    'REGISTER/INVALID_USERNAME':
      'The username was not accepted. Go back and choose another username.',
    'REGISTER/INVALID_SCHOOL':
      'The school code was not accepted. Start again with the code provided from your director.',
    'REGISTER/INVALID_TYPE':
      'The account type was not accepted. Go back and choose Parent or Student.',
    'REGISTER/INVALID_FIRST_NAME': 'The first name was not accepted. Go back and check it.',
    'REGISTER/INVALID_LAST_NAME': 'The last name was not accepted. Go back and check it.',
    'REGISTER/INVALID_GRADUATION_YEAR':
      'The graduation year was not accepted. Go back and check it.',
    'REGISTER/INVALID_PHONE': 'The phone number was not accepted. Go back and check it.',
    'REGISTER/INVALID_EMAIL': 'The email address was not accepted. Go back and check it.',
    'REGISTER/INVALID_PASSWORD': 'The password was not accepted. Choose another password.',
    'ENDPOINTS/RATE_LIMITED': 'Too many attempts. Please wait a few minutes and try again.',
  }),
);

const UNKNOWN_REFUSAL =
  'The account could not be created. Please check your answers and try again.';

/** The message of the "Account Not Created" alert, built from the refusal's code. */
export function registrationRefusalMessage(envelope: ApiEnvelope): string {
  // Held as unknown so that the checks below must come before any property is read.
  const payload: unknown = envelope.payload;
  const code =
    typeof payload === 'object' && payload !== null
      ? (payload as { code?: unknown }).code
      : undefined;
  // A code that is not a string gives false and an unlisted one gives undefined; both fall through
  // to the general text. "REGISTER/INVALID_PHONE", for instance, finds its own message.
  return (typeof code === 'string' && REGISTRATION_REFUSALS.get(code)) || UNKNOWN_REFUSAL;
}
