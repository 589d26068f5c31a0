import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { keyFileOf } from '../security/data_key';
import { DATA_KEY_BYTES } from '../security/sealed_box';
import { unusableDatabaseFile } from './file_access';
import { describeLocation, openDatabase, type DatabaseLocation, type Db } from './open';
import { quickCheckFailure } from './quick_check';
import { unreadableSecrets } from './sealed_columns';

/** Why a database cannot be worked on, in one line naming the file concerned. */
export class DatabaseRefusal extends Error {}

/**
 * Opens the database for the server or the administration command, refusing a damaged
 * SQLite file and a data key that does not open the stored secrets: under a wrong key every
 * rolling-code, scan and terminal punch would fail, and new secrets would be sealed under
 * the wrong key.
 */
export async function openCheckedDatabase(where: DatabaseLocation): Promise<Db> {
  const place = describeLocation(where);
  const closed =
    where.url || where.file === ':memory:'
      ? undefined
      : unusableDatabaseFile(
          where.file,
          where.dataKey ? null : (where.keyFile ?? keyFileOf(where.file)),
        );
  if (closed !== undefined) throw new DatabaseRefusal(`cannot open the database: ${closed}`);
  const damage = where.url ? undefined : quickCheckFailure(where.file);
  if (damage !== undefined) {
    throw new DatabaseRefusal(`the database ${place} fails SQLite's quick check: ${damage}`);
  }
  await refuseLostKeyFile(where);
  let db: Db;
  try {
    db = await openDatabase(where);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    throw new DatabaseRefusal(`cannot open the database ${place}: ${reason}`);
  }
  const unreadable = await unreadableSecrets(db);
  if (unreadable > 0) {
    await db.close();
    const keyFile = where.keyFile ?? keyFileOf(where.file);
    throw new DatabaseRefusal(
      `the data key does not open ${unreadable} secrets stored in ${place}: start with the key ` +
        `the database was sealed with (ORVANTA_DATA_KEY or the key file ${keyFile}), ` +
        'or restore the database together with its key file',
    );
  }
  return db;
}

/**
 * Opening makes a key file where none is; beside a database that holds sealed secrets that
 * would be a wrong key left lying where the right one belongs. Such a database is opened
 * once under a throw-away key: if anything sealed is there, the key file was lost.
 */
async function refuseLostKeyFile(where: DatabaseLocation): Promise<void> {
  if (where.url || where.dataKey || where.file === ':memory:') return;
  const keyFile = where.keyFile ?? keyFileOf(where.file);
  if (fs.existsSync(keyFile) || !fs.existsSync(where.file) || fs.statSync(where.file).size === 0) {
    return;
  }
  const probe = await openDatabase({ file: where.file, dataKey: randomBytes(DATA_KEY_BYTES) });
  const sealed = await unreadableSecrets(probe).finally(() => probe.close());
  if (sealed > 0) {
    throw new DatabaseRefusal(
      `the key file ${keyFile} of the database ${where.file} is missing, and ${sealed} ` +
        'secrets stored in it are sealed under it: put the key file back (restore it with the ' +
        'database), or set ORVANTA_DATA_KEY',
    );
  }
}
