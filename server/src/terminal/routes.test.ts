/*
 * Drives the punch terminal through HTTP requests against a freshly seeded server for each test,
 * with real rolling codes computed from the stored secrets. The first suite covers which codes
 * count as a punch, a repeat or a refusal; the second covers the counting of wrong codes per staff
 * member and per terminal. Codes, punches and failure windows all follow the server's fixed clock,
 * so advancing it moves them together, while the slowdown passes in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { companyById } from '../db/companies';
import { staffById } from '../db/staff';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { decodeBase32Secret, rollingCode, totpStep } from '../security/rolling_code';
import { jsonOfSize, testServer, type TestServer } from '../test/harness';

let s: TestServer;
let key: string;
beforeEach(async () => {
  s = await testServer();
  key = (await companyById(s.db, DEMO_COMPANY.id))!.terminal_key!;
});

/**
 * Reads the fixed clock at the moment of the call, so a code made before `advance` belongs to an
 * older step than one made after it.
 */
async function codeOf(staffId: number, stepOffset = 0): Promise<string> {
  const row = (await staffById(s.db, staffId))!;
  const step = totpStep(s.clock.now()) + stepOffset;
  return rollingCode(staffId, decodeBase32Secret(row.base32_secret)!, step, s.settings).toString();
}

/**
 * In the result, `status` is the HTTP status and `code` the envelope's answer code: a refused
 * punch code is usually status 200 with code 8003.
 */
async function present(code: string, k = key) {
  const res = await s.app.request(`/terminal/${DEMO_COMPANY.id}/punch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: k, code }),
  });
  return {
    status: res.status,
    ...((await res.json()) as { code: number; data: { staffName: string; duplicate: boolean } }),
  };
}

/**
 * The one-hour span is wider than the clock moves in the tests that count, so punches made earlier
 * in the same test are still included.
 */
const codePunches = async () =>
  (await s.row<{ n: number }>(
    `SELECT COUNT(*) AS n FROM punches WHERE method = 'CODE' AND at >= ?`,
    s.clock.now() - 3_600_000,
  ))!.n;

describe('punch terminal', () => {
  it('records a CODE punch for the staff member whose rolling code it is', async () => {
    const r = await present(await codeOf(STAFF.lei.id));
    expect(r).toMatchObject({ code: 0, data: { staffName: STAFF.lei.name, duplicate: false } });
    expect(await codePunches()).toBe(1);
    const day = await s.as<{ items: { method: string }[] }>(STAFF.lei, 'findDailyCheckInOut');
    expect(day.data.items.at(-1)?.method).toBe('CODE');
  });

  it.each([
    ['the previous step', -1, 0],
    ['the next step (a clock a little ahead)', 1, 0],
    ['two steps ago', -2, 8003],
  ])('answers a code of %s with %i', async (_, offset, code) => {
    expect((await present(await codeOf(STAFF.lei.id, offset))).code).toBe(code);
  });

  it('takes each time step of a staff member once, and no step older than one taken', async () => {
    // Call the current step N: this takes N+1, so the code of N on the next line is older than the
    // stored step and is refused as a replay.
    expect((await present(await codeOf(STAFF.lei.id, 1))).data.duplicate).toBe(false);
    expect((await present(await codeOf(STAFF.lei.id, 0))).code).toBe(8003);
    // Past the one-minute window for repeated punches, the used code is still only a repeat.
    s.clock.advance(75_000);
    // After 75 s the current step is N+2, so offset -1 gives N+1 again: equal to the stored step,
    // hence a repeat and no second row.
    expect((await present(await codeOf(STAFF.lei.id, -1))).data.duplicate).toBe(true);
    expect(await codePunches()).toBe(1);
    // N+2 is newer than the stored N+1, so it is recorded.
    expect((await present(await codeOf(STAFF.lei.id, 0))).data.duplicate).toBe(false);
    expect(await codePunches()).toBe(2);
  });

  // The codes are functions because this table is built before `beforeEach` has created the server
  // and its clock.
  it.each([
    ['a disabled staff member’s code', () => codeOf(STAFF.ho.id)],
    ['a made-up code', () => Promise.resolve('123456789')],
    ['a staff member of another company', () => codeOf(STAFF.ng.id)],
  ])('refuses %s', async (_, code) => {
    expect((await present(await code())).code).toBe(8003);
    expect(await codePunches()).toBe(0);
  });

  it.each([
    [16 * 1024, 200],
    [16 * 1024 + 1, 413],
  ])('answers a body of %i bytes with HTTP %i', async (bytes, status) => {
    const res = await s.app.request(`/terminal/${DEMO_COMPANY.id}/punch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: jsonOfSize({ key, code: await codeOf(STAFF.lei.id) }, bytes),
    });
    expect(res.status).toBe(status);
    // A refused punch can also come with HTTP 200, so the row count is what shows that the code in
    // the largest allowed body was really processed.
    expect(await codePunches()).toBe(status === 200 ? 1 : 0);
  });

  it('refuses a terminal without the company’s key', async () => {
    const r = await present(await codeOf(STAFF.lei.id), 'f'.repeat(32));
    expect(r).toMatchObject({ status: 403, code: 9003 });
    expect((await s.app.request(`/terminal/${DEMO_COMPANY.id}?key=nope`)).status).toBe(403);
    expect((await s.app.request(`/terminal/${DEMO_COMPANY.id}?key=${key}`)).status).toBe(200);
  });
});

