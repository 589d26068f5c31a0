import { sql } from 'kysely';
import type { Db } from './store';
import { TABLES_PARENTS_FIRST, type Tables } from './tables';

/** The columns that order a table's rows, so that it is read in pages that do not shift. */
const ORDER: Record<keyof Tables, readonly string[]> = {
  companies: ['id'],
  departments: ['id'],
  staff: ['id'],
  approver_departments: ['staff_id', 'department_id'],
  sessions: ['token_hash'],
  throttles: ['key'],
  sign_in_places: ['key'],
  day_records: ['staff_id', 'date'],
  wifi_points: ['id'],
  geo_points: ['id'],
  scan_points: ['id'],
  punches: ['id'],
  punch_photos: ['punch_id'],
  holidays: ['id'],
  leave_types: ['id'],
  leave_entitlements: ['staff_id', 'leave_type_id', 'year'],
  leaves: ['id'],
  leave_files: ['id'],
};

/** Rows carrying files are read a few at a time: each may be 10 MB. */
const PAGE_ROWS = (table: keyof Tables) =>
  table === 'punch_photos' || table === 'leave_files' ? 16 : 500;

const WITH_IDS = TABLES_PARENTS_FIRST.filter((t) => ORDER[t][0] === 'id');

export interface CopiedTable {
  table: keyof Tables;
  rows: number;
}

/**
 * Copies every row of `from` into `to`, which must hold no company yet, in one transaction
 * of `to`: all of it or, when anything fails, none. Sealed secrets are copied as they are
 * stored, so `to` must be opened with the data key of `from`; ids are kept, and the target's
 * own id counters moved past them. Returns the rows copied per table, checked against `to`.
 */
export async function copyDatabase(from: Db, to: Db): Promise<CopiedTable[]> {
  const copied = await to.write(async (tx) => {
    const present = await tx.q.selectFrom('companies').select('id').limit(1).execute();
    if (present.length > 0) throw new Error('the target database already holds companies');
    const counts: CopiedTable[] = [];
    for (const table of TABLES_PARENTS_FIRST) {
      counts.push({ table, rows: await copyTable(from, tx, table) });
    }
    return counts;
  });
  await to.syncIds(WITH_IDS);
  for (const { table, rows } of copied) {
    const found = await countOf(to, table);
    if (found !== rows) throw new Error(`${table}: ${rows} rows copied, ${found} found`);
  }
  return copied;
}

async function copyTable(from: Db, to: Db, table: keyof Tables): Promise<number> {
  const page = PAGE_ROWS(table);
  const order = ORDER[table];
  // A table ordered by one column is read on from the last row seen (punches run to
  // millions); the few ordered by several are small enough to be read by position.
  const single = order.length === 1 ? order[0] : undefined;
  let copied = 0;
  let last: unknown;
  for (;;) {
    let query = from.q.selectFrom(table).selectAll();
    for (const column of order) query = query.orderBy(sql.ref(column));
    if (single && last !== undefined) query = query.where(sql.ref(single), '>', last);
    const rows = await query
      .limit(page)
      .offset(single ? 0 : copied)
      .execute();
    if (rows.length === 0) return copied;
    await to.q.insertInto(table).values(rows).execute();
    copied += rows.length;
    if (single) last = (rows.at(-1) as Record<string, unknown>)[single];
  }
}

async function countOf(db: Db, table: keyof Tables): Promise<number> {
  const row = await db.q
    .selectFrom(table)
    .select((e) => e.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
