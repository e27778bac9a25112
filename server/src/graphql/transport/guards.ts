import { GraphQLError, NoSchemaIntrospectionCustomRule } from '../graphqlJs.js';
import type { Plugin } from 'graphql-yoga';
import type { GraphqlContext } from '../context.js';
import { forbidden, refusal } from '../errors.js';
import { operationLimitsRule } from './limits.js';

/** graphql-js names the fields a misspelt one may have meant; in production that maps the schema. */
const SUGGESTION = / Did you mean .*\?$/;

function withoutSuggestion<E extends Error>(error: E): E | GraphQLError {
  if (!(error instanceof GraphQLError) || !SUGGESTION.test(error.message)) return error;
  return new GraphQLError(error.message.replace(SUGGESTION, ''), {
    nodes: error.nodes,
    source: error.source,
    positions: error.positions,
    extensions: error.extensions,
  });
}

/**
 * Every operation needs a signed-in member; subscriptions travel only over the WebSocket endpoint
 * (an HTTP answer is read whole, so a stream would never end); limits apply to every operation;
 * the schema cannot be explored in production, by introspection or by the suggestions of refusals.
 */
export function useGuards(production: boolean): Plugin<GraphqlContext> {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(operationLimitsRule);
      if (!production) return;
      addValidationRule(NoSchemaIntrospectionCustomRule);
      return ({ result, setResult }) => {
        if (result.length > 0) setResult(result.map(withoutSuggestion));
      };
    },
    onExecute({ args, setResultAndStopExecution }) {
      if (args.contextValue.viewer === null) setResultAndStopExecution({ errors: [forbidden()] });
    },
    onSubscribe({ args, setResultAndStopExecution }) {
      if (args.contextValue.transport !== 'websocket') {
        setResultAndStopExecution({
          errors: [
            refusal(
              'ENDPOINTS/USE_WEBSOCKET',
              'Subscriptions are served over the WebSocket endpoint.',
            ),
          ],
        });
      } else if (args.contextValue.viewer === null) {
        setResultAndStopExecution({ errors: [forbidden()] });
      }
    },
  };
}
