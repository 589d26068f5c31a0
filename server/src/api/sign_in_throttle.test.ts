import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STAFF, WEB_COMPANY, type DemoStaff } from '../seed/demo_data';
import { signInDelayAfter } from '../security/throttle';
import { testServer, type TestServer } from '../test/harness';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-throttle-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

type Route = 'api' | 'web';

/** One sign-in attempt from a given address, by the API or by the web page's form. */
async function attempt(
  s: TestServer,
  who: DemoStaff,
  password: string,
  from = '10.0.0.1',
  staffNo = String(who.staffNo),
) {
  const web = who.companyId === WEB_COMPANY.id;
  const env = { incoming: { socket: { remoteAddress: from } } };
  const body = JSON.stringify({ companyId: who.companyId, staffNo, password, deviceId: 'd' });
  const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body };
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
    const counted = s.db
      .prepare(`SELECT key FROM throttles WHERE key LIKE 'login:%' ORDER BY key`)
      .all();
    expect(counted).toEqual([{ key: 'login:1001:1002' }, { key: 'login:1001:9999' }]);
  });

  it('holds back an address that tries many accounts, and only that address', async () => {
    const s = await testServer();
    const others = [STAFF.chan, STAFF.wong, STAFF.sousa, STAFF.chan, STAFF.wong];
    for (const who of others) expect((await attempt(s, who, 'wrong', '10.9.9.9')).code).toBe(9001);
    expect((await attempt(s, STAFF.lei, STAFF.lei.password, '10.9.9.9')).code).toBe(9001);
    expect((await attempt(s, STAFF.lei, STAFF.lei.password, '10.0.0.7')).code).toBe(0);
  });

  it('survives a restart', async () => {
    const file = path.join(work, 'restart.sqlite');
    const first = await testServer({ databaseFile: file });
    for (let i = 0; i < 5; i++) await attempt(first, STAFF.lei, 'wrong');
    first.db.close();
    const second = await testServer({ databaseFile: file });
    expect((await attempt(second, STAFF.lei, STAFF.lei.password, '10.0.0.8')).code).toBe(9001);
    second.clock.advance(signInDelayAfter(5));
    expect((await attempt(second, STAFF.lei, STAFF.lei.password, '10.0.0.8')).code).toBe(0);
    second.db.close();
  });
});
