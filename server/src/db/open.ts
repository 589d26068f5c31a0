import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { keyFileOf, keyFromFile } from '../security/data_key';
import { DATA_KEY_BYTES } from '../security/sealed_box';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';
import { attachDataKey } from './sealed_columns';

export type Db = Database.Database;

/** Pseudo file systems where SQLite's locking can hang rather than fail. */
const NOT_A_DATABASE_PLACE = ['/proc', '/sys', '/dev'];

/**
 * Opens (and on first use creates) the database; ":memory:" for a throw-away one. Secrets in
 * it are sealed under `dataKey`; without one, under the key in the file beside the database
 * (made on first start), or a key of this process alone for a throw-away database.
 */
export function openDatabase(file: string, dataKey?: Buffer): Db {
  if (file !== ':memory:') prepareFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several server processes may share a demo file; wait rather than fail on a lock.
  db.pragma('busy_timeout = 5000');
  migrate(db, file);
  attachDataKey(
    db,
    dataKey ?? (file === ':memory:' ? randomBytes(DATA_KEY_BYTES) : keyFromFile(keyFileOf(file))),
  );
  return db;
}

/**
 * The database holds password hashes and sealed secrets: it and its WAL and shared-memory
 * files are for the owner alone. SQLite gives the -wal and -shm files the mode of the main
 * file, so that one is made (or narrowed) first.
 */
function prepareFile(file: string): void {
  const full = path.resolve(file);
  if (NOT_A_DATABASE_PLACE.some((p) => full === p || full.startsWith(`${p}/`))) {
    throw new Error(`${full} is on a system pseudo file system, not a place for a database`);
  }
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.closeSync(fs.openSync(full, 'a', 0o600));
  for (const f of [full, `${full}-wal`, `${full}-shm`]) {
    if (fs.existsSync(f) && (fs.statSync(f).mode & 0o077) !== 0) fs.chmodSync(f, 0o600);
  }
}

/**
 * Brings the schema up to date, one step per transaction together with its version, so a
 * start that fails part-way (a full disk) leaves the database as it was and the next start
 * simply tries again.
 */
function migrate(db: Db, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `Database ${file} has schema version ${version}, newer than this server's ${SCHEMA_VERSION}`,
    );
  }
  for (let v = version; v < SCHEMA_VERSION; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v] ?? '');
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/** better-sqlite3 transactions that take the write lock up front, so check-then-insert holds. */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
