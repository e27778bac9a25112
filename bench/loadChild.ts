/**
 * The load generator's own process (forked by `loadGenerator.ts`): it stays up for the whole run and
 * makes one round of load per message, so rounds can be short without paying a process start each.
 */
import autocannon from 'autocannon';

export interface Load {
  connections: number;
  seconds: number;
}

export interface RoundRequest extends Load {
  url: string;
  token: string;
  body: string;
}

export interface RoundResult {
  /** Answers a second over the round, timed here from its start to its last answer. */
  throughput: number;
  failed: number;
  /** Why autocannon could not run the round at all. */
  error?: string;
}

process.on('message', (round: RoundRequest) => {
  const started = performance.now();
  autocannon(
    {
      url: round.url,
      connections: round.connections,
      duration: round.seconds,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${round.token}` },
      body: round.body,
    },
    (error, result) => {
      const elapsed = (performance.now() - started) / 1000;
      const answer: RoundResult = error
        ? { throughput: 0, failed: 1, error: String(error) }
        : {
            throughput: result.requests.total / elapsed,
            failed: result.non2xx + result.errors,
          };
      process.send?.(answer);
    },
  );
});
process.send?.('ready');
