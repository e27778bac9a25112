import { performance } from 'node:perf_hooks';
import type { Plugin } from 'graphql-yoga';
import { Refusal } from '../areas/Refusal.js';
import type { Metrics } from '../ops/metrics.js';
import { OperationNames } from '../ops/operationNames.js';
import { isRefusalCode, notesOf } from '../ops/requestNotes.js';
import type { GraphqlContext } from './context.js';
import { getOperationAST, type GraphQLError } from './graphqlJs.js';

/** The HTTP request an operation came with; operations over a WebSocket have none. */
type ObservedContext = GraphqlContext & { req?: object };

/** The code an error refuses with, or null when it is a fault (or no error of ours). */
export function refusalCodeOf(error: GraphQLError): string | null {
  if (error.originalError instanceof Refusal) return error.originalError.code;
  const { code, unexpected } = error.extensions ?? {};
  return unexpected !== true && isRefusalCode(code) ? code : null;
}

/** Validation errors of graphql-js carry no code: they are the client's, and counted as one. */
const INVALID = 'GRAPHQL_VALIDATION_FAILED';

/**
 * Notes each operation of an HTTP request (its name, and the codes it was refused with) for the
 * request's log line, and times it for the metrics. It comes before the guards, whose refusals
 * end the execution before the plugins after them are asked.
 */
export function useOperationTelemetry(metrics?: Metrics): Plugin<ObservedContext> {
  const names = new OperationNames();
  return {
    onValidate({ context }) {
      return ({ result }) => {
        if (result.length === 0 || !context.req) return;
        notesOf(context.req).refused.push(
          ...result.map((error) => refusalCodeOf(error) ?? INVALID),
        );
      };
    },
    onExecute({ args }) {
      const req = args.contextValue.req;
      const operation = getOperationAST(args.document, args.operationName);
      const name = names.shown(operation?.name?.value);
      const type = operation?.operation ?? 'query';
      if (req) notesOf(req).operations.push(name);
      const started = performance.now();
      return {
        onExecuteDone({ result }) {
          metrics?.operations.observe(
            { operation: name, type },
            (performance.now() - started) / 1000,
          );
          if (!req || Symbol.asyncIterator in result || !result.errors) return;
          for (const error of result.errors) {
            const code = refusalCodeOf(error);
            if (code) notesOf(req).refused.push(code);
          }
        },
      };
    },
  };
}
