import { NoSchemaIntrospectionCustomRule } from './graphqlJs.js';
import type { Plugin } from 'graphql-yoga';
import type { GraphqlContext } from './context.js';
import { forbidden, refusal } from './errors.js';
import { operationLimitsRule } from './limits.js';

/**
 * Every operation needs a signed-in member; subscriptions travel only over the WebSocket endpoint
 * (an HTTP answer is read whole, so a stream would never end); limits apply to every operation;
 * the schema cannot be explored in production.
 */
export function useGuards(production: boolean): Plugin<GraphqlContext> {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(operationLimitsRule);
      if (production) addValidationRule(NoSchemaIntrospectionCustomRule);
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
