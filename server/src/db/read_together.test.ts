/*
 * Checks that reads bundled through readTogether return what the same queries return when run
 * singly, on whichever engine the test run uses. The first test stores awkward values and compares
 * both ways of reading; the second reads inside an open write transaction.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { T0, testServer } from '../test/harness';
import { TEST_ENGINE } from '../test/test_database';
import { firstOf, rowsOf } from './read_together';

describe(`reads together on ${TEST_ENGINE}`, () => {
  it('give every row as the query alone gives it: values, nulls, order, a missing row', async () => {
    const s = await testServer();
    const db = s.db;
    const staffId = STAFF.lei.id;
    // Far past the demo's own punches, which would only blur what is compared.
    const at = T0 + 1000 * 86_400_000;
    // Values a JSON form could bend: epoch milliseconds, doubles, nulls, quotes and non-ASCII.
    await db.q
      .insertInto('punches')
      .values([
        {
          company_id: DEMO_COMPANY.id,
          staff_id: staffId,
          at: at + 5,
          method: 'GEO',
          terminal: null,
          latitude: 22.198745123456789,
          longitude: -113.543873,
          geo_address: '澳門 "Rua" \\ ñ',
        },
        {
          company_id: DEMO_COMPANY.id,
          staff_id: staffId,
          at: at - 86_400_000,
          method: 'WIFI',
          terminal: 'Porta 1',
          latitude: null,
          longitude: null,
          geo_address: null,
        },
      ])
      .execute();
    // Built anew at each call, once for the bundle and once alone. The lower bound is inclusive:
    // the WIFI punch stands exactly on it, at T0 plus 999 days.
    const punches = () =>
      db.q
        .selectFrom('punches')
        .selectAll()
        .where('staff_id', '=', staffId)
        .where('at', '>=', at - 86_400_000)
        .orderBy('at', 'desc')
        .orderBy('id');
    const company = () =>
      db.q.selectFrom('companies').selectAll().where('id', '=', DEMO_COMPANY.id);
    // No id is -1: on PostgreSQL the JSON null for the missing row must turn into undefined, as
    // executeTakeFirst gives.
    const nobody = () => db.q.selectFrom('staff').selectAll().where('id', '=', -1);
    const none = () => db.q.selectFrom('holidays').selectAll().where('company_id', '=', -1);

    const together = await db.readTogether({
      punches: rowsOf(punches()),
      company: firstOf(company()),
      nobody: firstOf(nobody()),
      none: rowsOf(none()),
    });

    expect(together).toEqual({
      punches: await punches().execute(),
      company: await company().executeTakeFirst(),
      nobody: undefined,
      none: [],
    });
    // Fixed expectations catch an error both ways of reading would share; descending order puts
    // the later punch first.
    expect(together.punches.map((p) => p.at)).toEqual([at + 5, at - 86_400_000]);
    expect(together.punches[0]?.latitude).toBe(22.198745123456789);
  });

  it('inside a write transaction, see what it wrote before committing', async () => {
    const s = await testServer();
    const seen = await s.db.write(async (tx) => {
      await tx.q
        .updateTable('companies')
        .set({ name: 'Renamed' })
        .where('id', '=', DEMO_COMPANY.id)
        .execute();
      // On PostgreSQL this must run on the transaction's own connection; another from the pool
      // would still see the old name.
      return tx.readTogether({
        company: firstOf(
          tx.q.selectFrom('companies').select('name').where('id', '=', DEMO_COMPANY.id),
        ),
      });
    });
    expect(seen.company?.name).toBe('Renamed');
  });
});
