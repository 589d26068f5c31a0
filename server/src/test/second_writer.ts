import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { onTestFinished } from 'vitest';
import type { Db } from '../db/open';
import { testServer, type TestServer } from './harness';

/**
 * A seeded server on a database file, and a second connection to that file standing in for
 * another server process. `writeJustBefore` lets the other process write at the moment the
 * server prepares a statement matching `sql`, `writeJustAfter` the moment the server has read
 * with it: the gaps a check-then-insert must keep shut.
 */
export async function serverWithSecondWriter(env?: NodeJS.ProcessEnv) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-writers-'));
  const s: TestServer = await testServer({ databaseFile: path.join(dir, 'orvanta.sqlite'), env });
  // Never waits for a lock: the server runs on this same thread and could not let go of one.
  const other = new Database(path.join(dir, 'orvanta.sqlite'), { timeout: 0 });
  onTestFinished(() => {
    other.close();
    s.db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** What became of each write the other process tried: 'written' or SQLite's error code. */
  const outcomes: string[] = [];
  function tryWrite(write: (db: Db) => void): void {
    try {
      write(other);
      outcomes.push('written');
    } catch (err) {
      outcomes.push((err as { code?: string }).code ?? String(err));
    }
  }

  function writeJustBefore(sql: RegExp, write: (db: Db) => void): void {
    const prepare = s.db.prepare.bind(s.db);
    s.db.prepare = (source: string) => {
      if (sql.test(source)) tryWrite(write);
      return prepare(source);
    };
  }

  function writeJustAfter(sql: RegExp, write: (db: Db) => void): void {
    const prepare = s.db.prepare.bind(s.db);
    s.db.prepare = ((source: string) => {
      const statement = prepare(source);
      if (!sql.test(source)) return statement;
      const get = statement.get.bind(statement);
      statement.get = (...params: unknown[]) => {
        const row = get(...params);
        tryWrite(write);
        return row;
      };
      return statement;
    }) as typeof s.db.prepare;
  }

  return { s, outcomes, writeJustBefore, writeJustAfter };
}
