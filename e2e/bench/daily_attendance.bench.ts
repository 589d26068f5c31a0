// The daily attendance page drawing a month of 31 days, with the CPU slowed 4× through the
// DevTools protocol: from the answer's arrival to the last row painted, against a blank
// list of 31 plain rows drawn in the same page; then the frames of a tile opening and closing.
import type { CDPSession, Page } from '@playwright/test';
import { a11yLabel } from '../../app/src/i18n/a11y_labels';
import { STAFF } from '../support/demo';
import { test } from '../support/fixtures';
import { signInToDemo } from '../support/staff_sign_in';

const RUNS = 5;
const [PREVIOUS, NEXT] = [a11yLabel('previous_month', 'zh_TW'), a11yLabel('next_month', 'zh_TW')];
const FRAME_MS = 16.7;

/** Records, in the page, when each list answer's body has arrived. */
async function watchArrivals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __arrivals: number[] };
    w.__arrivals = [];
    const realFetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await realFetch(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (!url.includes('listAttendance')) return response;
      const body = await response.text();
      w.__arrivals.push(performance.now());
      return new Response(body, { status: response.status, headers: response.headers });
    };
  });
}

/**
 * Taps the bar's arrow inside the page (no driver work in between, as the driver's own
 * scripts would count as the page's) and resolves, once a frame showing `count` rows has
 * been painted, with the time just after that paint.
 */
const stepAndPaint = ({ arrow, count }: { arrow: string; count: number }) => {
  return new Promise<number>((resolve) => {
    const list = () => document.querySelector('[role=list]');
    const check = () => {
      if (list()?.childElementCount !== count * 2 - 1) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector<HTMLButtonElement>(`button[aria-label="${arrow}"]`)?.click();
  });
};

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** The nearest month of 31 days at or before this one, as [year, month, steps back]. */
function longMonth(now: Date): [number, number, number] {
  for (let back = 0; ; back++) {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    if (new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() === 31) {
      return [d.getFullYear(), d.getMonth() + 1, back];
    }
  }
}

test('daily attendance: a month of 31 days, and a tile animation', async ({ page, harness }) => {
  // The seeded history starts on the first of the previous month, so the nearest month of
  // 31 days is in it; the server's clock moves past that month's end so all of it is listed.
  const [year, month, back] = longMonth(new Date());
  await harness.server.reset();
  await harness.server.setClock(new Date(Date.UTC(year, month, 10, 4)).toISOString());
  try {
    await watchArrivals(page);
    await signInToDemo(page, STAFF.lei.staffNo);
    await page.getByTestId('index-menu').getByRole('button', { name: '每日考勤' }).click();
    await page.locator('.period-bar-text').waitFor();
    for (let i = 0; i < back; i++) await page.getByRole('button', { name: PREVIOUS }).click();
    await page.waitForFunction(() => document.querySelectorAll('[role=listitem]').length === 31);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const app = { drawMs: [] as number[], scriptMs: [] as number[] };
    // One warm-up step, then the measured ones: away to the next month and back to 31 days.
    // The answer is held back a little, so that the scripting counted is the month's own:
    // from the answer's arrival to the last row painted, not the tap and the indicator.
    await harness.server.fault({ api: 'listAttendance', delayMs: 300 });
    for (let run = -1; run < RUNS; run++) {
      await page.getByRole('button', { name: NEXT }).click();
      await page.waitForFunction(() => !document.querySelector('[role=progressbar]'));
      const painted = page.evaluate(stepAndPaint, { arrow: PREVIOUS, count: 31 });
      await page.waitForTimeout(150);
      const before = await scriptMs(cdp);
      const end = await painted;
      const script = (await scriptMs(cdp)) - before;
      const arrived = await page.evaluate(
        () => (window as unknown as { __arrivals: number[] }).__arrivals.at(-1) ?? 0,
      );
      if (run >= 0) {
        app.drawMs.push(end - arrived);
        app.scriptMs.push(script);
      }
    }
    await harness.server.clearFaults();

    const blank = { drawMs: [] as number[], scriptMs: [] as number[] };
    const answer = JSON.stringify({
      code: 0,
      data: Array.from({ length: 31 }, (_, i) => ({ dateText: `${i + 1}` })),
    });
    for (let run = -1; run < RUNS; run++) {
      const before = await scriptMs(cdp);
      const drawMs = await page.evaluate(async (text) => {
        document.querySelector('#blank-list')?.remove();
        const arrived = performance.now();
        const { data } = (await new Response(text).json()) as { data: { dateText: string }[] };
        const list = document.createElement('div');
        list.id = 'blank-list';
        list.style.cssText = 'position:fixed;inset:0;background:#fff;overflow:auto;z-index:9';
        for (const day of data) {
          const row = document.createElement('div');
          row.setAttribute('role', 'listitem');
          row.textContent = day.dateText;
          list.append(row);
        }
        document.body.append(list);
        const painted = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
        return painted - arrived;
      }, answer);
      const script = (await scriptMs(cdp)) - before;
      if (run >= 0) {
        blank.drawMs.push(drawMs);
        blank.scriptMs.push(script);
      }
    }
    await page.evaluate(() => document.querySelector('#blank-list')?.remove());

    // Frames while a tile opens and closes, counted by the gaps between animation frames,
    // against the gaps of the same page standing still: the machine's own frame pacing.
    // The tap is made inside the page, as the driver's own scripts would take frames too.
    const frameGaps = async (tapRow: number | null) => {
      await page.evaluate((row) => {
        const w = window as unknown as { __frames: number[] };
        w.__frames = [];
        const tick = (t: number) => {
          w.__frames.push(t);
          if (w.__frames.length < 40) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        if (row !== null) {
          document.querySelectorAll<HTMLElement>('[role=listitem] [role=button]')[row]?.click();
        }
      }, tapRow);
      await page.waitForFunction(
        () => (window as unknown as { __frames: number[] }).__frames.length >= 40,
      );
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: number[] }).__frames,
      );
      return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
    };
    const gaps: number[] = [];
    const still: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      still.push(...(await frameGaps(null)));
      gaps.push(...(await frameGaps(run + 2)));
      gaps.push(...(await frameGaps(run + 2)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const over = (list: number[]) => list.filter((g) => g > FRAME_MS).length;
    // A gap of one and a half frames or more means a frame was not drawn in its slot.
    const dropped = (list: number[]) => list.filter((g) => g > FRAME_MS * 1.5).length;
    const fmt = (v: number) => v.toFixed(1);
    console.log(`daily attendance, 31 days, CPU 4x slower, median of ${RUNS}:`);
    console.log(
      `  app   answer to last row painted ${fmt(median(app.drawMs))} ms (runs ${app.drawMs.map(fmt).join(' ')}), scripting ${fmt(median(app.scriptMs))} ms (budget 16)`,
    );
    console.log(
      `  blank answer to last row painted ${fmt(median(blank.drawMs))} ms (runs ${blank.drawMs.map(fmt).join(' ')}), scripting ${fmt(median(blank.scriptMs))} ms`,
    );
    console.log(
      `  tile: ${gaps.length} frames over ${RUNS * 2} runs, ${over(gaps)} over ${FRAME_MS} ms, ${dropped(gaps)} dropped (longest ${fmt(Math.max(...gaps))} ms)`,
    );
    console.log(
      `  standing still: ${still.length} frames, ${over(still)} over ${FRAME_MS} ms, ${dropped(still)} dropped (longest ${fmt(Math.max(...still))} ms)`,
    );
  } finally {
    await harness.server.setClock(null);
    await harness.server.reset();
  }
});
