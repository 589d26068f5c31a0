// Opening a page from the home menu with the CPU slowed 4x: from the tap to the page's title
// bar painted, once with the page's chunk already fetched and once with it held back until
// the tap (as on a slow network, where the prefetch has not finished). Then what a signed-out
// first visit transfers before it settles.
import type { Page, Route } from '@playwright/test';
import { tw } from '../support/app_texts';
import { STAFF } from '../support/demo';
import { test } from '../support/fixtures';
import { signInToDemo } from '../support/staff_sign_in';

const RUNS = 5;
const PAGES = [
  { key: 'check_in_out', route: '/check_in_out_page', chunk: 'check_in_out_page' },
  { key: 'daily_attendance', route: '/daily_attendance_page', chunk: 'daily_attendance_page' },
  { key: 'my_leaves', route: '/my_leaves_page', chunk: 'my_leaves_page' },
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/**
 * In the page: taps the menu entry and resolves, once the route's title bar is on screen
 * and a frame has been painted, with the time taken.
 */
const tapAndPaint = ({ label, route }: { label: string; route: string }) =>
  new Promise<number>((resolve) => {
    const drawn = () =>
      document.querySelector(`[data-route="${route}"]:not([hidden]) .title-bar-title`) !== null;
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - begin);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    const entry = [...document.querySelectorAll<HTMLElement>('[data-testid=index-menu] button')];
    const begin = performance.now();
    entry.find((b) => b.textContent?.includes(label))?.click();
  });

/** Holds the chunk's requests until `release`; then lets them and any later one through. */
function holdChunk(page: Page, chunk: string) {
  const held: Route[] = [];
  let released = false;
  const pattern = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
  const ready = page.route(pattern, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    ready,
    /** Resolves once the prefetch has asked for the chunk, or after a while if it does not. */
    asked: async () => {
      for (let i = 0; i < 30 && held.length === 0; i++) await page.waitForTimeout(100);
    },
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
    stop: () => page.unroute(pattern),
  };
}

async function openHome(page: Page, settled: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await page.getByTestId('index-menu').waitFor();
  // Until the idle prefetch has had its chance.
  await settled();
}

test('opening a page: tap to page drawn, with and without its chunk', async ({ page }) => {
  test.setTimeout(300_000);
  await signInToDemo(page, STAFF.lei.staffNo);
  const cdp = await page.context().newCDPSession(page);
  const rows: string[] = [];
  for (const target of PAGES) {
    const args = { label: tw(target.key), route: target.route };
    const times = { fetched: [] as number[], held: [] as number[] };
    for (let run = 0; run <= RUNS; run++) {
      await openHome(page, () => page.waitForLoadState('networkidle'));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const fetched = await page.evaluate(tapAndPaint, args);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const hold = holdChunk(page, target.chunk);
      await hold.ready;
      await openHome(page, hold.asked);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tapped = page.evaluate(tapAndPaint, args);
      await hold.release();
      const held = await tapped;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await hold.stop();
      // The first round warms the server and the browser up.
      if (run > 0) {
        times.fetched.push(fetched);
        times.held.push(held);
      }
    }
    const [f, h] = [median(times.fetched), median(times.held)];
    rows.push(
      `  ${target.route.padEnd(24)} chunk fetched ${f.toFixed(0)} ms, not fetched ${h.toFixed(0)} ms` +
        ` (${(h / f).toFixed(2)} x, goal <= 1.5; runs ${times.held.map((t) => t.toFixed(0)).join(' ')})`,
    );
  }
  console.log(`tap to page drawn from the home menu, CPU 4x slower, median of ${RUNS}:`);
  for (const row of rows) console.log(row);
});

test('a signed-out first visit: bytes transferred', async ({ page }) => {
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
  });
  await page.goto('/');
  await page.locator('#company-id').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3500);
  const total = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  console.log(
    `signed-out first visit: ${sizes.length} requests, ${(total / 1024).toFixed(1)} KB uncompressed (the bench's Lighthouse lines give the compressed figure)`,
  );
});
