import fs from 'node:fs';
import { deviceLines } from './banner';
import { openDatabase } from './db/open';
import { loadSettings } from './settings';

// Prints the punch-terminal and scan-point addresses with their keys, from the database the
// server is configured with (the same environment as `npm start`).
try {
  const settings = loadSettings();
  if (settings.databasePath === ':memory:' || !fs.existsSync(settings.databasePath)) {
    throw new Error(`no database at ${settings.databasePath} yet; start the server first`);
  }
  const db = openDatabase(settings.databasePath, settings.dataKey);
  const lines = deviceLines(db, settings, true);
  db.close();
  console.log(lines.length ? lines.join('\n') : `No devices in ${settings.databasePath}.`);
} catch (err) {
  console.error(`Orvanta keys: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
