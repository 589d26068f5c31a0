/*
 * Registers the `holiday`, `leave-type` and `balance` verbs on a commander program and turns their
 * text options and CSV rows into calendar rows. Single-row verbs and imports go through the same
 * builders, `holidayOf` and `leaveTypeOf`, so both refuse the same input. A writing action looks
 * up the company and writes inside one `inOneTransaction` call, and prints its result line after
 * that call has resolved. Anything wrong is thrown as an `AdminError`, which inside a transaction
 * callback also ends that callback before later writes.
 */
import type { Command } from 'commander';
import {
  holidaysOfYear,
  insertLeaveType,
  leaveTypeByCode,
  saveHoliday,
  setEntitlement,
} from '../../db/calendar_admin';
import type { CompanyRow } from '../../db/companies';
import { leaveTypesOf } from '../../db/leaves';
import type { Db } from '../../db/open';
import type { HolidayRow } from '../../domain/work_calendar';
import {
  AdminError,
  companyOf,
  inOneTransaction,
  listVerb,
  printCsv,
  staffOf,
  type AdminContext,
} from '../context';
import { eachRow, readCsvFile } from '../csv_rows';
import { half, halfDays, isoDay, wholeNumber } from '../parse';

/**
 * The language options as commander delivers them: undefined when not given, and not yet trimmed.
 */
interface Texts {
  zh?: string;
  en?: string;
  pt?: string;
}

/** One text in each language; a language left out takes the English (or the first given). */
function texts(t: Texts, what: string): { zh: string; en: string; pt: string } {
  // The first text that is not blank, tried in the order English, Chinese, Portuguese, stands in
  // for the missing ones. With just `--pt Natal`, all three languages become "Natal".
  const given = [t.en, t.zh, t.pt].map((s) => s?.trim() ?? '').find((s) => s !== '');
  if (!given) throw new AdminError(`the ${what} needs a text (--en, --zh or --pt)`);
  const pick = (s: string | undefined) => (s?.trim() ? s.trim() : given);
  return { zh: pick(t.zh), en: pick(t.en), pt: pick(t.pt) };
}

