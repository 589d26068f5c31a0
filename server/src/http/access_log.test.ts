/*
 * Runs real requests against a test server and reads back the log lines it collected. The first
 * test sends one request of each sort, compares the request lines in order, then searches
 * everything written for the secrets those requests carried. The second provokes a failure and a
 * warning and checks their levels. Both depend on the order in which lines are written.
 */
import { describe, expect, it } from 'vitest';
import { scanPointById } from '../db/points';
import { DEMO_COMPANY, STAFF } from '../seed/demo_data';
import { testServer, type LogLine, type TestServer } from '../test/harness';

/**
 * The three bytes after the signature are needed because an image must be longer than its
 * signature to be recognised.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString(
  'base64',
);

function requestLines(s: TestServer): LogLine[] {
  return s.logLines.filter((l) => l.msg === 'request');
}

describe('the access log', () => {
  it('writes one line per request with its route, status, code and company, and no secret', async () => {
    const s = await testServer();
    const token = await s.login(STAFF.chan);
    const attachmentKey = (await s.row<{ access_key: string }>(
      'SELECT access_key FROM leave_files LIMIT 1',
    ))!.access_key;
    const scanKey = (await scanPointById(s.db, 71))?.display_key ?? '';
    // Emptying the array drops the lines written during sign-in, so that the comparison below sees
    // just the seven requests that follow.
    s.logLines.length = 0;

    await s.call(
      'changePassword',
      { currentPassword: 'demo1234', newPassword: 'n3w-s3cret' },
      { token },
    );
    // No session has this token, so the call ends with 5003, yet over HTTP status 200: attendance
    // failures show in the code, not in the status.
    await s.call('cameraCheckInOut', { photo: PNG, latitude: 1, longitude: 2 }, { token: 'f00d' });
    // An unknown name is not noted as an api, so the route below keeps the bare :api pattern
    // rather than text chosen by the client.
    await s.call('noSuchCall', {}, { token });
    await s.app.request(
      `/api/companyinfo?apikey=API_KEY&deviceid=d&companyid=${DEMO_COMPANY.code}`,
    );
    await s.app.request(`/files/${attachmentKey}/x.png`);
    await s.app.request(`/scanpoint/71?key=${scanKey}`);
    await s.app.request('/nowhere');

    // Time and duration differ on each run, so they are left out here and checked by type further
    // down.
    expect(
      requestLines(s).map(({ method, route, status, code, companyId }) => ({
        method,
        route,
        status,
        code,
        companyId,
      })),
    ).toEqual([
      {
        method: 'POST',
        route: '/attendance/:companyId/changePassword',
        status: 200,
        code: 0,
        companyId: DEMO_COMPANY.id,
      },
      {
        method: 'POST',
        route: '/attendance/:companyId/cameraCheckInOut',
        status: 200,
        code: 5003,
        companyId: DEMO_COMPANY.id,
      },
      {
        method: 'POST',
        route: '/attendance/:companyId/:api',
        status: 200,
        code: 4002,
        companyId: DEMO_COMPANY.id,
      },
      { method: 'GET', route: '/api/companyinfo', status: 200, code: 0, companyId: 1001 },
      { method: 'GET', route: '/files/:key/:name', status: 200, code: null, companyId: null },
      { method: 'GET', route: '/scanpoint/:id', status: 200, code: null, companyId: null },
      { method: 'GET', route: null, status: 404, code: null, companyId: null },
    ]);
    for (const { level, time, ms } of requestLines(s)) {
      expect([level, typeof time, typeof ms]).toEqual(['info', 'string', 'number']);
      expect(Number.isNaN(Date.parse(String(time)))).toBe(false);
    }
    // The search covers lines of every kind, not just the request lines, since a secret could also
    // slip into a warning or an error.
    const written = JSON.stringify(s.logLines);
    for (const secret of [token, 'demo1234', 'n3w-s3cret', PNG, attachmentKey, scanKey, 'f00d']) {
      expect(written).not.toContain(secret);
    }
  });

  it('writes warnings and failures as lines with their level', async () => {
    const s = await testServer();
    const token = await s.login();
    // Without its table the holiday query throws, which is the failure that the error line should
    // report.
    await s.rows('DROP TABLE holidays');
    await s.call('listHoliday', { year: 2025 }, { token });
    s.services.log('[terminal] a burst');
    // The info lines of the requests themselves are filtered out, which leaves the failure and the
    // warning in the order they occurred.
    expect(s.logLines.filter((l) => l.level !== 'info').map((l) => [l.level, l.msg])).toEqual([
      ['error', 'listHoliday failed'],
      ['warn', '[terminal] a burst'],
    ]);
  });
});
