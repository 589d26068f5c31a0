import { keyFileOf } from '../security/data_key';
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
  const damage = where.url ? undefined : quickCheckFailure(where.file);
  if (damage !== undefined) {
    throw new DatabaseRefusal(`the database ${place} fails SQLite's quick check: ${damage}`);
  }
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
