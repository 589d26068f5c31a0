/*
 * Registers the `company` and `terminal` verbs, which create, change, show and stop companies and
 * hand out their punch terminal keys. `add` and `update` share one set of options and one mapping
 * to database fields, where undefined stands for an option not given. Verbs that act on an
 * existing company first settle which one is named, then look it up and write in one transaction.
 * After a change to a company's fields the row is read again and printed, so the output is what
 * was stored.
 */
import { Option, type Command } from 'commander';
import { companyById } from '../../db/companies';
import {
  allCompanies,
  companyByCode,
  COMPANY_SWITCHES,
  insertCompany,
  setTerminalKey,
  updateCompany,
  type CompanyFields,
  type CompanySwitch,
} from '../../db/company_admin';
import { timeRange } from '../../i18n/format';
import { randomHex } from '../../security/tokens';
import {
  AdminError,
  companyOf,
  inOneTransaction,
  printCsv,
  printFields,
  type AdminContext,
} from '../context';
import { commaList, periods, timeZone, wholeNumber, workDays } from '../parse';

/**
 * The keys of `COMPANY_SWITCHES` are the names used on the command line; its values are the
 * company columns they stand for. The cast is needed because `Object.keys` is typed as plain
 * strings.
 */
const SWITCH_NAMES = Object.keys(COMPANY_SWITCHES) as CompanySwitch[];

/**
 * Matches names without regard to case but returns the spelling of the table, so the result can be
 * used as a key. One unknown name refuses the whole list.
 */
function switchList(text: string): CompanySwitch[] {
  return commaList(text).map((name) => {
    const known = SWITCH_NAMES.find((s) => s.toLowerCase() === name.toLowerCase());
    if (!known) throw new AdminError(`no switch ${name}; the switches: ${SWITCH_NAMES.join(', ')}`);
    return known;
  });
}

/**
 * Shared by `add` and `update`, so every option is optional here, even those `add` makes commander
 * insist on. Periods and build numbers are already parsed by the functions given with their
 * options.
 */
interface CompanyOptions {
  code?: string;
  name?: string;
  timeZone?: string;
  webSignIn?: boolean;
  periods?: [number, number, number, number];
  workDays?: string;
  on?: string;
  off?: string;
  iosMinBuild?: number;
  androidMinBuild?: number;
}

/**
 * Works on the options alone, without the database, so the verbs call it before opening a
 * transaction. Options left out stay undefined, which is how `update` leaves their values as they
 * are.
 */
function fieldsOf(o: CompanyOptions): CompanyFields {
  const switches: Partial<Record<CompanySwitch, boolean>> = {};
  for (const s of switchList(o.on ?? '')) switches[s] = true;
  // Runs after the `--on` loop, so a switch named in both lists ends up off. A switch named in
  // neither gets no entry at all, as opposed to false.
  for (const s of switchList(o.off ?? '')) switches[s] = false;
  // Skipped when no code is given, as in most uses of `update`. The text is not trimmed, so a
  // stray space is refused, and its case is kept.
  if (o.code !== undefined && !/^[A-Za-z0-9]{1,32}$/.test(o.code)) {
    throw new AdminError('the code is 1 to 32 letters and digits');
  }
  return {
    code: o.code,
    name: o.name?.trim(),
    timeZone: o.timeZone,
    webSignIn: o.webSignIn,
    periods: o.periods,
    workDays: o.workDays,
    iosMinAppCode: o.iosMinBuild,
    androidMinAppCode: o.androidMinBuild,
    switches,
  };
}

