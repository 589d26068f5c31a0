import { serve } from '@hono/node-server';
import cluster from 'node:cluster';
import type { Server } from 'node:http';
import { createApp } from './app';
import { startBanner } from './banner';
import { ShiftableClock } from './clock';
import { openCheckedDatabase } from './db/checked_open';
import { databaseOf, describeLocation, type Db } from './db/open';
import { HealthBoard } from './health';
import { FaultBoard } from './http/faults';
import { createLogger } from './log/logger';
import { seedDemo, wipeDatabase } from './seed/seed';
import type { Services } from './services';
import { recordServedAddress } from './served_address';
import { threadPoolSize } from './security/hash_capacity';
import { passwordChecks } from './security/password_checks';
import { loadSettings, settleBoundPort, type Settings } from './settings';
import { runPrimary, workerCount, type ListeningMessage } from './workers';

/** How long a stop waits for the requests in flight before it cuts their connections. */
const STOP_GRACE_MS = 5000;

/** A start that cannot go on says in one line what failed and where, and exits non-zero. */
function giveUp(what: string, err: unknown): never {
  const reason = err instanceof Error ? err.message : String(err);
  const oneLine = reason.replace(/:\s*\n\s*/g, ': ').replace(/\s*\n\s*/g, '; ');
  console.error(`Orvanta server: ${what}: ${oneLine}`);
  process.exit(1);
}

function settingsOrGiveUp(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    giveUp('cannot start', err);
  }
}
const settings = settingsOrGiveUp();
const logger = createLogger(settings.logLevel);
const workers = workerCount(settings);
// libuv sizes its thread pool when this process first loads its modules, too early for the
// setting to count here; the processes forked below inherit it in time.
if (workers > 1 && cluster.isPrimary) {
  process.env.UV_THREADPOOL_SIZE = String(threadPoolSize(process.env, workers));
}
passwordChecks.shareAmong(workers);
if (workers > 1 && settings.testSwitches) {
  giveUp(
    'cannot start',
    'the test switches keep the clock and faults in one process: ORVANTA_WORKERS=1',
  );
}
if (workers > 1 && cluster.isPrimary) {
  // Checked here once, so that a database the processes would all refuse is refused in one
  // line rather than in one line from each of them.
  try {
    await (await openCheckedDatabase(databaseOf(settings))).close();
  } catch (err) {
    giveUp('cannot start', err);
  }
  runPrimary(workers, logger);
} else {
  await serveHere();
}

/** One server process: alone, or one of the workers sharing the port. */
async function serveHere(): Promise<void> {
  const where = databaseOf(settings);
  const place = describeLocation(where);
  let db: Db;
  try {
    db = await openCheckedDatabase(where);
  } catch (err) {
    giveUp('cannot start', err);
  }
  const clock = new ShiftableClock();
  let seeded = false;
  if (settings.demo) {
    try {
      seeded = await seedDemo(db, settings.scryptCost, clock.now());
    } catch (err) {
      giveUp(`cannot seed the database ${place}`, err);
    }
  }
  const faults = settings.testSwitches ? new FaultBoard() : undefined;
  const services: Services = {
    db,
    clock,
    settings,
    faults,
    health: new HealthBoard(where.url ? ':memory:' : settings.databasePath),
    logger,
    log: (line) => logger.warn(line),
  };
  const hooks = faults && {
    faults,
    clock,
    reset: async () => {
      await wipeDatabase(db);
      if (settings.demo) await seedDemo(db, settings.scryptCost, clock.now());
    },
  };

  const app = createApp(services, hooks);
  const server = serve(
    { fetch: app.fetch, hostname: settings.host, port: settings.port },
    (info) => {
      settleBoundPort(settings, info.port);
      // Workers share the port; the first of them speaks for all.
      const speaks = cluster.isPrimary || cluster.worker?.id === 1;
      if (!where.url && speaks) {
        try {
          recordServedAddress(settings.databasePath, settings.publicUrl);
        } catch (err) {
          // Only `npm run keys` reads it; the server serves without it.
          logger.warn(
            { err: String(err) },
            'could not record the served address beside the database',
          );
        }
      }
      logger.info(
        { url: settings.publicUrl, database: place, demo: settings.demo, seeded },
        'listening',
      );
      if (settings.demo && speaks) {
        void startBanner(db, settings, seeded).then((banner) => console.log(banner));
      }
      process.send?.({ listening: info.port } satisfies ListeningMessage);
    },
  ) as Server;
  server.on('error', (err) => giveUp(`cannot listen on ${settings.host}:${settings.port}`, err));

  let stopping = false;
  function stop(signal: NodeJS.Signals) {
    if (stopping) return;
    stopping = true;
    logger.info({ signal }, 'stopping');
    // Hung test faults would otherwise hold their requests for ever.
    faults?.clear();
    server.close(() => {
      void db.close().finally(() => {
        logger.info('stopped');
        process.exit(0);
      });
    });
    // A keep-alive connection turns idle once its request is answered; close it then.
    setInterval(() => server.closeIdleConnections(), 100).unref();
    setTimeout(() => {
      logger.warn({ graceMs: STOP_GRACE_MS }, 'requests still running at stop; closing them');
      server.closeAllConnections();
    }, STOP_GRACE_MS).unref();
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
