/*
 * Sends the same or competing requests at one moment to two servers that share a database, and
 * checks that the outcome is what a single server would give. Each test opens its pair with
 * twoServers, fires the calls through atOnce, then compares the answer codes with what the
 * database holds. Which call wins is left open, so the tests count or sort the codes instead of
 * expecting them in order. Stored rows are mostly read through the second server, although the
 * sign-in went to the first.
 */
import { describe, expect, it } from 'vitest';
import { STAFF, type DemoStaff } from '../seed/demo_data';
import { SIGN_IN_POLICY, signInDelayAfter } from '../security/throttle';
import { testServer, type TestServer } from '../test/harness';
import { oneDayLeave } from '../test/leave_body';
import { freshDatabase, TEST_ENGINE } from '../test/test_database';
import { storedFileBytes } from './storage';

/**
 * Two servers on one database, standing for two server processes (two connections on
 * SQLite, two connection pools on PostgreSQL), sent the same requests at the same moment.
 */
async function twoServers(env?: NodeJS.ProcessEnv): Promise<[TestServer, TestServer]> {
  // Both servers need the same database, so it is asked for as a file and handed to each of them.
  const database = await freshDatabase({ file: true });
  const a = await testServer({ database, env });
  const b = await testServer({ database, env });
  return [a, b];
}

/** `n` calls at once, taking turns between the two servers; their answer codes. */
async function atOnce(
  servers: [TestServer, TestServer],
  n: number,
  call: (s: TestServer, i: number) => Promise<{ code: number }>,
): Promise<number[]> {
  // Even calls go to the first server and odd ones to the second; the answers keep the order of
  // the calls, so an index in the result still tells which call it was.
  const answers = await Promise.all(Array.from({ length: n }, (_, i) => call(servers[i % 2]!, i)));
  return answers.map((a) => a.code);
}

/**
 * A count can come back from PostgreSQL as text, hence the Number.
 */
const count = async (s: TestServer, text: string, ...params: unknown[]) =>
  Number((await s.row<{ n: number }>(text, ...params))!.n);