describe('guessing at the punch terminal', () => {
  /** The code `staffId` would show if its six-digit part were `t`. */
  const guess = (staffId: number, t: number) =>
    BigInt.asIntN(
      64,
      s.settings.codeMultiplier * (s.settings.codeAddend + BigInt(t)) + BigInt(staffId),
    ).toString();
  // Takes t from 0 to n-1 and drops the right code if it is among them, so the result has n or n-1
  // entries; callers ask for 12 to be sure of 10 or 11.
  const wrongGuesses = async (staffId: number, n: number) => {
    const right = await codeOf(staffId);
    return Array.from({ length: n }, (_, i) => guess(staffId, i)).filter((g) => g !== right);
  };

  it('refuses a staff member’s codes for 15 minutes after 10 wrong ones a minute, and logs it', async () => {
    // Ten failures are within the limit; the eleventh exceeds it, which starts the block and
    // writes the single log line expected below.
    for (const g of (await wrongGuesses(STAFF.lei.id, 12)).slice(0, 11)) {
      expect((await present(g)).code).toBe(8003);
    }
    expect(s.logs.filter((l) => l.startsWith('[terminal]'))).toEqual([
      expect.stringContaining(`staff ${STAFF.lei.id}`),
    ]);
    // Even the right code is refused now, while a colleague still punches.
    expect((await present(await codeOf(STAFF.lei.id))).code).toBe(8003);
    expect((await present(await codeOf(STAFF.chan.id))).code).toBe(0);
    s.clock.advance(15 * 60_000);
    expect((await present(await codeOf(STAFF.lei.id))).code).toBe(0);
  });

  it('lets 10 wrong codes a minute through unpunished', async () => {
    for (const g of (await wrongGuesses(STAFF.lei.id, 12)).slice(0, 10)) await present(g);
    // The first ten failures are now more than a minute old, so twenty in total never exceed ten
    // in one window.
    s.clock.advance(61_000);
    for (const g of (await wrongGuesses(STAFF.lei.id, 12)).slice(0, 10)) await present(g);
    expect((await present(await codeOf(STAFF.lei.id))).code).toBe(0);
    expect(s.logs).toEqual([]);
  });

  it('slows a terminal flooded with junk down, but takes everyone’s valid codes', async () => {
    // 200 junk codes at once, none of them anyone's.
    const junk = Array.from({ length: 200 }, (_, i) => present(String(123_456_789 + i)));
    expect((await Promise.all(junk)).every((a) => a.code === 8003)).toBe(true);
    expect(s.logs).toEqual([expect.stringContaining('terminal of company 1001; slowing')]);
    // Measured with the real clock, because the route waits on a real timer and the fixed clock
    // stands still meanwhile.
    const started = performance.now();
    const valid = await Promise.all(
      [STAFF.chan, STAFF.lei].map(async (w) => present(await codeOf(w.id))),
    );
    expect(valid.map((a) => a.code)).toEqual([0, 0]);
    expect(performance.now() - started).toBeGreaterThanOrEqual(1900);
    // A new minute, and the terminal is quick again.
    s.clock.advance(60_000);
    const quick = performance.now();
    expect((await present(await codeOf(STAFF.wong.id))).code).toBe(0);
    expect(performance.now() - quick).toBeLessThan(500);
  }, 15_000);
});
