import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { testServer } from '../test/harness';
import { freshDatabase, rawSql, TEST_ENGINE } from '../test/test_database';
import { SCHEMA_VERSION } from './schema';
import type { SqliteStore } from './sqlite_store';
import { openDatabase } from './open';
import type { Db } from './store';
import { TABLES_PARENTS_FIRST } from './tables';

async function columnsOf(db: Db): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of TABLES_PARENTS_FIRST) {
    const rows =
      db.engine === 'sqlite'
        ? await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db.q)
        : await sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
            WHERE table_schema = current_schema() AND table_name = ${table}`.execute(db.q);
    out[table] = rows.rows.map((r) => r.name).sort();
  }
  return out;
}

describe(`the schema on ${TEST_ENGINE}`, () => {
  it('has the tables and columns of the SQLite schema, from the one list of steps', async () => {
    const s = await testServer();
    const sqlite = await openDatabase(':memory:');
    try {
      expect(await columnsOf(s.db)).toEqual(await columnsOf(sqlite));
    } finally {
      await sqlite.close();
    }
  });

  it('is made once by processes starting at the same moment: the others wait, then find it made', async () => {
    const where = await freshDatabase({ file: true });
    const stores = await Promise.all([1, 2, 3].map(() => openDatabase(where)));
    try {
      const version =
        where.url !== undefined
          ? await rawSql<{ version: number }>(
              stores[0]!,
              'SELECT version FROM orvanta_schema_version',
            )
          : [{ version: (stores[0] as SqliteStore).raw.pragma('user_version', { simple: true }) }];
      expect(version.map((v) => Number(v.version))).toEqual([SCHEMA_VERSION]);
      expect(await columnsOf(stores[2]!)).toEqual(await columnsOf(stores[1]!));
    } finally {
      for (const store of stores) await store.close();
    }
  });

  it('keeps the secrets sealed, and reads them back', async () => {
    const s = await testServer();
    const sealed = await s.rows<{ v: string }>(
      `SELECT terminal_key AS v FROM companies UNION ALL SELECT base32_secret FROM staff
       UNION ALL SELECT secret FROM scan_points UNION ALL SELECT display_key FROM scan_points`,
    );
    expect(sealed.length).toBeGreaterThan(10);
    expect(sealed.filter((r) => !r.v.startsWith('v1.'))).toEqual([]);
    const login = await s.call<{ base32Secret: string }>('login', {
      companyId: DEMO_COMPANY.id,
      staffNo: String(STAFF.lei.staffNo),
      password: STAFF.lei.password,
    });
    expect(login.data.base32Secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(sealed.filter((r) => r.v.includes(login.data.base32Secret))).toEqual([]);
  });
});
