import { performance } from 'node:perf_hooks';
import type { Plugin } from 'graphql-yoga';
import type { Metrics } from '../../ops/metrics.js';
import { OperationNames } from '../../ops/operationNames.js';
import { getOperationAST } from '../graphqlJs.js';

/**
 * Times each query and mutation for the metrics, by its operation name. Only when metrics are
 * on: it costs a little on every operation. It comes before the guards, whose refusals end the
 * execution before the plugins after them are asked.
 */
export function useOperationTimes(metrics: Metrics): Plugin {
  const names = new OperationNames();
  return {
    onExecute({ args }) {
      const operation = getOperationAST(args.document, args.operationName);
      const labels = {
        operation: names.shown(operation?.name?.value),
        type: operation?.operation ?? 'query',
      };
      const started = performance.now();
      return {
        onExecuteDone() {
          metrics.operations.observe(labels, (performance.now() - started) / 1000);
        },
      };
    },
  };
}
