/*
 * Drives the fault switches over HTTP: a test posts a fault for a named API, calls that API and
 * checks how the answer is bent. The tests share one server with the switches turned on, so faults
 * are cleared after each of them. A second group checks which requests the switches refuse, using
 * the company name in the database to tell whether a reset ran. The last test builds its own
 * server without the setting.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ env: { ORVANTA_TEST_SWITCHES: '1' } });
});
// A fault without `times` stays until it is cleared, so one left behind would bend the answers of
// the next test.
afterEach(async () => {
  await clearFaults();
});

/**
 * The guard wants both headers; with either one missing, these calls would get 403 and set or
 * clear nothing.
 */
const SWITCH_HEADERS = { 'Content-Type': 'application/json', 'X-Orvanta-Test': '1' };
const clearFaults = () =>
  s.app.request('/__test/faults', { method: 'DELETE', headers: SWITCH_HEADERS });

const setFault = (fault: Record<string, unknown>) =>
  s.app.request('/__test/faults', {
    method: 'POST',
    headers: SWITCH_HEADERS,
    body: JSON.stringify(fault),
  });

const directory = () => s.app.request('/api/companyinfo?apikey=API_KEY&companyid=DEMO');
const profile = async () =>
  s.app.request(`/attendance/1001/findStaffProfile?token=${await s.login()}&deviceId=d&lang=en`, {
    method: 'POST',
    body: '{}',
  });

describe('test switches', () => {
  it('answer an API with a chosen envelope code', async () => {
    await setFault({ api: 'findStaffProfile', code: 5003 });
    expect(await (await profile()).json()).toMatchObject({ code: 5003 });
  });

  it.each([
    ['an HTTP status', { status: 500 }, 500],
    ['a malformed body', { malformed: true }, 200],
  ])('make the directory answer %s', async (_, fault, status) => {
    await setFault({ api: 'companyinfo', ...fault });
    const res = await directory();
    expect(res.status).toBe(status);
    // Neither body parses as JSON: the status fault sends plain text, the malformed one a JSON
    // object cut off midway under a 200.
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('delay an answer', async () => {
    await setFault({ api: 'companyinfo', delayMs: 120 });
    const started = Date.now();
    expect((await directory()).status).toBe(200);
    // The bound sits 10 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('hang an answer until they are cleared', async () => {
    await setFault({ api: 'companyinfo', hang: true });
    let settled = false;
    const pending = Promise.resolve(directory()).then((r) => {
      settled = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    // Clearing releases the held request, which then ends with the gate-timeout status 504 and not
    // with the directory's own answer.
    await clearFaults();
    expect((await pending).status).toBe(504);
  });

  it('apply a given number of times, then stop', async () => {
    await setFault({ api: 'companyinfo', code: 1000, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push(((await (await directory()).json()) as { code: number }).code);
    // The count goes 2, 1, 0 and the fault is removed on the second call, so the third reaches the
    // real handler and gets code 0.
    expect(codes).toEqual([1000, 1000, 0]);
  });

  it('refuse a fault they do not know', async () => {
    // The fault schema is strict, so an unknown key fails the whole rule and nothing is stored.
    expect((await setFault({ api: 'login', explode: true })).status).toBe(400);
  });
});

describe('a request to the test switches', () => {
  const companyName = async () =>
    (await s.row<{ name: string }>('SELECT name FROM companies WHERE id = 1001'))!.name;

  it.each([
    [
      'a cross-site text/plain post',
      { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
    ],
    ['JSON without the test header', { 'Content-Type': 'application/json' }],
    [
      'the test header on a form post',
      { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Orvanta-Test': '1' },
    ],
  ])('is refused as %s, and resets nothing', async (_, headers) => {
    // The marker makes a reset visible: reseeding would replace this name.
    await s.rows(`UPDATE companies SET name = 'marked' WHERE id = 1001`);
    const res = await s.app.request('/__test/reset', { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(403);
    expect(await companyName()).toBe('marked');
    // The same call with the right headers does reset, which shows that the refusal kept the
    // marker in place, and it restores the name for the next case.
    await s.app.request('/__test/reset', { method: 'POST', headers: SWITCH_HEADERS });
    expect(await companyName()).not.toBe('marked');
  });

  // The same origin passes a preflight on an ordinary path, so here it is the path that is
  // refused.
  it('is never let through a preflight, even from an app origin', async () => {
    const res = await s.app.request('/__test/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-orvanta-test',
      },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

it('exist only when the test setting is on', async () => {
  const plain = await testServer();
  expect((await plain.app.request('/__test/faults')).status).toBe(404);
  // Sent without the test header, this would get 403 from the guard if the routes were mounted;
  // 404 shows that they are not.
  expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
});
