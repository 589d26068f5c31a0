import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { readInTurn } from './read_together';
import { migrationStep, SCHEMA_VERSION } from './schema';
import type { Db } from './store';
import type { Tables } from './tables';

/** Pseudo file systems where SQLite's locking can hang rather than fail. */
const NOT_A_DATABASE_PLACE = ['/proc', '/sys', '/dev'];
/** How long a statement waits for another process's lock before it fails. */
const BUSY_WAIT_MS = 5000;
/** Schema steps of a big database may take a while; a second process waits that long. */
const MIGRATION_WAIT_MS = 120_000;
const STATEMENTS_KEPT = 500;

/**
 * The builder prepares every statement it runs; keeping the prepared ones saves SQLite the
 * parsing on every request. Tests stand in for another process by wrapping `prepare`.
 */
export class PreparedStatements implements SqliteDatabase {
  private readonly kept = new Map<string, SqliteStatement>();

  constructor(readonly raw: Database.Database) {}

  prepare(sql: string): SqliteStatement {
    let statement = this.kept.get(sql);
    if (!statement) {
      if (this.kept.size >= STATEMENTS_KEPT) this.kept.clear();
      statement = this.raw.prepare(sql);
      this.kept.set(sql, statement);
    }
    return statement;
  }

  close(): void {
    this.raw.close();
  }
}

export interface SqliteStore extends Db {
  readonly engine: 'sqlite';
  /** The better-sqlite3 handle, for what only SQLite has (backups, pragmas in tests). */
  readonly raw: Database.Database;
  readonly statements: PreparedStatements;
}

/**
 * The embedded engine: one file (or ":memory:"), opened by every process on this machine
 * that serves it. The database, its WAL and its shared memory are its owner's alone.
 */
export function openSqlite(file: string, keyOf: () => Buffer): Promise<SqliteStore> {
  if (file !== ':memory:') prepareFile(file);
  // The key file lies beside the database, in the folder just made.
  const dataKey = keyOf();
  const raw = new Database(file, { timeout: BUSY_WAIT_MS });
  try {
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    migrate(raw, file);
  } catch (err) {
    raw.close();
    throw err;
  }
  const statements = new PreparedStatements(raw);
  const q = new Kysely<Tables>({ dialect: new SqliteDialect({ database: statements }) });

  const store: SqliteStore = {
    engine: 'sqlite',
    q,
    raw,
    statements,
    dataKey,
    write: (work) =>
      q.connection().execute(async (connection) => {
        await beginImmediate(raw);
        const tx: Db = {
          ...store,
          q: connection,
          write: (inner) => inner(tx),
          lock: async () => {},
        };
        try {
          const result = await work(tx);
          raw.exec('COMMIT');
          return result;
        } catch (err) {
          // A failed statement may have ended the transaction already (SQLITE_FULL does).
          if (raw.inTransaction) raw.exec('ROLLBACK');
          throw err;
        }
      }),
    readTogether: readInTurn,
    lock: () => Promise.reject(new Error('lock() is for write transactions')),
    // SQLite's rowids follow the largest id in the table by themselves.
    syncIds: async () => {},
    close: () => q.destroy(),
  };
  return Promise.resolve(store);
}

/**
 * Takes the write lock, waiting for other processes without blocking this one's event loop:
 * with a busy timeout SQLite would sleep on the thread, and a second store of this very
 * process (tests run two "processes" in one) could never let go of the lock meanwhile.
 */
async function beginImmediate(raw: Database.Database): Promise<void> {
  const deadline = Date.now() + BUSY_WAIT_MS;
  raw.pragma('busy_timeout = 0');
  try {
    for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
      try {
        raw.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw err;
        await new Promise((r) => setTimeout(r, pause));
      }
    }
  } finally {
    raw.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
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
 * Brings the schema up to date, one step per transaction together with its version
 * (`user_version`), so a start that fails part-way (a full disk) leaves the database as it
 * was and the next start simply tries again. The version is read under the write lock: a
 * second process starting at the same moment waits, then finds the steps done.
 */
function migrate(raw: Database.Database, file: string): void {
  raw.pragma(`busy_timeout = ${MIGRATION_WAIT_MS}`);
  const step = raw.transaction(() => {
    const version = raw.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `Database ${file} has schema version ${version}, newer than this server's ${SCHEMA_VERSION}`,
      );
    }
    if (version === SCHEMA_VERSION) return false;
    raw.exec(migrationStep('sqlite', version));
    raw.pragma(`user_version = ${version + 1}`);
    return true;
  });
  while (step.immediate());
  raw.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
}
