import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { buildApp, type AppOptions } from './app.js';
import { openDatabase } from './db/openDatabase.js';
import { raiseFileLimit } from './http/fileLimit.js';
import { DEMO_ACCOUNTS_FILE, ensureDemoSchool, formatDemoInfo } from './seed/seedDemo.js';
import { loadVapidKeys } from './notify/vapidKeys.js';
import { startPushSender } from './notify/startPushSender.js';
import { loadSettings } from './settings.js';

/** Settings → database → app → listen, until a signal stops it. */
export async function runServer(options: Pick<AppOptions, 'moderation'> = {}): Promise<void> {
  const settings = loadSettings();
  const demo = process.argv.includes('--demo') || process.env.SEED_DEMO === '1';

  await mkdir(settings.dataDir, { recursive: true });
  const database = await openDatabase(settings);
  const demoInfo = demo ? (await ensureDemoSchool(database.db, settings.dataDir)).info : null;

  // `npm start` makes the keys on first use; a deployment sets them or keeps them in DATA_DIR.
  const vapid = await loadVapidKeys(settings, process.env.GENERATE_VAPID_KEYS === '1');
  const app = await buildApp(
    { db: database.db, settings, webPushPublicKey: vapid?.publicKey },
    { ...options, logger: true, fileLimit: raiseFileLimit() },
  );
  const pushSender = await startPushSender({ db: database.db, settings, vapid });
  // Taken before the address is printed: whoever reads it may stop the server at once.
  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    try {
      // The app stops taking requests, closes its sockets with "Service Restart" so the apps
      // reconnect, and finishes the requests in flight.
      await app.close();
      await pushSender.stop();
      await database.close();
      process.exit(0);
    } catch (error) {
      console.error('Morvelo server could not stop cleanly:', error);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  console.log(`Morvelo server listening on ${url}`);
  if (demoInfo) {
    console.log(formatDemoInfo(demoInfo, url, path.join(settings.dataDir, DEMO_ACCOUNTS_FILE)));
  }
}

/** Starts the server and exits with a message when it cannot. */
export function startOrExit(options: Pick<AppOptions, 'moderation'> = {}): void {
  runServer(options).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
