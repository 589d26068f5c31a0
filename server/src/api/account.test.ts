/*
 * Exercises sign-in, sessions and password changes through API calls against a test server with
 * seeded companies and staff. Each test gets its own server from `beforeEach`, signs in where it
 * needs a token, and then checks the answer codes of further calls. Some tests change the state in
 * between, by SQL on the server's database or by advancing its clock, so the order of steps within
 * a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOSED_COMPANY, DEMO_COMPANY, DEMO_PASSWORD, STAFF, WEB_COMPANY } from '../seed/demo_data';
import { signInDelayAfter } from '../security/throttle';
import { testServer, type TestServer } from '../test/harness';

/**
 * `staffNo` is sent as a string because the login schema demands one, although the seed data holds
 * a number.
 */
const loginBody = (password: string) => ({
  companyId: DEMO_COMPANY.id,
  staffNo: String(STAFF.lei.staffNo),
  password,
});

let s: TestServer;
// A new server for each test keeps disabled staff, changed passwords and an advanced clock from
// leaking into the next one.
beforeEach(async () => {
  s = await testServer();
});

/**
 * Compared with `toEqual` against `Object.keys`, so the order counts as well as the names. An
 * added, missing or moved field in the user record fails the tests.
 */
const USER_FIELDS = [
  'language',
  'deviceId',
  'companyId',
  'staffId',
  'staffNo',
  'name',
  'enable',
  'token',
  'tokenValidTime',
  'base32Secret',
  'manager',
  'birthdate',
  'approvalLeave',
];

