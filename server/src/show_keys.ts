import fs from 'node:fs';
import { deviceLines } from './banner';
import { databaseOf, openDatabase } from './db/open';
import { loadSettings } from './settings';

// Prints the punch-terminal and scan-point addresses with their keys, from the database the
// server is configured with (the same environment as `npm start`).
try {
  const settings = loadSettings();
  const noFile = settings.databasePath === ':memory:' || !fs.existsSync(settings.databasePath);
  if (!settings.databaseUrl && noFile) {
    throw new Error(`no database at ${settings.databasePath} yet; start the server first`);
  }
  const db = await openDatabase(databaseOf(settings));
  const lines = await deviceLines(db, settings, true);
  await db.close();
  console.log(lines.length ? lines.join('\n') : `No devices in ${settings.databasePath}.`);
} catch (err) {
  console.error(`Orvanta keys: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
