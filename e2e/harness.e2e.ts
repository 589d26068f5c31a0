/*
 * Checks the ground the other browser tests stand on: the built app in an emulated phone, the
 * reference server called from the app's page, and the app's own web server. The tests share no
 * state of their own and can run in any order.
 */
import { DEMO_COMPANY } from './support/demo';
import { expect, test } from './support/fixtures';

test('the built app loads at phone size with touch', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const screen = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    touch: navigator.maxTouchPoints,
    coarse: window.matchMedia('(pointer: coarse)').matches,
  }));
  expect(screen).toEqual({ width: 390, height: 844, touch: expect.any(Number), coarse: true });
  expect(screen.touch).toBeGreaterThan(0);
});

test('a directory lookup from the app origin reaches the server and finds the demo company', async ({
  page,
  harness,
}) => {
  await page.goto('/');
  // Fetches inside the page, so the browser's cross-origin rules apply. The values go in as an
  // argument because the function runs in the browser and cannot see this scope.
  const lookup = (companyId: string) =>
    page.evaluate(
      async ({ base, id }) => {
        const res = await fetch(
          `${base}/api/companyinfo?apikey=API_KEY&deviceid=e2e&companyid=${id}`,
        );
        return (await res.json()) as { code: number; data: { companyId: number; url: string } };
      },
      { base: harness.serverUrl, id: companyId },
    );

  const byCode = await lookup(DEMO_COMPANY.code.toLowerCase());
  expect(byCode.code).toBe(0);
  expect(byCode.data.companyId).toBe(DEMO_COMPANY.id);
  expect(byCode.data.url.startsWith(`${harness.serverUrl}/attendance/`)).toBe(true);

  // The test switches reach the same origin: the directory answers as told, then recovers.
  await harness.server.fault({ api: 'companyinfo', code: 1000, times: 1 });
  // The first lookup uses up the single fault, so the second gets code 0 again.
  expect((await lookup(String(DEMO_COMPANY.id))).code).toBe(1000);
  expect((await lookup(String(DEMO_COMPANY.id))).code).toBe(0);
});

test('the app server answers a malformed path escape with 400 and keeps serving', async ({
  request,
}) => {
  // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded.
  expect((await request.get('/%E0%A4%A')).status()).toBe(400);
  expect((await request.get('/some/deep/link')).status()).toBe(200);
});
