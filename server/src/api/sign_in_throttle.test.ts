import { describe, expect, it, vi } from 'vitest';
import { STAFF, WEB_COMPANY, type DemoStaff } from '../seed/demo_data';
import type * as passwords from '../security/passwords';
import { verifyPassword } from '../security/passwords';
import { SIGN_IN_POLICY, signInDelayAfter } from '../security/throttle';
import { testServer, type TestServer } from '../test/harness';
import { freshDatabase } from '../test/test_database';

// Watched, so that a test can tell how many guesses were compared with a real password hash.
vi.mock('../security/passwords', async (original) => {
  const real = await original<typeof passwords>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

/** How many passwords were checked against the stored hash of `who`. */
async function checksAgainst(s: TestServer, who: DemoStaff): Promise<number> {
  const { password_hash: hash } = (await s.row<{ password_hash: string }>(
    'SELECT password_hash FROM staff WHERE id = ?',
    who.id,
  ))!;
  return vi.mocked(verifyPassword).mock.calls.filter(([, stored]) => stored === hash).length;
}

type Route = 'api' | 'web';

/** The failures counted against an address at the demo company. */
async function addressFailures(s: TestServer, from: string): Promise<number> {
  const row = await s.row<{ failures: number }>(
    'SELECT failures FROM throttles WHERE key = ?',
    `login-from:1001:${from}`,
  );
  return row?.failures ?? 0;
}

/** One sign-in attempt from a given address, by the API or by the web page's form. */
async function attempt(
  s: TestServer,
  who: DemoStaff,
  password: string,
  from = '10.0.0.1',
  staffNo = String(who.staffNo),
  headers: Record<string, string> = {},
) {
  const web = who.companyId === WEB_COMPANY.id;
  const env = { incoming: { socket: { remoteAddress: from } } };
  const body = JSON.stringify({ companyId: who.companyId, staffNo, password, deviceId: 'd' });
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  };
  const res = web
    ? await s.app.request('/web/signin', init, env)
    : await s.app.request(
        `/attendance/${who.companyId}/login?token=&deviceId=d&lang=en`,
        init,
        env,
      );
  return (await res.json()) as { code: number; message?: string; data: unknown };
}

const ROUTES: [Route, DemoStaff][] = [
  ['api', STAFF.lei],
  ['web', STAFF.leong],
];

describe.each(ROUTES)('sign-in by %s', (_, who) => {
  it('after five failures makes each attempt wait a doubling delay, the right password too', async () => {
    const s = await testServer();
    for (let i = 0; i < 5; i++) expect((await attempt(s, who, 'wrong')).code).toBe(9001);
    const wrong = await attempt(s, who, 'wrong');
    // Refused unchecked, and answered exactly as a wrong password.
    const refused = await attempt(s, who, who.password);
    expect(refused).toEqual(wrong);
    // The operator hears of both held-back attempts; the answers say nothing.
    expect(s.logs.map((l) => l.startsWith('sign-in attempt held back'))).toEqual([true, true]);

    s.clock.advance(signInDelayAfter(5));
    expect((await attempt(s, who, 'wrong')).code).toBe(9001);
    s.clock.advance(signInDelayAfter(6) - 1);
    expect((await attempt(s, who, who.password)).code).toBe(9001);
    s.clock.advance(1);
    expect((await attempt(s, who, who.password)).code).toBe(0);

    // The success cleared the count: five typing errors are free again.
    for (let i = 0; i < 5; i++) expect((await attempt(s, who, 'wrong')).code).toBe(9001);
    s.clock.advance(signInDelayAfter(5));
    expect((await attempt(s, who, who.password)).code).toBe(0);
  });

  it('counts guesses sent all at once, checking no more of them than the free ones', async () => {
    const s = await testServer();
    const guesses = Array.from({ length: 20 }, () => attempt(s, who, 'wrong'));
    // The right password, sent last in the burst, must not slip through with it.
    const answers = await Promise.all([...guesses, attempt(s, who, who.password)]);
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 9001));
    expect(await checksAgainst(s, who)).toBeLessThanOrEqual(SIGN_IN_POLICY.freeFailures);
    expect((await attempt(s, who, who.password)).code).toBe(9001);
    s.clock.advance(signInDelayAfter(5));
    expect((await attempt(s, who, who.password)).code).toBe(0);
  });
});

