/*
 * Checks the router's contract: which API names exist, and which code answers a call that fails
 * before or inside its handler. The expectations follow the router's order of work, with the name
 * looked up first, then company and token, then the body. Each test gets a new server, so one may
 * drop a table without harm to the rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { API_TABLE } from './table';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});

/**
 * Taken from the table, so an API added there is tested for its token check as well. `login` is
 * left out because it is called without a session.
 */
const STAFF_APIS = Object.keys(API_TABLE).filter((n) => n !== 'login');

describe('the envelope', () => {
  it('knows exactly the 26 API names', () => {
    // Both sides are sorted, so order is free, but a name added or removed fails.
    expect(Object.keys(API_TABLE).sort()).toEqual(
      [
        'login',
        'findStaffProfile',
        'logout',
        'changePassword',
        'findDailyCheckInOut',
        'wifiCheckInOut',
        'geoCheckInOut',
        'scanCheckInOut',
        'cameraCheckInOut',
        'listDailyPunchCard',
        'listAttendance',
        'listHoliday',
        'listLeave',
        'cancelLeave',
        'listLeaveType',
        'applyLeave',
        'listLeaveSummary',
        'listLeaveOfDepartment',
        'findLeave',
        'approveLeave',
        'listWifiPoint',
        'saveOrUpdateWifiPoint',
        'removeWifiPoint',
        'listGeoLocation',
        'saveOrUpdateGeoLocation',
        'removeGeoLocation',
      ].sort(),
    );
  });

  // `findleave` differs from a real name only in case. The last two are inherited by plain
  // objects, so a lookup without an own-property check would find something for them.
  it.each(['noSuchApi', 'findleave', 'constructor', '__proto__'])(
    'answers 4002 for the unknown name %s, signed in or not',
    async (name) => {
      const token = await s.login();
      expect((await s.call(name, {}, { token })).code).toBe(4002);
      expect((await s.call(name, {})).code).toBe(4002);
    },
  );

  it.each(STAFF_APIS)('%s without a token answers 5003', async (name) => {
    expect((await s.call(name, {})).code).toBe(5003);
  });

  it('answers 1000 for an address of no company', async () => {
    expect((await s.call('login', {}, { companyId: 4242 })).code).toBe(1000);
  });

  // The first body breaks off, the rest parse but fail the schema; a punch answers with its own
  // code instead of 7006.
  it.each([
    ['a body that is not JSON', 'listHoliday', '{"year": 20', 7006],
    ['a body of the wrong shape', 'listHoliday', '{"year": "next"}', 7006],
    ['a month out of range', 'listAttendance', '{"year": 2025, "month": 13}', 7006],
    ['a punch body of the wrong shape', 'geoCheckInOut', '{"latitude": "north"}', 8002],
  ])('answers %s with its failure code, in HTTP 200', async (_, api, raw, code) => {
    const token = await s.login();
    expect((await s.call(api, undefined, { token, raw })).code).toBe(code);
  });

  it('turns an unexpected failure into 6001 and logs it without the token', async () => {
    const token = await s.login();
    // With the table gone the query throws an error that is no `ApiFailure`, which sends the call
    // down the router's path for unexpected failures.
    await s.rows('DROP TABLE holidays');
    const r = await s.call('listHoliday', { year: 2025 }, { token });
    expect(r).toEqual({ code: 6001, message: 'Server internal error.', data: null });
    expect(s.logs.join('\n')).toContain('listHoliday');
    expect(s.logs.join('\n')).not.toContain(token);
  });
});
