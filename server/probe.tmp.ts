/*
 * Starts a test server, leaves its URL in /tmp/probe-url and closes it after twelve seconds.
 */
import { writeFileSync } from 'node:fs';
import { startTestServer } from './test/helpers/testServer.js';
const server = await startTestServer();
writeFileSync('/tmp/probe-url', server.url);
await new Promise((r) => setTimeout(r, 12000));
await server.close();
