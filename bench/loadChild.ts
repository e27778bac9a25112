/**
 * The load generator's own process (forked by `loadInChild.ts`): it stays up for the whole run and
 * makes one round of load per message, so rounds can be short without paying a process start each.
 */
import autocannon from 'autocannon';

export interface RoundRequest {
  url: string;
  token: string;
  body: string;
  connections: number;
  seconds: number;
}

export interface RoundResult {
  /** Answers a second over the round, timed here from its start to its last answer. */
  throughput: number;
  failed: number;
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
        ? { throughput: 0, failed: 1 }
        : {
            throughput: result.requests.total / elapsed,
            failed: result.non2xx + result.errors,
          };
      process.send?.(answer);
    },
  );
});
process.send?.('ready');
