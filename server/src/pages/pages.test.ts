/*
 * Sends requests straight to the app object and checks the pages' HTML, headers and status codes.
 * It also checks that what the pages hand out works elsewhere: the token from the web sign-in
 * opens a staff profile through the API, and the content of a scan point's code is accepted as a
 * punch. One test server is created before the first test and shared by all of them, so data that
 * one test changes can be seen by the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { scanPointById } from '../db/points';
import { SCAN_POINTS, STAFF, WEB_COMPANY } from '../seed/demo_data';
import { jsonOfSize, testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

function frameAncestors(res: Response): string {
  // A missing header or directive gives an empty text, so the comparison fails with a readable
  // difference instead of a thrown error.
  const csp = res.headers.get('Content-Security-Policy') ?? '';
  return /frame-ancestors ([^;]*)/.exec(csp)?.[1] ?? '';
}

/**
 * `contentType` changes the header alone; the body stays valid JSON. A refusal of 'text/plain' is
 * therefore due to the header and not to the content.
 */
const signIn = (body: unknown, contentType = 'application/json') =>
  s.app.request('/web/signin', {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });

describe('web sign-in page', () => {
  it('may be framed by the app origins only, and hands the record to those origins', async () => {
    const res = await s.app.request(
      `/web/signin?companyId=${WEB_COMPANY.id}&deviceId=dev%201&appVersion=57`,
      { headers: { 'Accept-Language': 'pt-PT,pt;q=0.9' } },
    );
    expect(res.status).toBe(200);
    expect(frameAncestors(res)).toBe('http://app.test capacitor://localhost');
    const html = await res.text();
    expect(html).toContain('lang="pt-PT"');
    expect(html).toContain('Palavra-passe');
    // These checks search the page's inline script and its compact JSON settings as text, so
    // renaming a variable in the script or spacing the JSON differently breaks them. "dev 1" also
    // shows that the `%20` in the address was decoded.
    expect(html).toContain("handler: 'myHandler', args: [{ data: answer.data }]");
    expect(html).toContain('"appOrigins":["http://app.test","capacitor://localhost"]');
    expect(html).toContain('"deviceId":"dev 1"');
    // Fails on any postMessage call with a quoted star before its first closing parenthesis.
    expect(html).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
  });

  it('signs in and answers the staff record, whose token the API accepts', async () => {
    const r = (await (
      await signIn({
        companyId: WEB_COMPANY.id,
        staffNo: '2002',
        password: STAFF.leong.password,
        deviceId: 'd',
      })
    ).json()) as { code: number; data: { token: string; staffNo: number } };
    expect(r.code).toBe(0);
    // The staff number was posted as text and comes back as a number.
    expect(r.data.staffNo).toBe(2002);
    const profile = await s.call(
      'findStaffProfile',
      {},
      { token: r.data.token, companyId: WEB_COMPANY.id },
    );
    expect(profile.code).toBe(0);
  });

  // Both cases expect the same code, so the answer does not reveal whether a staff number exists.
  it.each([
    ['a wrong password', { staffNo: '2002', password: 'nope' }, 9001],
    ['an unknown staff number', { staffNo: '2999', password: STAFF.leong.password }, 9001],
  ])('answers %s with its code', async (_, body, code) => {
    const r = (await (await signIn({ companyId: WEB_COMPANY.id, ...body })).json()) as {
      code: number;
    };
    expect(r.code).toBe(code);
  });

  it('accepts JSON only, so a cross-site form cannot post to it', async () => {
    const res = await signIn(
      { companyId: WEB_COMPANY.id, staffNo: '2002', password: STAFF.leong.password },
      'text/plain',
    );
    expect(res.status).toBe(415);
  });

  // 16384 bytes is the largest body accepted and 16385 the first refused.
  it.each([
    [16 * 1024, 200],
    [16 * 1024 + 1, 413],
  ])('answers a body of %i bytes with HTTP %i', async (bytes, status) => {
    const fields = { companyId: WEB_COMPANY.id, staffNo: '2002', password: STAFF.leong.password };
    const res = await s.app.request('/web/signin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: jsonOfSize(fields, bytes),
    });
    expect(res.status).toBe(status);
    // Code 0 shows that the enlarged body was really parsed and used, not merely let through.
    if (status === 200) expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('answers a body nested thousands deep as a failed sign-in, logging nothing', async () => {
    // 8000 brackets stay below the 16384-byte limit, so the body is not turned away for its size.
    // The password is then an array instead of text, which the form's schema rejects with the code
    // of a failed sign-in.
    const deep = '['.repeat(4000) + ']'.repeat(4000);
    const res = await s.app.request('/web/signin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"companyId": ${WEB_COMPANY.id}, "staffNo": "2002", "password": ${deep}}`,
    });
    expect(((await res.json()) as { code: number }).code).toBe(9001);
    expect(s.logs).toEqual([]);
  });

  it('says so for a company that does not exist', async () => {
    expect((await s.app.request('/web/signin?companyId=4242')).status).toBe(404);
  });
});

describe('work calendar page', () => {
  it('shows the month in the language asked for, framed by the app only', async () => {
    const token = await s.login(STAFF.lei);
    const res = await s.app.request(`/web/calendar?token=${token}&year=2025&month=3&lang=zh`);
    expect(res.status).toBe(200);
    expect(frameAncestors(res)).toBe('http://app.test capacitor://localhost');
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    const html = await res.text();
    expect(html).toContain('<th>週日</th>');
    expect(html).toContain('aria-label="2025-03"');
    // Weekends are marked as days off.
    expect(html).toContain('class="rest"');
  });

  it('refuses an unknown token', async () => {
    const res = await s.app.request(
      `/web/calendar?token=${'0'.repeat(64)}&year=2025&month=3&lang=en`,
    );
    expect(res.status).toBe(401);
    expect(await res.text()).toContain('Your session has expired');
  });
});

describe('scan point page', () => {
  const point = SCAN_POINTS[0]!;
  // Reads the key from the point's row in the test database at each call, so the requests carry
  // the key that the server compares with.
  const displayKey = async () => (await scanPointById(s.db, point.id))!.display_key;

  it('shows the current code as a QR code and reloads when it changes', async () => {
    const res = await s.app.request(`/scanpoint/${point.id}?key=${await displayKey()}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toMatch(/<svg[^>]*>/);
    expect(html).toMatch(/<meta http-equiv="refresh" content="\d+">/);
    // The JSON route is used because its content can be passed on as it is, without decoding the
    // QR image. It is fetched shortly before the punch, since the code changes with time.
    const json = (await (
      await s.app.request(`/scanpoint/${point.id}/code?key=${await displayKey()}`)
    ).json()) as {
      content: string;
    };
    const token = await s.login(STAFF.lei);
    expect(
      (await s.call('scanCheckInOut', { codeFromScanpoint: json.content }, { token })).code,
    ).toBe(0);
  });

  it('refuses a screen without the point’s key', async () => {
    // A wrong key on the page and a missing key on the JSON route are both refused.
    expect((await s.app.request(`/scanpoint/${point.id}?key=wrong`)).status).toBe(403);
    expect((await s.app.request(`/scanpoint/${point.id}/code`)).status).toBe(403);
  });
});
