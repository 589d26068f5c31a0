/*
 * Drives the leave calls through a test server and checks the answer's numeric `code`, the listed
 * text and the stored rows. `beforeEach` builds a server and signs Lei in, and the helpers read
 * the shared `s` and `token` when they run, so a test that swaps the server must replace both.
 * `apply` files a leave, `myLeaves` reads it back as the app would see it, and `leaveOf` finds
 * seeded rows by status. Many expectations lean on the seeded leaves and balances, so changing the
 * seed data can change the expected codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { solidPng } from '../seed/tiny_png';
import { STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';
import { serverWithSecondWriter } from '../test/second_writer';

// The test clock stands on Wednesday 2025-03-12; April 2025 is free of seeded leave.
let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login(STAFF.lei);
});

interface Apply {
  begin: string;
  end?: string;
  beginHalf?: '' | 'AM' | 'PM';
  endHalf?: '' | 'AM' | 'PM';
  type?: string;
  binary?: string;
}

/**
 * With only `begin` given, this asks for one whole day of annual leave. The default for `as` is
 * evaluated at each call, so it picks up the token assigned last.
 */
function apply(a: Apply, as = token) {
  return s.call<{ leaveId: number }>(
    'applyLeave',
    {
      beginDate: `${a.begin} 00:00:00`,
      endDate: `${a.end ?? a.begin} 00:00:00`,
      beginAmOrPm: a.beginHalf ?? '',
      endAmOrPm: a.endHalf ?? '',
      leaveTypeCode: a.type ?? 'ANNUAL',
      remark: 'test',
      binary: a.binary ?? '',
    },
    { token: as },
  );
}

interface LeaveDto {
  leaveId: number;
  dateRange: string;
  daysText: string;
  day: string;
  type: string;
}

/**
 * Callers take the first entry as the leave they just filed, so they depend on `listLeave` putting
 * it ahead of the seeded submitted ones.
 */
async function myLeaves(status: 'SUBMITTED' | 'APPROVED', lang = 'en') {
  const r = await s.call<{ leaveResponseDtos: LeaveDto[] }>(
    'listLeave',
    { year: 2025, status },
    { token, lang },
  );
  return r.data.leaveResponseDtos;
}