/** The options of a company; `adding`: the name and time zone must be given. */
function companyOptions(cmd: Command, adding: boolean): Command {
  // The method is called below as a plain function, so it must be bound or it would lose its
  // command.
  const option = adding ? cmd.requiredOption.bind(cmd) : cmd.option.bind(cmd);
  option('--name <name>', 'the name the app shows');
  option('--time-zone <zone>', 'IANA time zone of its days and punches', timeZone);
  // The positive and the negative sign-in flag are declared as a pair, positive first. Commander
  // gives a lone `--no-` option a default of true; with the pair, `webSignIn` stays undefined when
  // neither is given, and `update` does not change it by accident.
  return cmd
    .addOption(new Option('--web-sign-in', 'staff sign in on the web sign-in page'))
    .addOption(new Option('--no-web-sign-in', 'staff sign in with staff number and password'))
    .option('--periods <p1,p2>', 'working periods, e.g. 09:00-13:00,14:00-18:00', periods)
    .option(
      '--work-days <days>',
      'weekdays worked: digits 0 (Sunday) to 6, or a range, e.g. 1-5',
      workDays,
    )
    .option('--on <switches>', `switches to turn on, comma-separated: ${SWITCH_NAMES.join(', ')}`)
    .option('--off <switches>', 'switches to turn off, comma-separated')
    .option('--ios-min-build <n>', 'lowest iOS app build accepted', wholeNumber)
    .option('--android-min-build <n>', 'lowest Android app build accepted', wholeNumber);
}

/**
 * Takes the id and not the code, because the callers may just have changed the code.
 */
async function showCompany(ctx: AdminContext, id: number): Promise<void> {
  const c = await companyById(await ctx.db(), id);
  if (!c) throw new AdminError(`no company ${id}`);
  // A switch is on when its column holds 1. The `off` list below is the complement, so each switch
  // appears in exactly one of the two lists.
  const on = SWITCH_NAMES.filter((s) => c[COMPANY_SWITCHES[s]] === 1);
  printFields(ctx, {
    id: c.id,
    code: c.code,
    name: c.name,
    timeZone: c.time_zone,
    active: c.active === 1,
    webSignIn: c.web_sign_in === 1,
    periods: `${timeRange(c.period1_start, c.period1_end)},${timeRange(c.period2_start, c.period2_end)}`,
    workDays: c.work_days,
    iosMinBuild: c.ios_min_app_code,
    androidMinBuild: c.android_min_app_code,
    on: on.join(','),
    off: SWITCH_NAMES.filter((s) => !on.includes(s)).join(','),
  });
}

/**
 * A company-wide verb takes its company after the verb (`company show ACME`), or with
 * `--company` as every other verb takes it.
 */
function naming(cmd: Command): Command {
  // Both forms are optional to commander, since either will do; `companyNamed` makes sure that one
  // was given. Every command built with this must call it.
  return cmd
    .argument('[company]', 'id or code')
    .option('--company <company>', 'id or code, instead of the argument');
}

/**
 * Settles the argument and `--company` into one reference. The two are compared as text, so giving
 * the same value twice passes, while an id and a code are refused even if they mean the same
 * company.
 */
function companyNamed(arg: string | undefined, o: { company?: string }, cmd: Command): string {
  if (arg !== undefined && o.company !== undefined && arg !== o.company) {
    cmd.error(`error: two companies named, ${arg} and ${o.company}`, { exitCode: 2 });
  }
  const ref = arg ?? o.company;
  // `cmd.error` does not return, so past this block `ref` is a string and the type checker accepts
  // the return.
  if (ref === undefined) {
    cmd.error('error: name the company (id or code) after the verb or with --company', {
      exitCode: 2,
    });
  }
  return ref;
}

