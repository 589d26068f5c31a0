import { serve } from '@hono/node-server';
import { createApp } from './app';
import { startBanner } from './banner';
import { ShiftableClock } from './clock';
import { databaseOf, describeLocation, openDatabase, type Db } from './db/open';
import { unreadableSecrets } from './db/sealed_columns';
import { HealthBoard } from './health';
import { FaultBoard } from './http/faults';
import { seedDemo, wipeDatabase } from './seed/seed';
import type { Services } from './services';
import { keyFileOf } from './security/data_key';
import { loadSettings, settleBoundPort, type Settings } from './settings';

/** A start that cannot go on says in one line what failed and where, and exits non-zero. */
function giveUp(what: string, err: unknown): never {
  const reason = err instanceof Error ? err.message : String(err);
  const oneLine = reason.replace(/:\s*\n\s*/g, ': ').replace(/\s*\n\s*/g, '; ');
  console.error(`Orvanta server: ${what}: ${oneLine}`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  giveUp('cannot start', err);
}

const where = databaseOf(settings);
const place = describeLocation(where);
let db: Db;
try {
  db = await openDatabase(where);
} catch (err) {
  giveUp(`cannot open the database ${place}`, err);
}
const unreadable = await unreadableSecrets(db);
if (unreadable > 0) {
  const keyPlace = settings.dataKeyFile ?? keyFileOf(settings.databasePath);
  console.error(
    `The data key does not match the database ${place}: ${unreadable} stored ` +
      `secrets (punch-code secrets, terminal and scan-point keys) do not open and are treated as ` +
      `absent. Start with the key the database was made with (ORVANTA_DATA_KEY or ` +
      `${keyPlace}), or delete the database to start afresh.`,
  );
}
const clock = new ShiftableClock();
let seeded: boolean;
try {
  seeded = await seedDemo(db, settings.scryptCost, clock.now());
} catch (err) {
  giveUp(`cannot seed the database ${place}`, err);
}
const faults = settings.testSwitches ? new FaultBoard() : undefined;
const services: Services = {
  db,
  clock,
  settings,
  faults,
  health: new HealthBoard(where.url ? ':memory:' : settings.databasePath),
  log: (line) => console.error(line),
};
const hooks = faults && {
  faults,
  clock,
  reset: async () => {
    await wipeDatabase(db);
    await seedDemo(db, settings.scryptCost, clock.now());
  },
};

const app = createApp(services, hooks);
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  settleBoundPort(settings, info.port);
  console.log(`${seeded ? 'Created and seeded' : 'Opened'} ${place}`);
  void startBanner(db, settings, seeded).then((banner) => console.log(banner));
});
server.on('error', (err) => giveUp(`cannot listen on ${settings.host}:${settings.port}`, err));

function stop() {
  faults?.clear();
  server.close(() => {
    void db.close().finally(() => process.exit(0));
  });
  // Open keep-alive connections must not hold the process.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
