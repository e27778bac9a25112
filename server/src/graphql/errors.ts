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
] as const;

export type GraphqlErrorCode = (typeof GRAPHQL_ERROR_CODES)[number];

/** A refusal meant for the member: its message and code pass the error mask unchanged. */
export function refusal(code: GraphqlErrorCode, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export const forbidden = (): GraphQLError =>
  refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
