/*
 * Tests the administration command by running whole command lines against SQLite files in a
 * temporary directory and checking exit status and printed text. A long table of steps builds up
 * one company in one database. Key rotation, help and the path from set-up to export each have a
 * database of their own. That last test opens its file in turn with the command, the test server
 * and the command again, so that both views of one day can be compared. The CSV inputs are written
 * once, when the module loads.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Command } from 'commander';
import { afterAll, describe, expect, it } from 'vitest';
import { staffByNo } from '../db/staff';
import { scanPointsOf } from '../db/points';
import { T0, testServer } from '../test/harness';
import { environmentContext } from './environment_context';
import { adminProgram, runAdmin } from './program';
import { adminOn, tempDir } from './test_admin';

const work = tempDir('admin');
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Returns the full path, which the table puts unquoted into its command lines; it must hold no
 * space, or `words` would split it in two.
 */
function file(name: string, text: string): string {
  const p = path.join(work, name);
  fs.writeFileSync(p, text);
  return p;
}

/** A command line as typed: words, or "quoted words". */
function words(line: string): string[] {
  // The first group holds quoted text without its quotes, the second a bare word: `--en "Labour
  // Day"` becomes `--en` and `Labour Day`.
  return [...line.matchAll(/"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2] ?? '');
}

/**
 * Bo brings a password; Cy has neither department nor password, so the import must make up ten
 * characters and print them.
 */
const staffCsv = file(
  'staff.csv',
  'staffNo,name,department,role,password\n2,Bo,Ops,approver,pass-two\n3,Cy,,staff,\n',
);
const badRoleCsv = file('bad.csv', 'staffNo,name,role\n4,Di,staff\n5,Ed,boss\n');
/**
 * Number 1 is taken by the time this is imported, because an earlier step adds Ana.
 */
const takenCsv = file('dup.csv', 'staffNo,name\n6,Fe\n1,Ana again\n');
// Columns the import does not read: a slip of the pen, and one it has no place for.
const typoCsv = file('typo.csv', 'staffNo,name,dept\n7,Gil,Ops\n');
/**
 * `email` is close to no known column, so the message must end without a "did you mean" part; the
 * step's `[^;]*$` checks that.
 */
const extraCsv = file('extra.csv', 'staffNo,name,email\n8,Hal,hal@example.com\n');
const halfTypoCsv = file('hol3.csv', 'date,halfday,en\n2025-06-02,PM,Half a day\n');
/**
 * Christmas Eve leaves `zh` and `pt` blank, and the later listing shows the English name in their
 * place.
 */
const holidayCsv = file(
  'hol.csv',
  'date,half,en,zh,pt\n2025-12-24,PM,Christmas Eve,,\n2025-12-25,,Christmas,聖誕節,Natal\n',
);
/**
 * The first date belongs to the year asked for and the second does not, so 2025-10-01 must be
 * missing at the end as well.
 */
const wrongYearCsv = file('hol2.csv', 'date,en\n2025-10-01,National Day\n2026-01-01,New Year\n');
/**
 * 1.25 days is refused, while the step before it sets 14.5.
 */
const badDaysCsv = file('bal.csv', 'staffNo,type,days\n2,ANNUAL,10\n3,ANNUAL,1.25\n');
const balanceCsv = file('bal2.csv', 'staffNo,type,days\n2,ANNUAL,10\n');

/** Each step: the command line, its exit status, and what its output (or error) shows. */
// prettier-ignore
const STEPS: [string, number, RegExp][] = [
  ['company add --id 2001 --code ACME --name Acme --time-zone Asia/Macau', 0, /terminal key .*: [0-9a-f]{32}/],
  ['company add --id 2001 --code OTHER --name x --time-zone UTC', 1, /company 2001 exists already/],
  ['company add --id 2002 --code ACME --name x --time-zone UTC', 1, /code ACME is taken/],
  ['company add --id 2003 --code B --name x --time-zone Mars/Base', 2, /time zone/],
  ['company update ACME --off openScan,openCamera --work-days 1-6', 0, /workDays: 123456\n[^]*off: openScan,openCamera/],
  ['company update ACME --on openTeleport', 1, /no switch openTeleport/],
  ['company show 2001', 0, /name: Acme/],
  ['company show NOPE', 1, /no company NOPE/],
  ['company show --company ACME', 0, /name: Acme/],
  ['company show', 2, /name the company/],
  ['department add --company ACME --name Ops', 0, /added department "Ops"/],
  ['department add --company ACME --name Ops', 1, /exists already/],
  ['staff add --company ACME --staff-no 1 --name Ana --department Ops --role manager --password secret1', 0, /^added 1$/],
  ['staff add --company ACME --staff-no 1 --name Again', 1, /staff number 1 exists already/],
  ['staff add --company ACME --staff-no 9 --name X --department Sales', 1, /no department "Sales"/],
  ['staff add --company ACME --staff-no 9 --name X --password short', 1, /shorter than 6/],
  [`staff import --company ACME ${staffCsv}`, 0, /3,Cy,[a-z2-9]{10}\nimported 2 staff/],
  // A refused row: its good neighbours are not stored either.
  [`staff import --company ACME ${badRoleCsv}`, 1, /line 3: role "boss" is none of/],
  [`staff import --company ACME ${takenCsv}`, 1, /line 3: staff number 1 exists already; nothing was imported/],
  [`staff import --company ACME ${typoCsv}`, 1, /column "dept" is none of staffNo, name, department, .*; did you mean department\?/],
  [`staff import --company ACME ${extraCsv}`, 1, /column "email" is none of [^;]*$/],
  [`staff import --company ACME ${path.join(work, 'nowhere.csv')}`, 1, /cannot read \S*nowhere.csv: no such file$/],
  ['staff list --company ACME', 0, /^staffNo,name,department,manager,approver,approves,enabled,hiredOn\n1,Ana,Ops,1,0,,1,2025-03-12\n2,Bo,Ops,0,1,,1,2025-03-12\n3,Cy,,0,0,,1,2025-03-12$/],
  ['department approver --company ACME --department Ops --staff-no 2', 0, /2 approves "Ops"/],
  ['staff reset-password --company ACME --staff-no 3', 0, /new password of 3 \(shown once\): [a-z2-9]{10}/],
  ['staff disable --company ACME --staff-no 3', 0, /disabled 3/],
  ['staff disable --company ACME --staff-no 77', 1, /no staff number 77/],
  ['holiday add --company ACME --date 2025-05-01 --en "Labour Day" --zh 勞動節', 0, /holiday 2025-05-01: Labour Day/],
  [`holiday import --company ACME --year 2025 ${holidayCsv}`, 0, /imported 2 holidays/],
  [`holiday import --company ACME --year 2025 ${wrongYearCsv}`, 1, /line 3: 2026-01-01 is not in 2025; nothing was imported/],
  [`holiday import --company ACME --year 2025 ${halfTypoCsv}`, 1, /column "halfday" .*; did you mean half\?/],
  ['holiday list --company ACME --year 2025', 0, /^date,half,en,zh,pt\n2025-05-01,,Labour Day,勞動節,Labour Day\n2025-12-24,PM,Christmas Eve,Christmas Eve,Christmas Eve\n2025-12-25,,Christmas,聖誕節,Natal$/],
  ['leave-type add --company ACME --code annual --en "Annual leave"', 0, /added leave type ANNUAL/],
  ['leave-type add --company ACME --code UNPAID --en Unpaid --no-balance', 0, /UNPAID/],
  ['balance set --company ACME --staff-no 1 --type ANNUAL --year 2025 --days 14.5', 0, /14.5 days of ANNUAL in 2025/],
  ['balance set --company ACME --staff-no 1 --type UNPAID --year 2025 --days 3', 1, /UNPAID has no balance/],
  [`balance import --company ACME --year 2025 ${badDaysCsv}`, 1, /line 3: days "1.25"/],
  [`balance import --company ACME --year 2025 ${balanceCsv}`, 0, /set 1 balances/],
  ['wifi add --company ACME --mac 3C-84-6A-00-00-01 --name Office', 0, /WiFi point 3C-84-6A-00-00-01 "Office"/],
  ['wifi add --company ACME --mac not-a-mac --name Office', 1, /not a MAC address/],
  ['wifi list --company ACME', 0, /3C-84-6A-00-00-01,Office/],
  ['geo add --company ACME --name HQ --lat 22.196 --lng 113.554 --address "Av. 1"', 0, /geo point "HQ"/],
  ['geo add --company ACME --name HQ --lat 95 --lng 113.554', 1, /not BD-09 degrees/],
  ['geo list --company ACME', 0, /HQ,22.196,113.554,Av. 1/],
  ['scan-point add --company ACME --name Lobby', 0, /scan point \d+ "Lobby": http:\/\/orvanta.test\/scanpoint\/\d+\?key=[0-9a-f]{32}$/],
  ['scan-point list --company ACME', 0, /Lobby,http:\/\/orvanta.test\/scanpoint\/\d+\?key=[0-9a-f]{4}…$/],
  ['scan-point key 999', 1, /no scan point 999/],
  ['terminal key ACME', 0, /^http:\/\/orvanta.test\/terminal\/2001\?key=[0-9a-f]{32}$/],
  ['terminal key --company 2001', 0, /^http:\/\/orvanta.test\/terminal\/2001\?key=[0-9a-f]{32}$/],
  ['terminal key ACME --company OTHER', 2, /two companies named/],
  ['company disable ACME', 0, /active: false/],
  ['company enable ACME', 0, /active: true/],
  ['export attendance --company ACME --month 2025-13', 2, /a month as yyyy-MM/],
  ['export attendance --company ACME --month 2025-03 --department Nowhere', 1, /no department "Nowhere"/],
  ['frobnicate', 2, /unknown command 'frobnicate'/],
];

describe('the administration command', () => {
  // The steps share one database, so their order counts: a duplicate is refused only after its
  // first copy was added. Status 1 is a refusal such as a taken code, 2 a misused command line
  // such as an unknown verb or a malformed month.
  it('does what each verb says, in order, and refuses what it must with the right status', async () => {
    const admin = adminOn(path.join(work, 'table.sqlite'));
    for (const [line, code, shows] of STEPS) {
      const r = await admin.run(...words(line));
      // Passed as the assertion message, so a failure names its step and shows what was printed.
      const step = `${line} → ${r.code}\n${r.out}\n${r.err}`;
      expect(r.code, step).toBe(code);
      // Success is read from the output and refusal from the error text, so a message on the wrong
      // stream fails the step.
      expect(code === 0 ? r.out : r.err, step).toMatch(shows);
    }
    // Every refused import stored nothing, not even its good rows.
    const db = await admin.db();
    // These are the numbers in the four refused staff files, the good rows 4 and 6 among them.
    for (const no of [4, 5, 6, 7, 8]) expect(await staffByNo(db, 2001, no)).toBeUndefined();
    const holidays = await db.q.selectFrom('holidays').select('date').execute();
    expect(holidays.map((h) => h.date)).not.toContain('2025-10-01');
    expect(holidays.map((h) => h.date)).not.toContain('2025-06-02');
    const balances = await db.q.selectFrom('leave_entitlements').selectAll().execute();
    // The two are 14.5 days for staff 1 and 10 for staff 2; the refused balance for UNPAID must
    // not add a third.
    expect(balances).toHaveLength(2);
    await admin.close();
  });

  it('rotates a scan point’s and the terminal’s keys, so the old addresses stop working', async () => {
    const admin = adminOn(path.join(work, 'rotate.sqlite'));
    await admin.run(
      'company',
      'add',
      '--id',
      '3001',
      '--code',
      'ROT',
      '--name',
      'R',
      '--time-zone',
      'UTC',
    );
    await admin.run('scan-point', 'add', '--company', 'ROT', '--name', 'Door');
    // The command line gives no id for a scan point, so it is read back from the database for the
    // verbs that need it.
    const id = String((await scanPointsOf(await admin.db(), 3001))[0]?.id);
    const before = [
      (await admin.run('scan-point', 'key', id)).out,
      (await admin.run('terminal', 'key', 'ROT')).out,
    ];
    const rotated = [
      (await admin.run('scan-point', 'rotate', id)).out,
      (await admin.run('terminal', 'rotate', 'ROT')).out,
    ];
    const after = [
      (await admin.run('scan-point', 'key', id)).out,
      (await admin.run('terminal', 'key', 'ROT')).out,
    ];
    // `rotate` prints the new address and `key` the current one; equal texts show that the new key
    // was stored, not just printed.
    expect(after).toEqual(rotated);
    // Both lists keep the scan point first and the terminal second, so each address is compared
    // with its own earlier one.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    await admin.close();
  });

  it('has --help on every verb', async () => {
    const admin = adminOn(path.join(work, 'help.sqlite'));
    // Walks the command tree down to the verbs that have no subcommands, carrying the path along:
    // `staff` is a group, so its `import` comes out as `['staff', 'import']`.
    const verbs = (c: Command, prefix: string[]): string[][] =>
      c.commands.flatMap((sub) =>
        sub.commands.length ? verbs(sub, [...prefix, sub.name()]) : [[...prefix, sub.name()]],
      );
    // Built just to be walked, hence the fixed clock and the discarded output; the help itself is
    // asked for through `admin.run`.
    const program = adminProgram(
      { settings: admin.settings, db: admin.db, now: () => 0, out: () => {} },
      () => {},
    );
    const all = verbs(program, []);
    // Guards the loop below, which would pass without checking anything if the walk found no
    // verbs.
    expect(all.length).toBeGreaterThan(30);
    for (const verb of all) {
      const r = await admin.run(...verb, '--help');
      expect(r.code, verb.join(' ')).toBe(0);
      expect(r.out, verb.join(' ')).toMatch(/^Usage: orvanta-admin .*\n\n\S/);
    }
    await admin.close();
  });
});

describe('the command typed before any setting is in place', () => {
  // prettier-ignore
  it.each([
    [['--help'], 0, /^Usage: orvanta-admin/],
    [['staff', 'import', '--help'], 0, /^Usage: orvanta-admin staff import/],
    [['company', 'shwo'], 2, /unknown command 'shwo'/],
    [['company', 'list'], 1, /ORVANTA_DB: required/],
  ])('%j exits %i', async (args, code, shows) => {
    const out: string[] = [];
    const err: string[] = [];
    // An empty environment stands for a fresh machine. Help and the misspelt verb must get their
    // answers without `ORVANTA_DB`; `company list` is the case that fails for want of it.
    const { ctx, close } = environmentContext({}, (t) => out.push(t));
    expect(await runAdmin(args, ctx, (t) => err.push(t))).toBe(code);
    expect(code === 0 ? out.join('\n') : err.join('\n')).toMatch(shows);
    await close();
  });
});

describe('a company made with the administration command', () => {
  it('signs its staff in, takes their punch, and exports the marks the app shows', async () => {
    const dbFile = path.join(work, 'live.sqlite');
    const admin = adminOn(dbFile);
    const setup = [
      'company add --id 4001 --code LIVE --name Live --time-zone Asia/Macau',
      'department add --company LIVE --name Ops',
      'staff add --company LIVE --staff-no 11 --name Eva --department Ops --password eva-pass',
      'wifi add --company LIVE --mac 3c:84:6a:aa:bb:cc --name Office',
    ];
    // Each line is checked by itself, so a broken set-up is reported here and not as a failed
    // sign-in later.
    for (const line of setup) expect((await admin.run(...words(line))).code, line).toBe(0);
    // Closed before the test server opens the same file.
    await admin.close();

    // 10:00 on a Wednesday: an hour late for the morning.
    const s = await testServer({ database: { file: dbFile }, now: T0 });
    const login = await s.call<{ token: string }>(
      'login',
      { companyId: 4001, staffNo: '11', password: 'eva-pass' },
      { companyId: 4001 },
    );
    expect(login.code).toBe(0);
    const token = login.data.token;
    // The point was added with a lower-case address and the punch sends it in upper case, so the
    // match must not depend on case.
    const punch = await s.call(
      'wifiCheckInOut',
      { wifiMacAddress: '3C:84:6A:AA:BB:CC' },
      { token, companyId: 4001 },
    );
    expect(punch.code).toBe(0);
    // Nine hours on from 10:00 is 19:00 the same day, when the attendance is read.
    s.clock.set(T0 + 9 * 3_600_000);
    const days = await s.call<{ attendanceResponseDtos: Record<string, unknown>[] }>(
      'listAttendance',
      { year: 2025, month: 3 },
      { token, companyId: 4001 },
    );
    const app = days.data.attendanceResponseDtos.find((d) => d.date === '2025-03-12');
    await s.db.close();

    const again = adminOn(dbFile);
    // The same 19:00 as the server's clock, so that the export and the app judge the day at one
    // moment.
    again.setNow(T0 + 9 * 3_600_000);
    const csv = (
      await again.run(
        'export',
        'attendance',
        '--company',
        'LIVE',
        '--month',
        '2025-03',
        '--department',
        'Ops',
      )
    ).out;
    const [header, row] = csv.split('\n');
    expect(header).toBe(
      'staffNo,name,department,date,working,in1,out1,in2,out2,lateMinutes,earlyMinutes,overtimeMinutes,missing,late,early,description',
    );
    // This also fails if the day was not found, as `app` is then undefined.
    expect(app).toMatchObject({ lateMinute: 60, lateText: 'Late by 60 min (morning)' });
    // The missing and late columns are filled from the app's own answer, so the export must agree
    // with it word for word. The one punch fills `in1`, the other three times stay empty, and 60
    // is the lateness in minutes.
    expect(row).toBe(
      `11,Eva,Ops,2025-03-12,1,10:00,,,,60,0,0,${String(app?.lessPunchCard)},${String(app?.lateText)},,`,
    );
    const punches = (
      await again.run('export', 'punches', '--company', 'LIVE', '--month', '2025-03')
    ).out;
    // The punch carries the name given to the WiFi point, which shows that it was matched to that
    // point.
    expect(punches.split('\n')[1]).toBe('11,Eva,Ops,2025-03-12 10:00:00,In,WIFI,Office');
    await again.close();
  });
});
