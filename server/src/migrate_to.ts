import { copyDatabase } from './db/copy_database';
import { databaseOf, describeLocation, isPostgresUrl, openDatabase } from './db/open';
import { loadSettings } from './settings';

// `npm run migrate-to -w server -- <postgres://… or a SQLite file>`: copies the database the
// server is configured with (same environment as the server) into an empty one, keeping the
// data key, so that the server can be started on the new one with the same key.
try {
  const target = process.argv[2];
  if (!target) throw new Error('name the target database: a postgres:// address or a file');
  const settings = loadSettings();
  const source = databaseOf(settings);
  const from = await openDatabase(source);
  const to = await openDatabase(
    isPostgresUrl(target)
      ? { url: target, file: '', dataKey: from.dataKey }
      : { file: target, dataKey: from.dataKey },
  );
  try {
    const copied = await copyDatabase(from, to);
    for (const { table, rows } of copied) console.log(`  ${table}: ${rows}`);
    const shown = describeLocation(
      isPostgresUrl(target) ? { url: target, file: '' } : { file: target },
    );
    console.log(`Copied ${describeLocation(source)} to ${shown}.`);
    console.log(
      'Start the server on it with the same data key (ORVANTA_DATA_KEY, or the key file named ' +
        'by ORVANTA_DATA_KEY_FILE).',
    );
  } finally {
    await from.close();
    await to.close();
  }
} catch (err) {
  console.error(`Orvanta migrate-to: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