describe('applyLeave rules', () => {
  // Some rows break more than one rule, and the code shows which check comes first: 2025-12-31 to
  // 2026-01-02 also crosses a month, but the year check precedes the month check, giving 7001 and
  // not 7008.
  it.each<[string, Apply, number]>([
    ['begin after end', { begin: '2025-04-10', end: '2025-04-09' }, 7002],
    [
      'an afternoon to the same morning',
      { begin: '2025-04-10', beginHalf: 'PM', endHalf: 'AM' },
      7002,
    ],
    ['across a year', { begin: '2025-12-31', end: '2026-01-02' }, 7001],
    ['across two months', { begin: '2025-04-30', end: '2025-05-02' }, 7008],
    ['overlapping a submitted leave', { begin: '2025-03-17', end: '2025-03-19' }, 7003],
    ['an attachment that is text', { begin: '2025-04-10', binary: 'aGVsbG8gd29ybGQ=' }, 7004],
    [
      'an attachment that is not Base64',
      { begin: '2025-04-10', binary: '*** not base64 ***' },
      7004,
    ],
    ['more annual leave than is left', { begin: '2025-04-01', end: '2025-04-30' }, 7010],
    ['an unknown leave type', { begin: '2025-04-10', type: 'NAP' }, 7006],
    ['a weekend only', { begin: '2025-04-05', end: '2025-04-06' }, 7006],
    ['a date that does not exist', { begin: '2025-02-30' }, 7006],
  ])('refuses %s', async (_, a, code) => {
    expect((await apply(a)).code).toBe(code);
  });

  // These sit just beside a refusal. Overlap is judged by half-day slots, so a free morning can be
  // taken next to a used afternoon, and a type that does not track a balance skips the shortage
  // check even for a whole month.
  it.each<[string, Apply]>([
    ['the morning of a day whose afternoon is taken', { begin: '2025-03-21', endHalf: 'AM' }],
    ['a day whose earlier leave was cancelled', { begin: '2025-03-26' }],
    [
      'leave without a balance, however long',
      { begin: '2025-04-01', end: '2025-04-30', type: 'PERSONAL' },
    ],
  ])('accepts %s', async (_, a) => {
    expect((await apply(a)).code).toBe(0);
  });

  it('does not count a rejected leave as taken', async () => {
    // The date comes from the seeded row itself, so the new leave is sure to meet the rejected
    // one. Personal leave keeps a balance shortage from being the cause of a failure.
    const rejected = (await s.row<{ begin_date: string }>(
      `SELECT begin_date FROM leaves WHERE staff_id = ? AND status = 'REJECTED'`,
      STAFF.lei.id,
    ))!;
    expect((await apply({ begin: rejected.begin_date, type: 'PERSONAL' })).code).toBe(0);
  });

  it('counts working half days only, and takes the balance to exactly zero', async () => {
    // Sick leave: 6 days, half a day approved and half a day pending, so 5 days are left.
    expect((await apply({ begin: '2025-04-01', end: '2025-04-07', type: 'SICK' })).code).toBe(0);
    // Tuesday 1 to Monday 7 April holds five working days, ten half days, which equals what was
    // left and passes because only a smaller balance is refused. One more half day then meets a
    // balance of zero.
    expect((await apply({ begin: '2025-04-08', endHalf: 'AM', type: 'SICK' })).code).toBe(7010);
    const [added] = await myLeaves('SUBMITTED');
    expect(added).toMatchObject({ daysText: '5 days', day: '5', type: 'Sick leave' });
  });

  // Friday afternoon and Monday morning are one half day each and the weekend adds none, so two
  // half days read as one day.
  it('spans a weekend from an afternoon to a morning as one day', async () => {
    expect(
      (await apply({ begin: '2025-04-04', beginHalf: 'PM', end: '2025-04-07', endHalf: 'AM' }))
        .code,
    ).toBe(0);
    const [leave] = await myLeaves('SUBMITTED');
    expect(leave).toMatchObject({ dateRange: '2025-04-04 PM ~ 2025-04-07 AM', daysText: '1 day' });
    const [zh] = await myLeaves('SUBMITTED', 'zh');
    expect(zh).toMatchObject({
      dateRange: '2025年04月04日 下午 ~ 2025年04月07日 上午',
      daysText: '1天',
    });
    const [pt] = await myLeaves('SUBMITTED', 'pt');
    expect(pt?.type).toBe('Férias');
  });

  it('refuses half days where the company has none', async () => {
    // The switch is checked only when a half is named, so the whole-day request on the same date
    // still passes.
    await s.rows('UPDATE companies SET can_apply_half_day = 0');
    expect((await apply({ begin: '2025-04-10', endHalf: 'AM' })).code).toBe(7006);
    expect((await apply({ begin: '2025-04-10' })).code).toBe(0);
  });

  // The second writer's row spans slots 0 to 1e9 and would overlap any application. If it could
  // slip in after the overlap check, the staff member would end up with two active leaves for one
  // day.
  it('keeps other processes from writing between its overlap check and its insert', async () => {
    const w = await serverWithSecondWriter();
    s = w.s;
    // The earlier token was issued by the server from `beforeEach`, so Lei signs in again on the
    // replacement.
    token = await s.login(STAFF.lei);
    const leaves = async () => (await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM leaves'))!.n;
    const before = await leaves();
    // Another process files, in that gap, a leave of the same staff member over every day.
    w.writeJustBefore(/insert into "leaves"/i, (db) =>
      db
        .prepare(
          `INSERT INTO leaves (company_id, staff_id, leave_type_id, begin_date, begin_half,
             end_date, end_half, first_slot, last_slot, half_days, year, status, created_at)
           SELECT company_id, staff_id, leave_type_id, begin_date, begin_half, end_date,
             end_half, 0, 1e9, half_days, year, 'SUBMITTED', created_at
           FROM leaves WHERE staff_id = ? LIMIT 1`,
        )
        .run(STAFF.lei.id),
    );
    expect((await apply({ begin: '2025-04-14' })).code).toBe(0);
    // The other connection is refused because the application's transaction already holds SQLite's
    // write lock when it reaches its insert. The single added row is therefore the application's
    // own.
    expect(w.outcomes).toEqual(['SQLITE_BUSY']);
    expect(await leaves()).toBe(before + 1);
  });

  it('keeps an image attachment and serves it at its address', async () => {
    const png = solidPng(3, 2, [1, 2, 3]);
    const { data } = await apply({ begin: '2025-04-10', binary: png.toString('base64') });
    const chan = await s.login(STAFF.chan);
    const found = await s.call<{ leaveFileResponseDtos: { fileName: string; filePath: string }[] }>(
      'findLeave',
      { leaveId: data.leaveId },
      { token: chan },
    );
    const [file] = found.data.leaveFileResponseDtos;
    expect(file?.fileName).toMatch(/\.png$/);
    // The address is absolute, and the origin is cut off to leave the path for the in-process
    // request.
    const path = file!.filePath.replace('http://orvanta.test', '');
    const res = await s.app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), png)).toBe(0);
    // Altering the first four characters after `/files/` must lose the file, so an address works
    // only as it was issued.
    expect((await s.app.request(path.replace(/\/files\/\w{4}/, '/files/0000'))).status).toBe(404);
  });
});

