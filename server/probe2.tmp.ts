/*
 * Times a bare connection and a member's feed on a local test server, once while it is quiet and
 * then eight times while a slow flood runs against it.
 */
import net from 'node:net';
import { raiseFileLimit } from './src/http/fileLimit.js';
import { startTarget } from './test/security/attack.fixtures.js';
import { startFlood, memberFeed, timed } from './test/security/floods.fixtures.js';
const target = await startTarget({ fileLimit: raiseFileLimit() });
const port = Number(new URL(target.server.url).port);
const connectTime = () =>
  new Promise<number>((resolve) => {
    const t = performance.now();
    const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.9' }, () => {
      resolve(performance.now() - t);
      s.destroy();
    });
    // A failed connection resolves to -1 instead of rejecting, so it prints as -1.00 and the loop
    // goes on.
    s.on('error', () => resolve(-1));
  });
console.log(
  'quiet connect',
  (await connectTime()).toFixed(2),
  'feed',
  (await timed(() => memberFeed(target))).toFixed(2),
);
const flood = await startFlood(target, {
  kind: 'slow',
  sockets: Number(process.argv[2] ?? 10000),
  processes: 2,
  addresses: Array.from(
    { length: 250 },
    (_, n) => `127.0.${4 + Math.floor(n / 250)}.${(n % 250) + 1}`,
  ),
});
for (let i = 0; i < 8; i++) {
  console.log(
    'flood connect',
    (await connectTime()).toFixed(2),
    'feed',
    (await timed(() => memberFeed(target))).toFixed(2),
  );
  await new Promise((r) => setTimeout(r, 200));
}
console.log(await flood.stop());
await target.server.close();
process.exit(0);