describe(`two server processes on one ${TEST_ENGINE} database`, () => {
  it('store a punch sent to both at once exactly once', async () => {
    const servers = await twoServers();
    const token = await servers[0].login(STAFF.lei);
    const wifi = { wifiMacAddress: '3C:84:6A:12:34:56' };
    const codes = await atOnce(servers, 12, (s) => s.call('wifiCheckInOut', wifi, { token }));
    // The repeats are answered with success as well, so only the row count below shows that they
    // were not stored.
    expect(codes).toEqual(codes.map(() => 0));
    const at = servers[0].clock.now();
    expect(await count(servers[1], 'SELECT COUNT(*) AS n FROM punches WHERE at = ?', at)).toBe(1);
  });

  it('store one of the same application sent to both at once, and refuse the rest as overlapping', async () => {
    const servers = await twoServers();
    const token = await servers[0].login(STAFF.chan);
    const codes = await atOnce(servers, 8, (s) =>
      s.call('applyLeave', oneDayLeave('2025-06-04'), { token }),
    );
    // Any of the eight may be the one stored; sorting puts its 0 in front of the seven refusals.
    expect(codes.sort()).toEqual([0, ...Array<number>(7).fill(7003)]);
    const stored = 'SELECT COUNT(*) AS n FROM leaves WHERE staff_id = ? AND begin_date = ?';
    expect(await count(servers[1], stored, STAFF.chan.id, '2025-06-04')).toBe(1);
  });

  it('never overdraw a balance with applications for different days sent at once', async () => {
    const servers = await twoServers();
    const token = await servers[0].login(STAFF.sousa);
    // Ten working days of June against a sick-leave balance of six days.
    const days = ['02', '03', '04', '05', '06', '09', '10', '11', '12', '13'];
    const codes = await atOnce(servers, days.length, (s, i) =>
      s.call('applyLeave', oneDayLeave(`2025-06-${days[i]}`, '', 'SICK'), { token }),
    );
    // Each application takes one day, so six use up the balance and the other four must be
    // refused, whichever server they reached.
    expect(codes.filter((c) => c === 0)).toHaveLength(6);
    expect(codes.filter((c) => c !== 0)).toEqual(Array<number>(4).fill(7010));
  });

  it('let exactly one of an approval, a rejection and a cancellation sent at once decide', async () => {
    const servers = await twoServers();
    const [a] = servers;
    const applied = await a.call<{ leaveId: number }>('applyLeave', oneDayLeave('2025-06-04'), {
      token: await a.login(STAFF.lei),
    });
    const leaveId = applied.data.leaveId;
    const chan = await a.login(STAFF.chan);
    const lei = await a.login(STAFF.lei);
    const decisions: [DemoStaff, string, Record<string, unknown>][] = [
      [STAFF.chan, chan, { leaveId, status: 'APPROVED' }],
      [STAFF.chan, chan, { leaveId, status: 'REJECTED', rejectReason: 'Busy week' }],
      [STAFF.lei, lei, { leaveId }],
    ];
    // Nine calls over three decisions and two servers: the approval is sent as calls 0, 3 and 6,
    // thus to the first, second and first server, and the other two decisions reach both servers
    // likewise.
    const codes = await atOnce(servers, 9, (s, i) => {
      const [who, token, body] = decisions[i % 3]!;
      return s.call(who === STAFF.lei ? 'cancelLeave' : 'approveLeave', body, { token });
    });
    expect(codes.filter((c) => c === 0)).toHaveLength(1);
    expect(codes.filter((c) => c !== 0)).toEqual(Array<number>(8).fill(7009));
    // The position of the single 0 names the decision that won: at index 5, 5 % 3 = 2 is the
    // cancellation. Its body has no status, so the check below falls back to CANCELLED.
    const winner = decisions[codes.indexOf(0) % 3]![2];
    const status = (await a.row<{ status: string }>(
      'SELECT status FROM leaves WHERE id = ?',
      leaveId,
    ))!.status;
    expect(status).toBe(winner.status ?? 'CANCELLED');
  });

  it('count every guess at an account sent to both at once, checking only the free ones', async () => {
    const servers = await twoServers();
    const body = { companyId: STAFF.lei.companyId, staffNo: String(STAFF.lei.staffNo) };
    const codes = await atOnce(servers, 20, (s) =>
      s.call('login', { ...body, password: 'wrong' }, { companyId: STAFF.lei.companyId }),
    );
    // The answer is the same for a guess that was checked and for one held back, so the codes
    // alone cannot tell how many were checked.
    expect(codes).toEqual(codes.map(() => 9001));
    // Each guess let through is counted before its password is checked: none is lost.
    const row = await servers[1].row<{ failures: number }>(
      'SELECT failures FROM throttles WHERE key = ?',
      `login:${STAFF.lei.companyId}:${STAFF.lei.staffNo}`,
    );
    // Of the twenty guesses only the free ones are counted. A lower number would mean that two
    // servers overwrote each other's count, a higher one that guesses got past the limit.
    expect(Number(row?.failures)).toBe(SIGN_IN_POLICY.freeFailures);
    // Each server has its own clock, so both are moved past the delay before the right password is
    // tried.
    for (const s of servers) s.clock.advance(signInDelayAfter(SIGN_IN_POLICY.freeFailures));
    const right = await servers[1].call('login', { ...body, password: STAFF.lei.password });
    expect(right.code).toBe(0);
  });

  it('keep the storage quota with uploads sent to both at once', async () => {
    // 1 MB in 30 days, and images of 600 KB: only one fits.
    const servers = await twoServers({ ORVANTA_STORAGE_QUOTA_MB: '1' });
    const token = await servers[0].login(STAFF.lei);
    // The image comes to 614,408 bytes before base64. Two of them make 1,228,816, over the
    // 1,048,576 allowed, so a second upload can pass only if its check misses the first.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(600 * 1024, 1),
    ]).toString('base64');
    const days = ['2025-06-02', '2025-06-03', '2025-06-05', '2025-06-06'];
    const codes = await atOnce(servers, days.length, (s, i) =>
      s.call('applyLeave', oneDayLeave(days[i]!, png), { token }),
    );
    expect(codes.sort()).toEqual([0, 7006, 7006, 7006]);
    // The bytes stored are measured too, since the codes would not show a file kept from a refused
    // application.
    expect(await storedFileBytes(servers[1].db, STAFF.lei.id, 0)).toBeLessThanOrEqual(1024 * 1024);
  });
});
