import Database from 'better-sqlite3';
import type { SqliteStatement } from 'kysely';
import { onTestFinished } from 'vitest';
import type { SqliteStore } from '../db/sqlite_store';
import { testServer, type TestServer } from './harness';
import { freshDatabase } from './test_database';

/**
 * A seeded server on a SQLite file, and a second connection to that file standing in for
 * another server process that writes without asking first. `writeJustBefore` lets the other
 * process write at the moment the server prepares a statement matching `sql`,
 * `writeJustAfter` the moment the server has read with it: the gaps a check-then-insert
 * must keep shut, here by SQLite's write lock.
 */
export async function serverWithSecondWriter(env?: NodeJS.ProcessEnv) {
  const where = await freshDatabase({ file: true, engine: 'sqlite' });
  const s: TestServer = await testServer({ database: where, env });
  const store = s.db as SqliteStore;
  // Never waits for a lock: the server runs on this same thread and could not let go of one.
  const other = new Database(where.file, { timeout: 0 });
  onTestFinished(() => {
    other.close();
  });

  /** What became of each write the other process tried: 'written' or SQLite's error code. */
  const outcomes: string[] = [];
  function tryWrite(write: (db: Database.Database) => void): void {
    try {
      write(other);
      outcomes.push('written');
    } catch (err) {
      outcomes.push((err as { code?: string }).code ?? String(err));
    }
  }

  const prepare = store.statements.prepare.bind(store.statements);
  function writeJustBefore(sql: RegExp, write: (db: Database.Database) => void): void {
    store.statements.prepare = (source: string) => {
      if (sql.test(source)) tryWrite(write);
      return prepare(source);
    };
  }

  function writeJustAfter(sql: RegExp, write: (db: Database.Database) => void): void {
    store.statements.prepare = (source: string): SqliteStatement => {
      const statement = prepare(source);
      if (!sql.test(source)) return statement;
      return {
        reader: statement.reader,
        run: (params) => statement.run(params),
        iterate: (params) => statement.iterate(params),
        all: (params) => {
          const rows = statement.all(params);
          tryWrite(write);
          return rows;
        },
      };
    };
  }

  return { s, outcomes, writeJustBefore, writeJustAfter };
}
