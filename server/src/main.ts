import { serve } from '@hono/node-server';
import { createApp } from './app';
import { startBanner } from './banner';
import { ShiftableClock } from './clock';
import { openDatabase } from './db/open';
import { unreadableSecrets } from './db/sealed_columns';
import { HealthBoard } from './health';
import { FaultBoard } from './http/faults';
import { seedDemo, wipeDatabase } from './seed/seed';
import type { Services } from './services';
import { keyFileOf } from './security/data_key';
import { loadSettings, settleBoundPort } from './settings';

const settings = loadSettings();
const db = openDatabase(settings.databasePath, settings.dataKey);
const unreadable = unreadableSecrets(db);
if (unreadable > 0) {
  console.error(
    `The data key does not match the database ${settings.databasePath}: ${unreadable} stored ` +
      `secrets (punch-code secrets, terminal and scan-point keys) do not open and are treated as ` +
      `absent. Start with the key the database was made with (ORVANTA_DATA_KEY or ` +
      `${keyFileOf(settings.databasePath)}), or delete the database to start afresh.`,
  );
}
const clock = new ShiftableClock();
const seeded = await seedDemo(db, settings.scryptCost, clock.now());
const faults = settings.testSwitches ? new FaultBoard() : undefined;
const services: Services = {
  db,
  clock,
  settings,
  faults,
  health: new HealthBoard(settings.databasePath),
  log: (line) => console.error(line),
};
const hooks = faults && {
  faults,
  clock,
  reset: async () => {
    wipeDatabase(db);
    await seedDemo(db, settings.scryptCost, clock.now());
  },
};

const app = createApp(services, hooks);
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  settleBoundPort(settings, info.port);
  console.log(`${seeded ? 'Created and seeded' : 'Opened'} ${settings.databasePath}`);
  console.log(startBanner(db, settings));
});

function stop() {
  faults?.clear();
  server.close(() => {
    db.close();
    process.exit(0);
  });
  // Open keep-alive connections must not hold the process.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