describe('the sign-in throttle', () => {
  it('grows to a cap of 15 minutes', () => {
    expect([4, 5, 6, 7].map(signInDelayAfter)).toEqual([0, 1000, 2000, 4000]);
    expect(signInDelayAfter(40)).toBe(15 * 60_000);
  });

  it('counts unknown staff numbers like known ones, and gives them the same answers', async () => {
    const s = await testServer();
    const ghost = { ...STAFF.lei, staffNo: 9999 };
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await attempt(s, ghost, 'wrong'));
    answers.push(await attempt(s, STAFF.lei, 'wrong', '10.0.0.2'));
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // "09999" is the same staff number: held back with it, not counted apart.
    expect(await attempt(s, ghost, 'wrong', '10.0.0.3', '09999')).toEqual(answers[0]);
    const counted = await s.rows(`SELECT key FROM throttles WHERE key LIKE 'login:%' ORDER BY key`);
    expect(counted).toEqual([{ key: 'login:1001:1002' }, { key: 'login:1001:9999' }]);
  });

  it('slows an address that tries many accounts, yet signs in a colleague’s right password', async () => {
    const s = await testServer();
    const from = '10.9.9.9';
    // Six wrong passwords at six staff numbers, as one guesser behind an office's NAT.
    for (const staffNo of ['1001', '1003', '1004', '1005', '1777', '1888']) {
      expect((await attempt(s, STAFF.lei, 'wrong', from, staffNo)).code).toBe(9001);
    }
    const held = performance.now();
    expect((await attempt(s, STAFF.lei, STAFF.lei.password, from)).code).toBe(0);
    expect(performance.now() - held).toBeGreaterThanOrEqual(signInDelayAfter(6) - 50);
    // Another address, and the same address at another company, are not slowed at all.
    const fresh = performance.now();
    expect((await attempt(s, STAFF.wong, STAFF.wong.password, '10.0.0.7')).code).toBe(0);
    expect((await attempt(s, STAFF.leong, STAFF.leong.password, from)).code).toBe(0);
    expect(performance.now() - fresh).toBeLessThan(500);
  });

  it('keeps an address counted through a success, which a guesser could have at will', async () => {
    const s = await testServer();
    const from = '10.5.5.5';
    const count = () => addressFailures(s, from);
    const others = [STAFF.chan, STAFF.wong, STAFF.sousa, STAFF.chan, STAFF.wong];
    for (const who of others) expect((await attempt(s, who, 'wrong', from)).code).toBe(9001);
    s.clock.advance(signInDelayAfter(5));
    // Signing in to an account of one's own neither clears the address's count nor adds to it.
    for (let i = 0; i < 2; i++) {
      expect((await attempt(s, STAFF.lei, STAFF.lei.password, from)).code).toBe(0);
    }
    expect(await count()).toBe(5);
    expect((await attempt(s, STAFF.sousa, 'wrong', from)).code).toBe(9001);
    expect(await count()).toBe(6);
  });

  it('takes off the address count what the account that signed in had failed from there', async () => {
    const s = await testServer();
    // An office behind one address: a colleague's typos stay, one's own are forgiven.
    const office = '10.6.6.6';
    const typos: DemoStaff[] = [STAFF.chan, STAFF.lei, STAFF.wong, STAFF.lei];
    for (const who of typos) expect((await attempt(s, who, 'wrong', office)).code).toBe(9001);
    expect((await attempt(s, STAFF.lei, STAFF.lei.password, office)).code).toBe(0);
    for (const who of [STAFF.sousa, STAFF.chan]) {
      expect((await attempt(s, who, 'wrong', office)).code).toBe(9001);
    }
    expect((await attempt(s, STAFF.wong, STAFF.wong.password, office)).code).toBe(0);
  });

  it('forgets a count a day after its last failure', async () => {
    const s = await testServer();
    for (let i = 0; i < 5; i++) await attempt(s, STAFF.lei, 'wrong');
    s.clock.advance(24 * 60 * 60_000);
    expect((await attempt(s, STAFF.lei, 'wrong')).code).toBe(9001);
    expect((await attempt(s, STAFF.lei, STAFF.lei.password)).code).toBe(0);
  });

  it('lets colleagues behind one address sign in at the same moment', async () => {
    const s = await testServer();
    const office = '10.7.7.7';
    for (let i = 0; i < 3; i++) await attempt(s, STAFF.sousa, 'wrong', office);
    const colleagues = [STAFF.chan, STAFF.lei, STAFF.wong, STAFF.leong];
    const answers = await Promise.all(colleagues.map((c) => attempt(s, c, c.password, office)));
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0]);
  });

  it('counts guesses at many accounts from one address sent all at once', async () => {
    const s = await testServer();
    const from = '10.8.8.8';
    const targets = [STAFF.chan, STAFF.lei, STAFF.wong, STAFF.sousa, STAFF.ho, STAFF.chan];
    const burst = [...targets, STAFF.lei].map((t) => attempt(s, t, 'wrong', from));
    // A right password sent with it still signs in. Its account is one the burst never tried,
    // so that no forgiveness of that account's own failures races the count.
    const right = attempt(s, STAFF.leong, STAFF.leong.password, from);
    const answers = await Promise.all([...burst, right]);
    expect(answers.map((a) => a.code)).toEqual([...burst.map(() => 9001), 0]);
    expect(await addressFailures(s, from)).toBe(burst.length);
  });

  it('counts the client a trusted proxy names, and no one else’s word for it', async () => {
    const s = await testServer({ env: { ORVANTA_TRUSTED_PROXIES: '10.0.0.1' } });
    const via = (client: string) => ({ 'X-Forwarded-For': `198.51.100.1, ${client}` });
    for (const no of ['1001', '1003', '1004', '1777', '1888']) {
      await attempt(s, STAFF.lei, 'wrong', '10.0.0.1', no, via('203.0.113.5'));
    }
    expect(await addressFailures(s, '203.0.113.5')).toBe(5);
    expect(await addressFailures(s, '10.0.0.1')).toBe(0);
    // A colleague behind the same proxy is another client, not slowed by the guesser.
    const started = performance.now();
    const colleague = await attempt(s, STAFF.lei, STAFF.lei.password, '10.0.0.1', '1002', {
      ...via('203.0.113.6'),
    });
    expect(colleague.code).toBe(0);
    expect(performance.now() - started).toBeLessThan(500);
    // From an address that is no proxy of ours, the header is the sender's own invention.
    await attempt(s, STAFF.lei, 'wrong', '10.0.0.9', '1777', via('203.0.113.7'));
    expect(await addressFailures(s, '10.0.0.9')).toBe(1);
    expect(await addressFailures(s, '203.0.113.7')).toBe(0);
  });

  it('survives a restart', async () => {
    const database = await freshDatabase({ file: true });
    const first = await testServer({ database });
    for (let i = 0; i < 5; i++) await attempt(first, STAFF.lei, 'wrong');
    await first.close();
    const second = await testServer({ database });
    expect((await attempt(second, STAFF.lei, STAFF.lei.password, '10.0.0.8')).code).toBe(9001);
    second.clock.advance(signInDelayAfter(5));
    expect((await attempt(second, STAFF.lei, STAFF.lei.password, '10.0.0.8')).code).toBe(0);
    await second.close();
  });
});
