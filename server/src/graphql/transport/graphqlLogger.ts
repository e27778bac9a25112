import type { YogaLogger } from 'graphql-yoga';
import { Refusal } from '../../areas/Refusal.js';
import type { Logger } from '../../ops/createLogger.js';
import { GraphQLError } from '../graphqlJs.js';

/** What was thrown, beneath the GraphQL error that carries it. */
function thrown(value: unknown): unknown {
  return value instanceof GraphQLError && value.originalError ? value.originalError : value;
}

const silent: YogaLogger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/**
 * Yoga's log through the server's. Yoga logs every error it masks, and a refusal is masked into
 * its own code: that is the member's doing, already on the request's line, so it goes to debug
 * without its stack. Anything else Yoga masks is a fault, logged at error with its stack.
 */
export function graphqlLogger(log: Logger | undefined): YogaLogger {
  if (!log) return silent;
  // Yoga's own words, as texts: it says what it is doing at debug on each request it parses.
  const say =
    (level: 'debug' | 'info' | 'warn') =>
    (...args: unknown[]) => {
      if (log.isLevelEnabled(level)) log[level]({ yoga: args.map(String) }, 'GraphQL');
    };
  return {
    debug: say('debug'),
    info: say('info'),
    warn: say('warn'),
    error: (...args: unknown[]) => {
      const err = thrown(args[0]);
      if (err instanceof Refusal) log.debug({ code: err.code }, 'GraphQL refusal');
      else log.error({ err }, 'GraphQL operation failed');
    },
  };
}