describe('cancelLeave', () => {
  it('cancels the caller’s own submitted leave once', async () => {
    const { data } = await apply({ begin: '2025-04-10' });
    expect((await s.call('cancelLeave', { leaveId: data.leaveId }, { token })).code).toBe(0);
    expect((await myLeaves('SUBMITTED')).map((l) => l.leaveId)).not.toContain(data.leaveId);
    // The first cancel moved the status away from SUBMITTED, so the second finds the wrong state.
    // The cancelled row no longer blocks its day, which the next application shows.
    expect((await s.call('cancelLeave', { leaveId: data.leaveId }, { token })).code).toBe(7009);
    expect((await apply({ begin: '2025-04-10' })).code).toBe(0);
  });

  // The ids are functions because the table is built before `beforeEach` has set `s`; calling them
  // inside the test delays the query until the server exists.
  it.each([
    ['another staff member’s leave', () => leaveOf(STAFF.wong.id, 'SUBMITTED'), 9003],
    ['an approved leave', () => leaveOf(STAFF.lei.id, 'APPROVED'), 7009],
    ['a leave that does not exist, as if it were a colleague’s', () => 987654, 9003],
    ['a leave of another company', () => leaveOf(STAFF.leong.id, 'SUBMITTED'), 9003],
  ])('refuses %s', async (_, id, code) => {
    expect((await s.call('cancelLeave', { leaveId: await id() }, { token })).code).toBe(code);
  });
});

/**
 * Takes the lowest matching id. The seed must hold such a leave, or reading `id` throws.
 */
async function leaveOf(staffId: number, status: string): Promise<number> {
  return (await s.row<{ id: number }>(
    'SELECT id FROM leaves WHERE staff_id = ? AND status = ? ORDER BY id',
    staffId,
    status,
  ))!.id;
}

describe('balances', () => {
  // The year goes in as text here and as a number in the next test, covering both accepted forms.
  it('summarises the year per leave type, with what is left', async () => {
    const r = await s.call<{ leaveSummaryResponseDtos: unknown[]; showBalance: boolean }>(
      'listLeaveSummary',
      { year: '2025' },
      { token },
    );
    // `used` counts approved leave only, while `balance` also subtracts pending leave: sick leave
    // shows 0.5 days used, yet 6 - 0.5 - 0.5 leaves 5. Personal leave tracks no balance, hence
    // null.
    expect(r.data).toEqual({
      leaveSummaryResponseDtos: [
        // One approved day; one more day is pending.
        { type: 'Annual leave', used: '1 day', balance: '12 days' },
        { type: 'Sick leave', used: '0.5 days', balance: '5 days' },
        { type: 'Personal leave', used: '0 days', balance: null },
      ],
      showBalance: true,
    });
  });

  it('follows the company’s choice to hide balances', async () => {
    const r = await s.as<{ showBalance: boolean }>(STAFF.leong, 'listLeaveSummary', { year: 2025 });
    expect(r.code).toBe(0);
    expect(r.data.showBalance).toBe(false);
  });

  it('lists the leave types in the caller’s language', async () => {
    const r = await s.call<{ leaveTypeResponseDtos: unknown[] }>(
      'listLeaveType',
      {},
      { token, lang: 'zh' },
    );
    expect(r.data.leaveTypeResponseDtos).toEqual([
      { code: 'ANNUAL', name: '年假' },
      { code: 'SICK', name: '病假' },
      { code: 'PERSONAL', name: '事假' },
    ]);
  });
});
