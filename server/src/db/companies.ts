import type { Selectable } from 'kysely';
import { firstOf } from './read_together';
import { openText } from './sealed_columns';
import type { Db } from './store';
import type { Tables } from './tables';

export type CompanyRow = Omit<Selectable<Tables['companies']>, 'terminal_key'> & {
  /** Null when the stored key does not open: then no terminal key matches. */
  terminal_key: string | null;
};

export function openedCompany(
  db: Db,
  row: Selectable<Tables['companies']> | undefined,
): CompanyRow | undefined {
  return row && { ...row, terminal_key: openText(db, 'companies.terminal_key', row.terminal_key) };
}

export function companyByIdQuery(db: Db, id: number) {
  return db.q.selectFrom('companies').selectAll().where('id', '=', id);
}

export async function companyById(db: Db, id: number): Promise<CompanyRow | undefined> {
  return openedCompany(db, await companyByIdQuery(db, id).executeTakeFirst());
}

/** A company by its numeric id or, failing that, by its code in any letter case. */
export async function companyByIdOrCode(db: Db, idOrCode: string): Promise<CompanyRow | undefined> {
  if (/^\d{1,15}$/.test(idOrCode)) {
    // The directory's everyday lookup: prepared once per connection on PostgreSQL.
    const byId = await db.readTogether({ row: firstOf(companyByIdQuery(db, Number(idOrCode))) });
    if (byId.row) return openedCompany(db, byId.row);
  }
  // SQLite compares the code without letter case by its column's collation; PostgreSQL
  // through the index on the lower-cased code.
  const query = db.q.selectFrom('companies').selectAll();
  const row = await (
    db.engine === 'sqlite'
      ? query.where('code', '=', idOrCode)
      : query.where((e) => e(e.fn('lower', ['code']), '=', idOrCode.toLowerCase()))
  ).executeTakeFirst();
  return openedCompany(db, row);
}