/** A parser's refusal as the verb's own message. */
function checked<T>(parse: (text: string) => T, text: string, what: string): T {
  // `parse` must be synchronous: a promise that rejects later would escape this catch.
  try {
    return parse(text);
  } catch (err) {
    // Commander does not parse CSV cells, so the message has to name the field and quote the text
    // itself.
    throw new AdminError(`${what} "${text}": ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Builds the row for both `add` and `import`. Just the import passes `year`; without it a date in
 * any year is accepted.
 */
function holidayOf(fields: Texts & { date: string; half?: string }, year?: number): HolidayRow {
  const date = checked(isoDay, fields.date, 'date');
  // Relies on `isoDay` giving text that starts with a four-digit year. For `--year 2026`,
  // "2027-01-01" yields 2027 and is refused.
  if (year !== undefined && Number(date.slice(0, 4)) !== year) {
    throw new AdminError(`${date} is not in ${year}`);
  }
  const d = texts(fields, 'holiday');
  return {
    date,
    am_or_pm: checked(half, fields.half ?? '', 'half'),
    description_zh: d.zh,
    description_en: d.en,
    description_pt: d.pt,
  };
}

/**
 * Finds the type for the two `balance` verbs within the given company, so a code that exists in
 * another company does not help.
 */
async function leaveTypeOf(db: Db, company: CompanyRow, code: string) {
  const type = await leaveTypeByCode(db, company.id, code.trim());
  if (!type) throw new AdminError(`no leave type ${code} (add it with \`leave-type add\`)`);
  // `leave-type add --no-balance` stores 0 here, and such a type must not receive an entitlement.
  if (!type.tracks_balance) throw new AdminError(`leave type ${code} has no balance`);
  return type;
}

/**
 * Just declares the verbs; the database is not touched until one of the actions runs.
 */
export function calendarVerbs(program: Command, ctx: AdminContext): void {
  const holiday = program
    .command('holiday')
    .description('company holidays: add, import a year, list');
  holiday
    .command('add')
    .description('add a holiday (replacing one on the same day and half)')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--date <date>', 'yyyy-MM-dd')
    .option('--half <half>', 'AM or PM for half a day; default the whole day')
    .option('--en <text>', 'its name in English')
    .option('--zh <text>', 'its name in Chinese')
    .option('--pt <text>', 'its name in Portuguese')
    .action(async (o: Texts & { company: string; date: string; half?: string }) => {
      // Built before the transaction, so a bad date or a missing name fails without opening one.
      const h = holidayOf(o);
      await inOneTransaction(
        ctx,
        async (db) => await saveHoliday(db, (await companyOf(db, o.company)).id, h),
      );
      ctx.out(`holiday ${h.date}${h.am_or_pm ? ` ${h.am_or_pm}` : ''}: ${h.description_en}`);
    });
  holiday
    .command('import')
    .description(
      'add a year’s holidays from a CSV file with the columns date, half, en, zh, pt; all or none',
    )
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--year <year>', 'the year every row must fall in', wholeNumber)
    .argument('<file>', 'CSV file with a header row')
    .action(async (file: string, o: { company: string; year: number }) => {
      // `date` is the one column the file must have; a row still needs a text in at least one
      // language, which `holidayOf` checks.
      const rows = readCsvFile(file, { required: ['date'], optional: ['half', 'en', 'zh', 'pt'] });
      // The whole file is turned into rows before anything is written, so a bad last row stops the
      // import while the calendar is untouched.
      const holidays = await eachRow(rows, (r) =>
        holidayOf({ ...r.fields, date: r.fields.date ?? '' }, o.year),
      );
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        // Saved one after another in file order. As saving replaces a holiday on the same day and
        // half, the later of two such rows stays, though the count below includes both.
        for (const h of holidays) await saveHoliday(db, company.id, h);
      });
      ctx.out(`imported ${holidays.length} holidays of ${o.year}`);
    });
  holiday
    .command('list')
    .description('list a year’s holidays')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--year <year>', 'the year', wholeNumber)
    .action(async (o: { company: string; year: number }) => {
      const db = await ctx.db();
      // The columns are the ones `holiday import` reads, with an empty `half` cell for a whole
      // day.
      printCsv(
        ctx,
        (await holidaysOfYear(db, (await companyOf(db, o.company)).id, o.year)).map((h) => ({
          date: h.date,
          half: h.am_or_pm ?? '',
          en: h.description_en,
          zh: h.description_zh,
          pt: h.description_pt,
        })),
        ['date', 'half', 'en', 'zh', 'pt'],
      );
    });

  const leaveType = program.command('leave-type').description('the leave types staff apply for');
  leaveType
    .command('add')
    .description('add a leave type')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--code <code>', 'its code, e.g. ANNUAL')
    .option('--en <text>', 'its name in English')
    .option('--zh <text>', 'its name in Chinese')
    .option('--pt <text>', 'its name in Portuguese')
    .option('--no-balance', 'taken without a yearly balance')
    .action(async (o: Texts & { company: string; code: string; balance: boolean }) => {
      // Brought to upper case before the check and the lookup, so " annual " is tested, compared
      // and stored as "ANNUAL".
      const code = o.code.trim().toUpperCase();
      // Anchored at both ends: a hyphen or space inside the code, or a 33rd character, is refused.
      if (!/^[A-Z0-9_]{1,32}$/.test(code))
        throw new AdminError('the code is 1 to 32 letters, digits or _');
      const names = texts(o, 'leave type');
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        // Checked in the same transaction as the insert and per company, so two companies may each
        // have an ANNUAL.
        if (await leaveTypeByCode(db, company.id, code))
          throw new AdminError(`leave type ${code} exists already`);
        // Commander sets `balance` to true unless `--no-balance` is given, so a type tracks a
        // balance by default.
        await insertLeaveType(db, {
          company_id: company.id,
          code,
          name_zh: names.zh,
          name_en: names.en,
          name_pt: names.pt,
          tracks_balance: o.balance ? 1 : 0,
        });
      });
      ctx.out(`added leave type ${code}`);
    });
  // The keys of the mapped objects are the names in the column list, so the two must be changed
  // together.
  listVerb(
    leaveType,
    ctx,
    'list a company’s leave types',
    ['code', 'en', 'zh', 'pt', 'balance'],
    async (db, c) =>
      (await leaveTypesOf(db, c.id)).map((t) => ({
        code: t.code,
        en: t.name_en,
        zh: t.name_zh,
        pt: t.name_pt,
        balance: t.tracks_balance,
      })),
  );

  const balance = program.command('balance').description('staff members’ yearly leave balances');
  balance
    .command('set')
    .description('set the days of a leave type a staff member is entitled to in a year')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--staff-no <n>', 'staff number')
    .requiredOption('--type <code>', 'leave type code')
    .requiredOption('--year <year>', 'the year', wholeNumber)
    .requiredOption('--days <days>', 'days, in steps of half a day', halfDays)
    .action(
      async (o: { company: string; staffNo: string; type: string; year: number; days: number }) => {
        // `o.days` counts half days, because `halfDays` has already parsed it: `--days 10.5`
        // arrives here as 21 and is stored as 21.
        await inOneTransaction(ctx, async (db) => {
          const company = await companyOf(db, o.company);
          const type = await leaveTypeOf(db, company, o.type);
          await setEntitlement(
            db,
            (await staffOf(db, company, o.staffNo)).id,
            type.id,
            o.year,
            o.days,
          );
        });
        // Divided by two to get back to days, so 21 prints as 10.5.
        ctx.out(`${o.staffNo}: ${o.days / 2} days of ${o.type.toUpperCase()} in ${o.year}`);
      },
    );
  balance
    .command('import')
    .description('set balances from a CSV file with the columns staffNo, type, days; all or none')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--year <year>', 'the year', wholeNumber)
    .argument('<file>', 'CSV file with a header row')
    .action(async (file: string, o: { company: string; year: number }) => {
      const rows = readCsvFile(file, { required: ['staffNo', 'type', 'days'], optional: [] });
      // Unlike the holiday import, rows are checked inside the transaction, because the type and
      // staff lookups need the database. A throw on any row rejects the whole callback, which is
      // what makes the import all or none.
      await inOneTransaction(ctx, async (db) => {
        const company = await companyOf(db, o.company);
        await eachRow(rows, async (r) => {
          // The defaults keep the values strings for the parsers and lookups, as a field of a row
          // may be undefined.
          const { staffNo = '', type = '', days = '' } = r.fields;
          // In half days, as `setEntitlement` is given them by `balance set` too: a cell of "1.5"
          // becomes 3.
          const halfDayCount = checked(halfDays, days, 'days');
          const t = await leaveTypeOf(db, company, type);
          await setEntitlement(
            db,
            (await staffOf(db, company, staffNo)).id,
            t.id,
            o.year,
            halfDayCount,
          );
        });
      });
      ctx.out(`set ${rows.length} balances of ${o.year}`);
    });
}