describe('login', () => {
  it('answers the staff record with a fresh random token', async () => {
    const r = await s.call('login', {
      companyId: DEMO_COMPANY.id,
      staffNo: '1002',
      password: DEMO_PASSWORD,
    });
    expect(r.code).toBe(0);
    expect(Object.keys(r.data)).toEqual(USER_FIELDS);
    expect(r.data).toMatchObject({
      companyId: DEMO_COMPANY.id,
      staffId: STAFF.lei.id,
      staffNo: 1002,
      deviceId: 'test-device',
      enable: true,
      manager: false,
      approvalLeave: false,
    });
    // 64 hex digits stand for 32 bytes. The second login below shows that the value changes with
    // each sign-in even for the same account and device.
    expect(r.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(r.data.base32Secret).toMatch(/^[A-Z2-7]+$/);
    const again = await s.call('login', {
      companyId: 1001,
      staffNo: '1002',
      password: DEMO_PASSWORD,
    });
    expect(again.data.token).not.toBe(r.data.token);
  });

  // Unknown numbers, malformed numbers and missing fields share the code of a wrong password, so
  // the answer does not tell which part was wrong. The body without a password fails the schema,
  // and login's `invalidBody` maps that to 9001 as well.
  it.each([
    ['a wrong password', { staffNo: '1002', password: 'demo12345' }, 9001],
    ['an unknown staff number', { staffNo: '9999', password: DEMO_PASSWORD }, 9001],
    ['a staff number that is not a number', { staffNo: 'abc', password: DEMO_PASSWORD }, 9001],
    ['an empty password', { staffNo: '1002', password: '' }, 9001],
    ['a disabled staff member', { staffNo: '1005', password: DEMO_PASSWORD }, 9002],
    // Disabled is told only to whoever knows the password.
    ['a disabled staff member with a wrong password', { staffNo: '1005', password: 'x' }, 9001],
    [
      'another company in the body',
      { companyId: WEB_COMPANY.id, staffNo: '1002', password: DEMO_PASSWORD },
      9001,
    ],
    ['a body without a password', { staffNo: '1002' }, 9001],
  ])('refuses %s', async (_, body, code) => {
    // The row is spread after the default company, so a row with its own `companyId` replaces it
    // in the body while the call still goes to the default address.
    expect((await s.call('login', { companyId: DEMO_COMPANY.id, ...body })).code).toBe(code);
  });

  // The third argument moves the call itself to the web company. Body and address then agree, so
  // the refusal cannot come from the check that compares the two.
  it('refuses password sign-in for a company that signs in on its web page', async () => {
    const r = await s.call(
      'login',
      { companyId: WEB_COMPANY.id, staffNo: '2001', password: STAFF.ng.password },
      { companyId: WEB_COMPANY.id },
    );
    expect(r.code).toBe(9001);
  });

  // Here too the address is the closed company's, so the call gets past the company comparison and
  // the inactive state decides the answer.
  it('answers 5004 for an inactive company', async () => {
    const r = await s.call(
      'login',
      { companyId: CLOSED_COMPANY.id, staffNo: '3001', password: 'closed123' },
      { companyId: CLOSED_COMPANY.id },
    );
    expect(r.code).toBe(5004);
  });

  it('keeps neither the password nor the token in the clear', async () => {
    // The login has to come first: it creates the session row that the last check searches.
    const token = await s.login();
    const hashOf = async (id: number) =>
      (await s.row<{ password_hash: string }>('SELECT password_hash FROM staff WHERE id = ?', id))!;
    const staff = await hashOf(STAFF.lei.id);
    expect(staff.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(staff.password_hash).not.toContain(DEMO_PASSWORD);
    const other = await hashOf(STAFF.chan.id);
    expect(other.password_hash).not.toBe(staff.password_hash); // salted
    // The whole table is serialised, so a token kept in any column would be found, not just one in
    // an expected field.
    const sessions = JSON.stringify(await s.rows('SELECT * FROM sessions'));
    expect(sessions).not.toContain(token);
  });
});

describe('sessions', () => {
  it('findStaffProfile answers the stored record with the caller token', async () => {
    const token = await s.login(STAFF.chan);
    // The session is reused with another language: the record reports the `lang` of this call.
    const r = await s.call('findStaffProfile', {}, { token, lang: 'pt' });
    expect(r.code).toBe(0);
    expect(Object.keys(r.data)).toEqual(USER_FIELDS);
    expect(r.data).toMatchObject({
      token,
      staffNo: 1001,
      manager: true,
      approvalLeave: true,
      language: 'pt',
    });
  });

  // With a lifetime T, `busy` is used at T minus one hour, and the last checks run at T plus one
  // hour. `idle` has then been unused for longer than T, while `busy` was used two hours ago. This
  // works only while the configured lifetime is longer than two hours.
  it('expires a token left unused for the session lifetime, and keeps a used one alive', async () => {
    const ttl = s.settings.sessionTtlMinutes * 60_000;
    const idle = await s.login();
    const busy = await s.login();
    s.clock.advance(ttl - 60 * 60_000);
    expect((await s.call('findStaffProfile', {}, { token: busy })).code).toBe(0);
    s.clock.advance(2 * 60 * 60_000);
    expect((await s.call('findStaffProfile', {}, { token: idle })).code).toBe(5003);
    expect((await s.call('findStaffProfile', {}, { token: busy })).code).toBe(0);
  });

  // The second case has the right shape of 64 hex digits but belongs to no session, the third does
  // not even have the shape. Both must look the same to the caller as a missing token.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(64)],
    ['a token of another shape', 'LANG'],
  ])('answers 5003 for %s', async (_, token) => {
    expect((await s.call('listLeaveType', {}, { token })).code).toBe(5003);
  });

  it("answers 5003 for a token used at another company's address", async () => {
    const token = await s.login(STAFF.lei);
    expect((await s.call('listLeaveType', {}, { token, companyId: WEB_COMPANY.id })).code).toBe(
      5003,
    );
  });

  it('answers 5004 once the staff member or the company is disabled', async () => {
    const token = await s.login();
    await s.rows('UPDATE staff SET enabled = 0 WHERE id = ?', STAFF.lei.id);
    expect((await s.call('findStaffProfile', {}, { token })).code).toBe(5004);
    // The staff member is enabled again before the company is switched off, so the second 5004 can
    // only come from the company.
    await s.rows('UPDATE staff SET enabled = 1 WHERE id = ?', STAFF.lei.id);
    await s.rows('UPDATE companies SET active = 0 WHERE id = ?', DEMO_COMPANY.id);
    expect((await s.call('findStaffProfile', {}, { token })).code).toBe(5004);
  });

  it('logout ends only that session', async () => {
    // Two sessions of the same person: ending one must not touch the other, unlike a password
    // change, which ends them all.
    const a = await s.login();
    const b = await s.login();
    expect((await s.call('logout', {}, { token: a })).code).toBe(0);
    expect((await s.call('findStaffProfile', {}, { token: a })).code).toBe(5003);
    expect((await s.call('findStaffProfile', {}, { token: b })).code).toBe(0);
  });
});

