import type { Command } from 'commander';
import { stringify } from 'csv-stringify/sync';
import { companyByIdOrCode, type CompanyRow } from '../db/companies';
import type { Db } from '../db/open';
import { staffByNo, type StaffRow } from '../db/staff';
import type { Settings } from '../settings';

/** What every verb works with: the server's settings and database, and where to print. */
export interface AdminContext {
  settings: Settings;
  /** The server's database, opened on first use (backup and restore work on files). */
  db(): Promise<Db>;
  now(): number;
  out(text: string): void;
}

/** A refusal the administrator can act on: printed as one line, exit status 1. */
export class AdminError extends Error {}

/** Runs a verb's changes in one write transaction: all of them are stored, or none. */
export async function inOneTransaction<T>(
  ctx: AdminContext,
  work: (tx: Db) => Promise<T>,
): Promise<T> {
  return (await ctx.db()).write(work);
}

export async function companyOf(db: Db, idOrCode: string): Promise<CompanyRow> {
  const company = await companyByIdOrCode(db, idOrCode.trim());
  if (!company) throw new AdminError(`no company ${idOrCode}`);
  return company;
}

export async function staffOf(db: Db, company: CompanyRow, staffNo: string): Promise<StaffRow> {
  const staff = /^\d{1,9}$/.test(staffNo)
    ? await staffByNo(db, company.id, Number(staffNo))
    : undefined;
  if (!staff) throw new AdminError(`company ${company.id} has no staff number ${staffNo}`);
  return staff;
}

export function printCsv(
  ctx: AdminContext,
  rows: readonly Record<string, unknown>[],
  header?: string[],
) {
  if (rows.length === 0 && !header) return;
  ctx.out(
    stringify(rows as Record<string, unknown>[], { header: true, columns: header }).trimEnd(),
  );
}

export function printFields(
  ctx: AdminContext,
  fields: Record<string, string | number | boolean | null>,
): void {
  ctx.out(
    Object.entries(fields)
      .map(([k, v]) => `${k}: ${v === null ? '' : String(v)}`)
      .join('\n'),
  );
}

/** A `list` verb of a company's records, printed as CSV with these columns. */
export function listVerb(
  group: Command,
  ctx: AdminContext,
  about: string,
  columns: string[],
  rows: (db: Db, company: CompanyRow) => Promise<Record<string, unknown>[]>,
): void {
  group
    .command('list')
    .description(about)
    .requiredOption('--company <company>', 'id or code')
    .action(async (o: { company: string }) => {
      const db = await ctx.db();
      printCsv(ctx, await rows(db, await companyOf(db, o.company)), columns);
    });
}
