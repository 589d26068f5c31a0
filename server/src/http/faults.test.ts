import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ env: { ORVANTA_TEST_SWITCHES: '1' } });
});
afterEach(async () => {
  await s.app.request('/__test/faults', { method: 'DELETE' });
});

const setFault = (fault: Record<string, unknown>) =>
  s.app.request('/__test/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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
    await expect(res.clone().json()).rejects.toThrow();
  });

  it('delay an answer', async () => {
    await setFault({ api: 'companyinfo', delayMs: 120 });
    const started = Date.now();
    expect((await directory()).status).toBe(200);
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
    await s.app.request('/__test/faults', { method: 'DELETE' });
    expect((await pending).status).toBe(504);
  });

  it('apply a given number of times, then stop', async () => {
    await setFault({ api: 'companyinfo', code: 1000, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push(((await (await directory()).json()) as { code: number }).code);
    expect(codes).toEqual([1000, 1000, 0]);
  });

  it('refuse a fault they do not know', async () => {
    expect((await setFault({ api: 'login', explode: true })).status).toBe(400);
  });
});

it('exist only when the test setting is on', async () => {
  const plain = await testServer();
  expect((await plain.app.request('/__test/faults')).status).toBe(404);
  expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
});
