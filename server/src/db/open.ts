import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { keyFileOf, keyFromFile } from '../security/data_key';
import { DATA_KEY_BYTES } from '../security/sealed_box';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { attachDataKey } from './sealed_columns';

export type Db = Database.Database;

/**
 * Opens (and on first use creates) the database; ":memory:" for a throw-away one. Secrets in
 * it are sealed under `dataKey`; without one, under the key in the file beside the database
 * (made on first start), or a key of this process alone for a throw-away database.
 */
export function openDatabase(file: string, dataKey?: Buffer): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several server processes may share a demo file; wait rather than fail on a lock.
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(
      `Database ${file} has schema version ${version}, expected ${SCHEMA_VERSION}; remove it to start afresh.`,
    );
  }
  attachDataKey(
    db,
    dataKey ?? (file === ':memory:' ? randomBytes(DATA_KEY_BYTES) : keyFromFile(keyFileOf(file))),
  );
  return db;
}

/** better-sqlite3 transactions that take the write lock up front, so check-then-insert holds. */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
