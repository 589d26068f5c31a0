import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { afterAll } from 'vitest';
import type { DatabaseLocation } from '../db/open';
import type { Db, Engine } from '../db/store';

/** The engine this run of the tests is on; the PostgreSQL run names its server in a setting. */
export const TEST_ENGINE: Engine =
  process.env.ORVANTA_TESTS_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

const postgresUrl = process.env.ORVANTA_TESTS_POSTGRES_URL ?? '';
let admin: pg.Pool | undefined;
const cleanups: (() => Promise<void> | void)[] = [];

afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await admin?.end();
  admin = undefined;
});

/** Runs `cleanup` once the test file is done. */
export function atFileEnd(cleanup: () => Promise<void> | void): void {
  cleanups.push(cleanup);
}

/**
 * A fresh empty database for one test: on SQLite in memory or, with `file`, a file of its
 * own (to be opened again, or by a second store); on PostgreSQL a schema of its own in the
 * run's database, which any number of stores can open.
 */
export async function freshDatabase(
  opts: { file?: boolean; engine?: Engine } = {},
): Promise<DatabaseLocation> {
  if ((opts.engine ?? TEST_ENGINE) === 'sqlite') {
    if (!opts.file) return { file: ':memory:' };
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-test-'));
    atFileEnd(() => rmSync(dir, { recursive: true, force: true }));
    return { file: path.join(dir, 'orvanta.sqlite') };
  }
  if (!postgresUrl) throw new Error('ORVANTA_TESTS_POSTGRES_URL names no database for the tests');
  admin ??= new pg.Pool({ connectionString: postgresUrl, max: 2 });
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), file: '', dataKey: randomBytes(32) };
}

/** A statement written with `?` placeholders, on either engine; its rows. */
export async function rawSql<T = Record<string, unknown>>(
  db: Db,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  let n = 0;
  const compiled = db.engine === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
  const result = await db.q.executeQuery(CompiledQuery.raw(compiled, params));
  return result.rows as T[];
}
