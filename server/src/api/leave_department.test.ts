/*
 * Exercises the approver's side of leave through the API of a freshly seeded server: listing a
 * department's applications, opening one, and approving or rejecting it. Most tests find a seeded
 * application with `submittedLeaveOf`, act on it as one staff member, and check the answer's code.
 * After a decision they read the result back through `listed`, or through the attendance list for
 * the effect on a day. Server and database are rebuilt before each test, so a decision in one test
 * does not change what the next one finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STAFF, type DemoStaff } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

// Seeded: Chan approves Operations and Finance, Wong approves Finance; Lei (Operations)
// and Wong, Sousa (Finance) each have a submitted leave in March 2025.
let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});

interface DepartmentLeave {
  leaveId: number;
  staffNo: string;
  status: string;
  rejectReason: string | null;
  balance: string | null;
  leaveFileResponseDtos: { filePath: string }[];
}

/**
 * Returns the lowest id when a person has several submitted leaves. It must run before the leave
 * is decided, since a decided one no longer matches the status filter.
 */
async function submittedLeaveOf(who: DemoStaff): Promise<number> {
  return (await s.row<{ id: number }>(
    `SELECT id FROM leaves WHERE staff_id = ? AND status = 'SUBMITTED' ORDER BY id`,
    who.id,
  ))!.id;
}

/**
 * Asserts code 0 itself, so a refused listing fails here instead of passing as an empty list.
 * Tests that expect a refusal therefore call the API directly.
 */
async function listed(who: DemoStaff, status: 'SUBMITTED' | 'APPROVED') {
  const r = await s.as<{ leaveOfDepartmentResponseDtos: DepartmentLeave[] }>(
    who,
    'listLeaveOfDepartment',
    { year: 2025, month: 3, status },
  );
  expect(r.code).toBe(0);
  return r.data.leaveOfDepartmentResponseDtos;
}

