import { Refusal } from '../areas/Refusal.js';
import { maskError } from 'graphql-yoga';
import { GraphQLError } from './graphqlJs.js';

/** Every refusal the GraphQL interface gives, with the code a client can act on. */
export const GRAPHQL_ERROR_CODES = [
  'ENDPOINTS/FORBIDDEN',
  'ENDPOINTS/RATE_LIMITED',
  'ENDPOINTS/USE_WEBSOCKET',
  'LIMITS/TOO_DEEP',
  'LIMITS/TOO_COSTLY',
  'LIMITS/TOO_LARGE',
  'LIVE/TOO_MANY_SUBSCRIPTIONS',
  'LIVE/SUBSCRIPTIONS_ONLY',
  'PAGING/INVALID_CURSOR',
  'PAGING/INVALID_FIRST',
  'ITEMS/NOT_FOUND',
  'USERS/NOT_FOUND',
  'COMMENTS/NOT_FOUND',
  'COMMENTS/INVALID_CONTENT',
  'ANNOUNCEMENTS/FORBIDDEN',
  'ANNOUNCEMENTS/REMINDED_RECENTLY',
  'ANNOUNCEMENTS/NO_CLASSES',
  'ANNOUNCEMENTS/INVALID_CONTENT',
  'POSTS/FORBIDDEN',
  'POSTS/INVALID_CONTENT',
  'PHOTOS/NOT_USABLE',
  'CLASSES/NOT_FOUND',
  'CLASSES/INVALID_JOIN_CODE',
  'INSTRUMENTS/NOT_FOUND',
  'CHILDREN/NOT_A_PARENT',
  'CHILDREN/INVALID_STUDENT_CODE',
  'CHILDREN/INVALID_ID',
  'USERS/INVALID_UPDATE',
  'USERS/INVALID_FIRST_NAME',
  'USERS/INVALID_LAST_NAME',
  'USERS/INVALID_EMAIL',
  'USERS/INVALID_PHONE',
  // Running the school.
  'CLASSES/INVALID_NAME',
  'INSTRUMENTS/INVALID_NAME',
  'USERS/INVALID_TYPE',
  'USERS/INVALID_SCOPE',
  'SCHOOL/LAST_ADMIN',
  'REGISTER/INVALID_TYPE',
  'REGISTER/INVALID_USERNAME',
  'REGISTER/USERNAME_TAKEN',
  'REGISTER/INVALID_FIRST_NAME',
  'REGISTER/INVALID_LAST_NAME',
] as const;

export type GraphqlErrorCode = (typeof GRAPHQL_ERROR_CODES)[number];

/** A refusal meant for the member: its message and code pass the error mask unchanged. */
export function refusal(code: GraphqlErrorCode, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/**
 * The answer to a refusal of an area, keeping where in the operation it arose; anything else
 * thrown is none of the member's business and is left to the mask.
 */
export function refusalError(error: unknown): GraphQLError | null {
  const original = error instanceof GraphQLError ? error.originalError : error;
  if (!(original instanceof Refusal)) return null;
  const at = error instanceof GraphQLError ? error : undefined;
  return new GraphQLError(original.message, {
    nodes: at?.nodes,
    source: at?.source,
    positions: at?.positions,
    path: at?.path,
    extensions: { code: original.code },
  });
}

export const forbidden = (): GraphQLError =>
  refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');

/** Refusals of the areas keep their code; anything else thrown becomes the masked message. */
export function maskGraphqlError(error: unknown, message: string, isDev = false): Error {
  return refusalError(error) ?? maskError(error, message, isDev);
}
