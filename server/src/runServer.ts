import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { buildApp } from './app.js';
import { openDatabase } from './db/openDatabase.js';
import { raiseFileLimit } from './http/fileLimit.js';
import { DEMO_ACCOUNTS_FILE, ensureDemoSchool, formatDemoInfo } from './seed/seedDemo.js';
import { loadVapidKeys } from './notify/vapidKeys.js';
import { createPushProviders } from './notify/createPushProviders.js';
import { startPushSender } from './notify/startPushSender.js';
import { createLogger } from './ops/createLogger.js';
import { startMetricsServer, type MetricsServer } from './ops/metricsServer.js';
import { countPushOutcomes, createServerMetrics } from './ops/serverMetrics.js';
import { openPorts, type Ports } from './ports.js';
import { loadSettings } from './settings.js';

/**
 * Settings → database → ports → app → listen, until a signal stops it. `given` ports replace the
 * ones the settings name (a test's own moderation).
 */
export async function runServer(given: Partial<Ports> = {}): Promise<void> {
  const settings = loadSettings();
  const log = createLogger(settings.logLevel);
  const demo = process.argv.includes('--demo') || process.env.SEED_DEMO === '1';

  await mkdir(settings.dataDir, { recursive: true });
  const database = await openDatabase(settings);
  const ports = openPorts(settings, given);
  const demoInfo = demo
    ? (await ensureDemoSchool(database.db, settings.dataDir, ports.ports.clock.now())).info
    : null;
  const metrics = settings.metricsPort === null ? undefined : createServerMetrics(database);

  // `npm start` makes the keys on first use; a deployment sets them or keeps them in DATA_DIR.
  const vapid = await loadVapidKeys(settings, process.env.GENERATE_VAPID_KEYS === '1');
  const app = await buildApp(
    { db: database.db, settings, ...ports.ports, webPushPublicKey: vapid?.publicKey, log, metrics },
    { fileLimit: raiseFileLimit() },
  );
  const providers = await createPushProviders({
    settings,
    vapid,
    log: (message) => log.warn(message),
  });
  const pushSender = await startPushSender({
    db: database.db,
    providers,
    log: (message) => log.warn(message),
    onOutcome: metrics && countPushOutcomes(metrics),
  });
  let metricsServer: MetricsServer | null = null;
  // Taken before the address is printed: whoever reads it may stop the server at once.
  let stopping = false;
  const stop = async (signal: NodeJS.Signals): Promise<void> => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'stopping');
    try {
      // The app stops being ready, refuses new requests, closes its sockets with "Service
      // Restart" so the apps reconnect, and finishes the requests in flight.
      await app.close();
      await pushSender.stop();
      await metricsServer?.close();
      await ports.close();
      await database.close();
      process.exit(0);
    } catch (error) {
      log.error({ err: error }, 'the server could not stop cleanly');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ host: settings.host, port: settings.port });
  if (metrics && settings.metricsPort !== null) {
    metricsServer = await startMetricsServer(
      metrics.registry,
      settings.metricsHost,
      settings.metricsPort,
    );
    console.log(`Morvelo metrics on ${metricsServer.url}`);
  }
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
export function startOrExit(given: Partial<Ports> = {}): void {
  runServer(given).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
