import { keyFileOf } from '../security/data_key';
import { openDatabase, type Db } from './open';
import { quickCheckFailure } from './quick_check';
import { unreadableSecrets } from './sealed_columns';

/** Why a database cannot be worked on, in one line naming the file concerned. */
export class DatabaseRefusal extends Error {}

/**
 * Opens the database for the server or the administration command, refusing a damaged file
 * and a data key that does not open the stored secrets: under a wrong key every rolling-code,
 * scan and terminal punch would fail, and new secrets would be sealed under the wrong key.
 */
export function openCheckedDatabase(file: string, dataKey: Buffer | undefined): Db {
  const damage = quickCheckFailure(file);
  if (damage !== undefined) {
    throw new DatabaseRefusal(`the database ${file} fails SQLite's quick check: ${damage}`);
  }
  let db: Db;
  try {
    db = openDatabase(file, dataKey);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    throw new DatabaseRefusal(`cannot open the database ${file}: ${reason}`);
  }
  const unreadable = unreadableSecrets(db);
  if (unreadable > 0) {
    db.close();
    throw new DatabaseRefusal(
      `the data key does not open ${unreadable} secrets stored in ${file}: start with the key ` +
        `the database was sealed with (ORVANTA_DATA_KEY or the key file ${keyFileOf(file)}), ` +
        'or restore the database together with its key file',
    );
  }
  return db;
}
