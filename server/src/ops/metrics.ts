import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** Seconds: from a lookup that hits a cache to a batch that waits on a busy database. */
const REQUEST_BUCKETS = [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
/** A classification takes about 90 ms; a queue of them, seconds. */
const MODERATION_BUCKETS = [0.025, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10];

export type GaugeReading = number | Record<string, number>;

/**
 * One process's measures in the Prometheus text format. Counts and timings are taken as things
 * happen; what a part of the server holds (sockets, the outbox, the pool) is read at each scrape.
 */
export interface Metrics {
  readonly registry: Registry;
  /** Every HTTP request but the health checks, by route pattern (never the address itself). */
  readonly requests: Histogram<'method' | 'route' | 'status'>;
  /** Every query and mutation, by operation name. */
  readonly operations: Histogram<'operation' | 'type'>;
  /** Answers that refuse with a code: a member's mistake or a limit. */
  readonly refusals: Counter<'code'>;
  readonly pushSends: Counter<'channel' | 'outcome'>;
  readonly moderation: Histogram<'verdict'>;
  /**
   * A value read at each scrape: a number, or numbers by the values of `label`. A reading that
   * fails leaves the measure out of that scrape rather than failing it.
   */
  gauge(
    name: string,
    help: string,
    read: () => GaugeReading | Promise<GaugeReading>,
    label?: string,
  ): void;
}

export function createMetrics(): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const registers = [registry];
  return {
    registry,
    requests: new Histogram({
      name: 'morvelo_http_request_duration_seconds',
      help: 'HTTP requests by method, route and status, and the time each took to answer',
      labelNames: ['method', 'route', 'status'],
      buckets: REQUEST_BUCKETS,
      registers,
    }),
    operations: new Histogram({
      name: 'morvelo_graphql_operation_duration_seconds',
      help: 'GraphQL queries and mutations by operation name, and the time each took to execute',
      labelNames: ['operation', 'type'],
      buckets: REQUEST_BUCKETS,
      registers,
    }),
    refusals: new Counter({
      name: 'morvelo_refusals_total',
      help: 'Answers that refused with a code (a member’s mistake or a limit), by code',
      labelNames: ['code'],
      registers,
    }),
    pushSends: new Counter({
      name: 'morvelo_push_sends_total',
      help: 'Notifications handed to a push service, by channel and outcome',
      labelNames: ['channel', 'outcome'],
      registers,
    }),
    moderation: new Histogram({
      name: 'morvelo_moderation_duration_seconds',
      help: 'Photo classifications by verdict, and the time each took',
      labelNames: ['verdict'],
      buckets: MODERATION_BUCKETS,
      registers,
    }),
    gauge(name, help, read, label) {
      new Gauge({
        name,
        help,
        labelNames: label ? [label] : [],
        registers,
        async collect() {
          let reading: GaugeReading;
          try {
            reading = await read();
          } catch {
            this.reset();
            return;
          }
          if (typeof reading === 'number') this.set(reading);
          else if (label)
            for (const [value, n] of Object.entries(reading)) this.set({ [label]: value }, n);
        },
      });
    },
  };
}
