/*
 * Sends preflights and plain GETs to one shared server and compares the CORS headers given to
 * allowed and refused origins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

const preflight = (origin: string) =>
  s.app.request('/attendance/1001/login', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });

describe('cross-origin calls', () => {
  it.each(['http://app.test', 'capacitor://localhost'])('are allowed from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    const get = await s.app.request('/api/companyinfo?apikey=API_KEY&companyid=DEMO', {
      headers: { Origin: origin },
    });
    expect(get.headers.get('Access-Control-Allow-Origin')).toBe(origin);
  });

  it.each(['https://evil.example', 'http://app.test.evil.example', 'null'])(
    'are refused from %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(403);
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
      const get = await s.app.request('/api/companyinfo?apikey=API_KEY&companyid=DEMO', {
        headers: { Origin: origin },
      });
      // A plain GET is not stopped by the middleware; the missing header is what keeps a browser
      // from showing the answer to the page.
      expect(get.headers.get('Access-Control-Allow-Origin')).toBeNull();
    },
  );
});
