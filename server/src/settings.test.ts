/*
 * Checks how settings turn environment values into the public URL and the allowed app origins. The
 * URL cases load settings, then settle the port the system bound, as that second step can still
 * change the address handed out.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY } from './seed/demo_data';
import { loadSettings, settleBoundPort } from './settings';
import { testServer } from './test/harness';

describe('public URL', () => {
  it.each([
    ['a port picked by the system', { ORVANTA_PORT: '0' }, 43123, 'http://127.0.0.1:43123'],
    ['a fixed port', { ORVANTA_PORT: '8787' }, 8787, 'http://127.0.0.1:8787'],
    [
      'a given public URL',
      { ORVANTA_PORT: '0', ORVANTA_PUBLIC_URL: 'https://att.example/' },
      43123,
      'https://att.example',
    ],
  ])('with %s, is the one the server can be reached at', (_, env, bound, url) => {
    // A database has to be named, since outside the demo loading throws without one.
    const settings = loadSettings({ ORVANTA_DB: ':memory:', ...env });
    settleBoundPort(settings, bound);
    expect(settings).toMatchObject({ port: bound, publicUrl: url });
  });

  it('reaches the directory once the port is bound', async () => {
    // With no public URL given, the address is derived from host and port 0. Settling changes the
    // same settings object the routes hold, so the directory answers with port 43123.
    const s = await testServer({ env: { ORVANTA_PORT: '0', ORVANTA_PUBLIC_URL: undefined } });
    settleBoundPort(s.settings, 43123);
    const res = await s.app.request(
      `/api/companyinfo?apikey=API_KEY&deviceid=d&companyid=${DEMO_COMPANY.id}`,
    );
    const { data } = (await res.json()) as { data: { url: string } };
    expect(data.url).toMatch(/^http:\/\/127\.0\.0\.1:43123\/attendance\//);
  });
});

describe('app origins', () => {
  it('are the native shells alone unless named: no plain-http page gets the staff record', () => {
    const db = { ORVANTA_DB: ':memory:' };
    expect(loadSettings(db).appOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    // Named origins replace the defaults instead of adding to them: the `capacitor:` one is gone,
    // and the space after the comma is trimmed.
    expect(
      loadSettings({ ...db, ORVANTA_APP_ORIGINS: 'http://127.0.0.1:5173, https://localhost' })
        .appOrigins,
    ).toEqual(['http://127.0.0.1:5173', 'https://localhost']);
  });
});
