/*
 * Sends requests to the company directory through the app and checks lookup, refusals and the
 * exact shape of the record. One server is set up for the whole file, and the cases only look
 * things up, so none depends on another having run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CLOSED_COMPANY, DEMO_COMPANY, WEB_COMPANY } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

async function lookup(companyid: string, apikey = 'API_KEY') {
  // `%2B` is an encoded plus sign; a bare one would be read as a space. `companyid` is inserted
  // unescaped, so a case with special characters must encode them itself.
  const res = await s.app.request(
    `/api/companyinfo?apikey=${apikey}&deviceid=dev%2B1&companyid=${companyid}`,
  );
  // Refusals also come with status 200; the outcome is in the body's `code`.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/**
 * Positions matter as well as names: the switches sit at indexes 6 to 24, and a test below slices
 * them out by number.
 */
const COMPANY_FIELDS = [
  'companyId',
  'name',
  'url',
  'workCalendarUrl',
  'authenUrl',
  'scanpointApiUrl',
  'active',
  'canChangePassword',
  'canCheckInOut',
  'canReadPunch',
  'canReadAttendance',
  'canReadLeave',
  'canReadHoliday',
  'canReadWorkCalendar',
  'openWifi',
  'strictWifiAddress',
  'openGeo',
  'openScan',
  'openQRCode',
  'openCamera',
  'openCameraAndGeo',
  'canReadLeaveSummary',
  'canApplyLeave',
  'canApplyHalfDay',
  'canReadLeaveOfDepartment',
  'iOSMinAppCode',
  'androidMinAppCode',
];

describe('company directory', () => {
  it.each([
    ['its numeric id', String(DEMO_COMPANY.id)],
    ['its code', DEMO_COMPANY.code],
    ['its code in lower case', DEMO_COMPANY.code.toLowerCase()],
    ['its code in mixed case', 'DeMo'],
  ])('finds a company by %s', async (_, id) => {
    const r = await lookup(id);
    expect(r.code).toBe(0);
    expect(r.data.companyId).toBe(DEMO_COMPANY.id);
  });

  // The empty id fails the route's pattern and is never looked up; the other two match it and find
  // no company.
  it.each([
    ['an unknown id', '999999'],
    ['an unknown code', 'NOPE'],
    ['an empty id', ''],
  ])('answers 1000 for %s', async (_, id) => {
    expect((await lookup(id)).code).toBe(1000);
  });

  it('refuses a wrong access key', async () => {
    // The company exists, so this also shows that the key is checked before the lookup.
    expect((await lookup('DEMO', 'WRONG')).code).toBe(9003);
  });

  it('answers all 27 fields in order, with templates that point back at this server', async () => {
    const { data } = await lookup('DEMO');
    // Array equality covers order, so a field that has merely moved fails here.
    expect(Object.keys(data)).toEqual(COMPANY_FIELDS);
    expect(data.url).toBe(
      `http://orvanta.test/attendance/${DEMO_COMPANY.id}/API_NAME?token=TOKEN&deviceId=DEVICE_ID&lang=LANG`,
    );
    expect(data.workCalendarUrl).toBe(
      'http://orvanta.test/web/calendar?token=TOKEN&year=YEAR&month=MONTH&lang=LANG',
    );
    expect(data.authenUrl).toBeNull();
    // From `active` to `canReadLeaveOfDepartment`, 19 switches; the two minimum app codes after
    // them are numbers.
    const switches = COMPANY_FIELDS.slice(6, 25).map((k) => data[k]);
    expect(switches.every((v) => v === true)).toBe(true);
  });

  it('gives the web sign-in company a sign-in page template', async () => {
    const { data } = await lookup(WEB_COMPANY.code);
    // COMPANY_ID stays a placeholder even though the company is known by now.
    expect(data.authenUrl).toBe(
      'http://orvanta.test/web/signin?companyId=COMPANY_ID&deviceId=DEVICE_ID&appVersion=APPVERSION',
    );
    expect(data.canApplyHalfDay).toBe(false);
  });

  it('answers an inactive company, marked inactive', async () => {
    const r = await lookup(String(CLOSED_COMPANY.id));
    expect(r.code).toBe(0);
    expect(r.data.active).toBe(false);
  });
});
