import fs from 'node:fs';
import { deviceLines } from './banner';
import { databaseOf, openDatabase } from './db/open';
import { servedAddress } from './served_address';
import { loadSettings } from './settings';

// Prints the punch-terminal and scan-point addresses with their keys, from the database the
// server is configured with (the same environment as `npm start`).
try {
  const settings = loadSettings();
  // Without the server's port or address in this environment, the addresses are those the
  // server on this database last handed out (a demo started on another port).
  if (process.env.ORVANTA_PORT === undefined && process.env.ORVANTA_PUBLIC_URL === undefined) {
    settings.publicUrl = servedAddress(settings.databasePath) ?? settings.publicUrl;
  }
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
