import { serve } from '@hono/node-server';
import { createApp } from './app';
import { startBanner } from './banner';
import { ShiftableClock } from './clock';
import { openDatabase } from './db/open';
import { FaultBoard } from './http/faults';
import { seedDemo, wipeDatabase } from './seed/seed';
import type { Services } from './services';
import { loadSettings, settleBoundPort } from './settings';

const settings = loadSettings();
const db = openDatabase(settings.databasePath);
const clock = new ShiftableClock();
const seeded = await seedDemo(db, settings.scryptCost, clock.now());
const faults = settings.testSwitches ? new FaultBoard() : undefined;
const services: Services = {
  db,
  clock,
  settings,
  faults,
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