describe('changePassword', () => {
  // The new password is long enough, so 9004 comes from the current one. A single wrong guess
  // leaves the session usable.
  it('answers 9004 for a wrong current password and changes nothing', async () => {
    const token = await s.login();
    const r = await s.call(
      'changePassword',
      { currentPassword: 'nope', newPassword: 'secret99' },
      { token },
    );
    expect(r.code).toBe(9004);
    expect((await s.call('findStaffProfile', {}, { token })).code).toBe(0);
  });

  it('counts wrong current passwords as sign-in failures, and ends the session after too many', async () => {
    const token = await s.login(STAFF.lei);
    const spare = await s.login(STAFF.lei);
    // Uses the first session unless told otherwise. `spare` exists because the guesses are
    // expected to end that first session.
    const change = (currentPassword: string, as = token) =>
      s.call('changePassword', { currentPassword, newPassword: 'n3w-secret' }, { token: as });
    // The 40 guesses are sent without waiting for one another, so the counting has to hold for
    // calls in flight together. Each must still answer 9004, including those that arrive once the
    // limit is passed.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => change(`guess-${i}`)));
    expect(burst.map((a) => a.code)).toEqual(burst.map(() => 9004));
    expect((await s.call('findStaffProfile', {}, { token })).code).toBe(5003);
    // The account waits out the sign-in delay: the right password now answers as a wrong one,
    // from another session and at sign-in alike, and nothing is changed.
    expect((await change(DEMO_PASSWORD, spare)).code).toBe(9004);
    expect((await s.call('login', loginBody(DEMO_PASSWORD))).code).toBe(9001);
    // The wait is worked out for the 40 guesses alone; the two attempts just refused are not
    // added. After it, the unchanged password works again.
    s.clock.advance(signInDelayAfter(40));
    expect((await s.call('login', loginBody(DEMO_PASSWORD))).code).toBe(0);
  });

  // Five characters are one below the minimum. The current password has to be right, because the
  // handler checks it before it looks at the new one's length.
  it('refuses a new password shorter than six characters', async () => {
    const token = await s.login();
    const r = await s.call(
      'changePassword',
      { currentPassword: DEMO_PASSWORD, newPassword: '12345' },
      { token },
    );
    expect(r.code).toBe(7006);
  });

  it('changes the password and ends every session of the staff member', async () => {
    const token = await s.login();
    const other = await s.login();
    const r = await s.call(
      'changePassword',
      { currentPassword: DEMO_PASSWORD, newPassword: 'n3w-secret' },
      { token },
    );
    expect(r.code).toBe(0);
    // The session that did not make the change is tested, as it shows that the ending is not
    // limited to the caller's own token.
    expect((await s.call('findStaffProfile', {}, { token: other })).code).toBe(5003);
    const old = await s.call('login', {
      companyId: 1001,
      staffNo: '1002',
      password: DEMO_PASSWORD,
    });
    expect(old.code).toBe(9001);
    const fresh = await s.call('login', {
      companyId: 1001,
      staffNo: '1002',
      password: 'n3w-secret',
    });
    expect(fresh.code).toBe(0);
  });

  it('is refused where the company does not allow it', async () => {
    // There is no WHERE clause, so every company loses the permission. The passwords sent are
    // valid, which leaves the permission as the reason for 9003.
    await s.rows('UPDATE companies SET can_change_password = 0');
    const token = await s.login();
    const r = await s.call(
      'changePassword',
      { currentPassword: DEMO_PASSWORD, newPassword: 'n3w-secret' },
      { token },
    );
    expect(r.code).toBe(9003);
  });
});