export function companyVerbs(program: Command, ctx: AdminContext): void {
  const company = program.command('company').description('companies: add, show, update, disable');

  // `companyOptions` returns the command it was given, which is why the action can be chained onto
  // it. The `true` makes the name and time zone required.
  companyOptions(
    company
      .command('add')
      .description('add a company; its punch terminal key is printed once')
      .requiredOption('--id <id>', 'the numeric id staff type into the app', wholeNumber)
      .requiredOption('--code <code>', 'the code staff may type instead (letters and digits)'),
    true,
  ).action(async (o: CompanyOptions & { id: number }) => {
    const fields = fieldsOf(o);
    // Made outside the transaction, so that the key stored and the key printed at the end are the
    // same value.
    const terminalKey = randomHex(16);
    await inOneTransaction(ctx, async (db) => {
      // The id is chosen by the administrator and not by the database, so a clash is looked for
      // before inserting.
      if (await companyById(db, o.id)) throw new AdminError(`company ${o.id} exists already`);
      if (await companyByCode(db, o.code ?? ''))
        throw new AdminError(`the code ${o.code} is taken`);
      // The empty defaults are there for the types: commander has already refused an `add` without
      // code, name or time zone.
      await insertCompany(
        db,
        o.id,
        { ...fields, code: o.code ?? '', name: o.name ?? '', timeZone: o.timeZone ?? '' },
        terminalKey,
      );
    });
    await showCompany(ctx, o.id);
    ctx.out(`terminal key (shown once; \`terminal key\` shows it again): ${terminalKey}`);
  });

  naming(
    company.command('show').description('show a company, its switches and its working periods'),
  ).action(async (arg: string | undefined, o: { company?: string }, cmd: Command) => {
    // Settled before the database is asked for, so a missing or doubled name is reported without
    // opening it.
    const ref = companyNamed(arg, o, cmd);
    await showCompany(ctx, (await companyOf(await ctx.db(), ref)).id);
  });

  company
    .command('list')
    .description('list the companies')
    .action(async () =>
      printCsv(
        ctx,
        (await allCompanies(await ctx.db())).map((c) => ({
          id: c.id,
          code: c.code,
          name: c.name,
          active: c.active,
        })),
        ['id', 'code', 'name', 'active'],
      ),
    );

  // `--code` is declared separately because `add` requires it and `update` does not.
  companyOptions(
    naming(
      company.command('update').description('change a company; options left out keep their value'),
    ).option('--code <code>', 'a new code'),
    false,
  ).action(
    async (arg: string | undefined, o: CompanyOptions & { company?: string }, cmd: Command) => {
      const ref = companyNamed(arg, o, cmd);
      const fields = fieldsOf(o);
      const id = await inOneTransaction(ctx, async (db) => {
        const c = await companyOf(db, ref);
        const holder = fields.code === undefined ? undefined : await companyByCode(db, fields.code);
        // The company itself may be the holder: naming its present code again is no clash, but a
        // code held by another id is.
        if (holder && holder.id !== c.id) throw new AdminError(`the code ${fields.code} is taken`);
        await updateCompany(db, c.id, fields);
        // The id is handed out because `ref` may be the old code. After `company update ACME
        // --code NEW`, looking up ACME would no longer find the company.
        return c.id;
      });
      await showCompany(ctx, id);
    },
  );

  // The two verbs differ just in the value written. `as const` keeps each pair a tuple, so
  // `active` is typed as a boolean and not as a string or boolean.
  for (const [verb, active] of [
    ['disable', false],
    ['enable', true],
  ] as const) {
    naming(
      company
        .command(verb)
        .description(
          active
            ? 'let the company’s staff sign in and punch again'
            : 'stop the company: its staff can no longer sign in or use the app (data is kept)',
        ),
    ).action(async (arg: string | undefined, o: { company?: string }, cmd: Command) => {
      const ref = companyNamed(arg, o, cmd);
      const id = await inOneTransaction(ctx, async (db) => {
        const c = await companyOf(db, ref);
        // Passes nothing but `active`, so the other settings are still there when the company is
        // enabled again. Repeating the verb writes the same value.
        await updateCompany(db, c.id, { active });
        return c.id;
      });
      await showCompany(ctx, id);
    });
  }

  const terminal = program.command('terminal').description('a company’s punch terminal key');
  naming(
    terminal.command('key').description('print the punch terminal address with its key in full'),
  ).action(async (arg: string | undefined, o: { company?: string }, cmd: Command) => {
    const c = await companyOf(await ctx.db(), companyNamed(arg, o, cmd));
    if (!c.terminal_key) throw new AdminError('the terminal key does not open with this data key');
    // `terminal rotate` builds the same form of address, so the two must change together.
    ctx.out(`${ctx.settings.publicUrl}/terminal/${c.id}?key=${c.terminal_key}`);
  });
  naming(
    terminal
      .command('rotate')
      .description('give the terminal a new key; the old address stops working'),
  ).action(async (arg: string | undefined, o: { company?: string }, cmd: Command) => {
    const ref = companyNamed(arg, o, cmd);
    const key = randomHex(16);
    const id = await inOneTransaction(ctx, async (db) => {
      const c = await companyOf(db, ref);
      await setTerminalKey(db, c.id, key);
      return c.id;
    });
    // Printed after the transaction has resolved, so a rotation that failed does not show a key
    // that was not stored.
    ctx.out(`${ctx.settings.publicUrl}/terminal/${id}?key=${key}`);
  });
}
