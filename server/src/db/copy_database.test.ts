/*
 * Moves the demo database from SQLite to the engine under test and checks that nothing is lost or
 * changed. The first test runs the admin command as a separate process and compares what two staff
 * members see through a server before and after. The second calls copyDatabase directly and looks
 * at the tables it reports. Both then repeat the copy, which must be refused because the target
 * now holds companies.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { testServer } from '../test/harness';
import { freshDatabase, TEST_ENGINE } from '../test/test_database';
import { keyFileOf } from '../security/data_key';
import { companyById } from './companies';
import { copyDatabase } from './copy_database';
import { openDatabase } from './open';
import { unreadableSecrets } from './sealed_columns';
import { TABLES_PARENTS_FIRST } from './tables';

/** What a staff member sees of their data: enough to tell a faithful copy from another. */
async function seenBy(s: Awaited<ReturnType<typeof testServer>>) {
  // Signing in is part of the comparison, as it needs the copied staff rows. The manager's view
  // brings in the attachments, and the terminal key reads as null if it does not open under the
  // data key in use.
  const token = await s.login(STAFF.lei);
  const attendance = await s.call('listAttendance', { year: 2025, month: 3 }, { token });
  const leave = await s.call('listLeave', { year: 2025, status: 'SUBMITTED' }, { token });
  const manager = await s.login(STAFF.chan);
  const department = await s.call(
    'listLeaveOfDepartment',
    { year: 2025, month: 3, status: 'SUBMITTED' },
    { token: manager },
  );
  const files = (
    department.data as { leaveOfDepartmentResponseDtos: { leaveFileResponseDtos: unknown[] }[] }
  ).leaveOfDepartmentResponseDtos.flatMap((l) => l.leaveFileResponseDtos);
  return {
    attendance,
    leave,
    department,
    files,
    terminal: (await companyById(s.db, DEMO_COMPANY.id))?.terminal_key,
  };
}

describe(`the demo database moved to ${TEST_ENGINE}`, () => {
  it('by `admin migrate-to` serves the same data under the same key, and is not copied twice', async () => {
    const source = await testServer({
      database: await freshDatabase({ file: true, engine: 'sqlite' }),
    });
    const before = await seenBy(source);
    // The server lets go of the file before the command opens it from another process.
    await source.close();
    const target = await freshDatabase({ file: true });
    const keyFile = keyFileOf(source.where.file);
    // Kept as a function because the same command is run again at the end. The target is named by
    // its URL where it has one and by its file otherwise.
    const run = () =>
      spawnSync(
        process.execPath,
        ['--import', 'tsx', 'src/admin/main.ts', 'migrate-to', target.url ?? target.file],
        {
          cwd: path.resolve(__dirname, '..', '..'),
          env: { ...process.env, ORVANTA_DB: source.where.file },
          encoding: 'utf8',
        },
      );
    const first = run();
    // Standard error is checked before the status, so that a failing run shows its message in the
    // test report.
    expect(first.stderr).toBe('');
    expect(first.status).toBe(0);
    expect(first.stdout).toMatch(/punch_photos: \d+/);

    // Secrets are copied still sealed, so the target has to be opened with the key file of the
    // source in place of a data key of its own.
    const moved = await testServer({ database: { ...target, dataKey: undefined, keyFile } });
    expect(await unreadableSecrets(moved.db)).toBe(0);
    expect(await seenBy(moved)).toEqual(before);
    // The id counters went past the copied ids: new rows get ids of their own.
    const token = await moved.login(STAFF.lei);
    expect(
      (await moved.call('wifiCheckInOut', { wifiMacAddress: '3c:84:6a:12:34:56' }, { token })).code,
    ).toBe(0);

    const again = run();
    // The second run must fail on the companies already there, not add the rows again.
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('already holds companies');
  }, 60_000);

  it('copies every table, or nothing when the target is not empty', async () => {
    const source = await testServer({
      database: await freshDatabase({ file: true, engine: 'sqlite' }),
    });
    const target = await freshDatabase({ file: true });
    // Opened with the source's data key, as copyDatabase requires of its target.
    const to = await openDatabase({ ...target, dataKey: source.db.dataKey });
    try {
      const copied = await copyDatabase(source.db, to);
      // The order matters as well: parents come first, so that rows referring to them can be
      // inserted.
      expect(copied.map((c) => c.table)).toEqual([...TABLES_PARENTS_FIRST]);
      expect(copied.find((c) => c.table === 'punches')?.rows).toBeGreaterThan(100);
      await expect(copyDatabase(source.db, to)).rejects.toThrow(/already holds companies/);
    } finally {
      await to.close();
    }
  });
});