describe('who sees department leave', () => {
  it('an approver sees the departments they approve, without their own leave', async () => {
    const chan = (await listed(STAFF.chan, 'SUBMITTED')).map((l) => l.staffNo);
    // Compared as sets because the order of the rows is not the point here; a row listed twice
    // would go unnoticed.
    expect(new Set(chan)).toEqual(new Set(['1002', '1003', '1004']));
    const wong = (await listed(STAFF.wong, 'SUBMITTED')).map((l) => l.staffNo);
    // Wong approves Finance and has a leave there too, so the exact one-element array also shows
    // that Wong's own application is left out.
    expect(wong).toEqual(['1004']);
  });

  it.each([
    ['staff without approval rights', STAFF.lei],
    ['a manager without approval rights', STAFF.sousa],
  ])('%s are refused', async (_, who) => {
    const r = await s.as(who, 'listLeaveOfDepartment', {
      year: 2025,
      month: 3,
      status: 'SUBMITTED',
    });
    expect(r.code).toBe(9003);
    // Uses a leave that exists, so that 9003 cannot be confused with the answer for an unknown id.
    // `requireApprover` refuses both callers before the leave is looked up.
    expect(
      (await s.as(who, 'findLeave', { leaveId: await submittedLeaveOf(STAFF.wong) })).code,
    ).toBe(9003);
  });

  it('findLeave gives the application with balance and attachments', async () => {
    const chan = await s.login(STAFF.chan);
    const r = await s.call<DepartmentLeave>(
      'findLeave',
      { leaveId: await submittedLeaveOf(STAFF.lei) },
      {
        token: chan,
      },
    );
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ staffNo: '1002', status: 'SUBMITTED', balance: '12 days' });
    expect(r.data.leaveFileResponseDtos[0]?.filePath).toMatch(/^http:\/\/orvanta\.test\/files\//);
    // No leave has this id, so an approver gets the not-found code rather than a refusal.
    expect((await s.call('findLeave', { leaveId: 424242 }, { token: chan })).code).toBe(7007);
  });

  it('the seeded document attachment is a PDF served as one', async () => {
    const chan = await s.login(STAFF.chan);
    const r = await s.call<{ leaveFileResponseDtos: { fileName: string; filePath: string }[] }>(
      'findLeave',
      { leaveId: await submittedLeaveOf(STAFF.sousa) },
      { token: chan },
    );
    const [file] = r.data.leaveFileResponseDtos;
    expect(file?.fileName).toMatch(/\.pdf$/);
    // The stored link is absolute; with the origin cut off, the path can be requested from the app
    // in process, without a network.
    const res = await s.app.request(file!.filePath.replace('http://orvanta.test', ''));
    expect(res.headers.get('Content-Type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so the byte offsets written in the PDF
    // can be used as string indexes below. UTF-8 would shift them wherever a byte is above 127.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at where each object starts.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // The table's first entry is the free object 0; the ten digits captured after it are the
    // offset of object 1.
    const firstObject = Number(/xref\n0 \d+\n0{10} 65535 f \n(\d{10})/.exec(pdf)?.[1]);
    expect(pdf.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });
});

describe('approveLeave', () => {
  it('approves once, and the decision shows on the decided tab', async () => {
    const chan = await s.login(STAFF.chan);
    const leaveId = await submittedLeaveOf(STAFF.lei);
    // Both calls send the same request. The first moves the leave out of SUBMITTED, so the second
    // meets the state check and gets 7009 instead of deciding again.
    const approve = () =>
      s.call('approveLeave', { leaveId, status: 'APPROVED', rejectReason: '' }, { token: chan });
    expect((await approve()).code).toBe(0);
    expect((await approve()).code).toBe(7009);
    const decided = await listed(STAFF.chan, 'APPROVED');
    expect(decided.find((l) => l.leaveId === leaveId)?.status).toBe('APPROVED');
  });

  // The handler turns a missing reason into an empty text and trims blanks, so all three rows end
  // at the same check and give 7005.
  it.each([
    ['an empty reason', ''],
    ['a blank reason', '   '],
    ['no reason at all', undefined],
  ])('refuses a rejection with %s', async (_, rejectReason) => {
    const leaveId = await submittedLeaveOf(STAFF.sousa);
    const r = await s.as(STAFF.wong, 'approveLeave', { leaveId, status: 'REJECTED', rejectReason });
    expect(r.code).toBe(7005);
  });

  it('rejects with a reason, which the decided tab carries', async () => {
    const leaveId = await submittedLeaveOf(STAFF.sousa);
    const r = await s.as(STAFF.wong, 'approveLeave', {
      leaveId,
      status: 'REJECTED',
      rejectReason: ' Busy week ',
    });
    expect(r.code).toBe(0);
    // Asking for APPROVED also returns rejected leaves, which is why a rejection is looked for
    // under that status.
    const decided = await listed(STAFF.wong, 'APPROVED');
    expect(decided.find((l) => l.leaveId === leaveId)).toMatchObject({
      status: 'REJECTED',
      rejectReason: 'Busy week',
    });
  });

  // The rows reach 9003 by different ways: Wong is an approver but not for Lei's department, Chan
  // may not decide a leave of their own, and Lei is stopped by `requireApprover` before any leave
  // is read.
  it.each([
    ['an approver of another department', STAFF.wong, STAFF.lei],
    ['the applicant', STAFF.chan, STAFF.chan],
    ['staff without approval rights', STAFF.lei, STAFF.wong],
  ])('refuses %s', async (_, approver, applicant) => {
    let leaveId: number;
    // Chan has no submitted leave in the seed, so one is applied for first. Comparing by identity
    // works because the table rows hold the same `STAFF` objects.
    if (applicant === STAFF.chan) {
      const own = await s.as<{ leaveId: number }>(STAFF.chan, 'applyLeave', {
        beginDate: '2025-04-10 00:00:00',
        endDate: '2025-04-10 00:00:00',
        beginAmOrPm: '',
        endAmOrPm: '',
        leaveTypeCode: 'PERSONAL',
        remark: '',
        binary: '',
      });
      leaveId = own.data.leaveId;
    } else {
      leaveId = await submittedLeaveOf(applicant);
    }
    const r = await s.as(approver, 'approveLeave', {
      leaveId,
      status: 'APPROVED',
      rejectReason: '',
    });
    expect(r.code).toBe(9003);
  });

  it('approved leave excuses the day in the attendance list', async () => {
    const leaveId = await submittedLeaveOf(STAFF.lei); // 2025-03-18, a full day
    await s.as(STAFF.chan, 'approveLeave', { leaveId, status: 'APPROVED', rejectReason: '' });
    // The list ends at today, which is 2025-03-12 at the start, so the 18th appears only once the
    // clock has passed to the 19th.
    s.clock.advance(7 * 86_400_000); // to 2025-03-19
    const r = await s.as<{
      attendanceResponseDtos: {
        date: string;
        description: string | null;
        lessPunchCard: string | null;
      }[];
    }>(STAFF.lei, 'listAttendance', { year: 2025, month: 3 });
    const day = r.data.attendanceResponseDtos.find((d) => d.date === '2025-03-18');
    // A null `lessPunchCard` shows that the day without punches is not marked as lacking any.
    expect(day).toMatchObject({ description: 'On leave: Annual leave', lessPunchCard: null });
  });
});
