// Frames of the two hand-driven controls of the leave pages with the CPU slowed 4× through
// the DevTools protocol: a pending row slid open by touch and settling, slid closed by
// the mouse and settling; a date wheel turned by a touch fling and by the mouse wheel. Frames are the
// gaps between the browser's animation frames, against the same page standing still.
import type { CDPSession, Page } from '@playwright/test';
import { a11yLabel } from '../../app/src/i18n/a11y_labels';
import { STAFF } from '../support/demo';
import { tw } from '../support/app_texts';
import { test } from '../support/fixtures';
import { pendingDateOf } from '../support/leave_steps';
import { signInToDemo } from '../support/staff_sign_in';

const RUNS = 5;
const FRAME_MS = 16.7;
// Frame times come rounded to a tenth of a millisecond and the display's beat wavers by
// about as much, so a frame drawn on time reads anywhere from 16.6 to 16.8 ms.
const LATE_MS = FRAME_MS + 1;

/**
 * Starts counting animation frames in the page; the returned call stops and gives the gaps.
 * Each recording runs its own chain of callbacks, so that a chain of an earlier recording
 * whose last callback was still pending never adds its frames to this one.
 */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: number };
    const recording = (w.__recording ?? 0) + 1;
    w.__frames = [];
    w.__recording = recording;
    const tick = (t: number) => {
      if (w.__recording !== recording) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: number };
      w.__recording += 1;
      return w.__frames;
    });
    return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  };
}

/**
 * Waits until the page has fetched nothing for half a second: its idle prefetch of the
 * pages it opens is done, so that no chunk is evaluated while frames are being counted.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __fetched?: number; __quietSince?: number };
      const fetched = performance.getEntriesByType('resource').length;
      if (w.__fetched !== fetched) {
        w.__fetched = fetched;
        w.__quietSince = performance.now();
      }
      return performance.now() - (w.__quietSince ?? 0) > 500;
    },
    undefined,
    { polling: 100 },
  );
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Point {
  readonly x: number;
  readonly y: number;
}

/** What one kind of pointer sends through the protocol when pressed, moved and lifted. */
interface Pointer {
  press(at: Point): Promise<unknown>;
  move(at: Point): Promise<unknown>;
  lift(at: Point): Promise<unknown>;
}

const finger = (cdp: CDPSession): Pointer => ({
  press: (at) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
  move: (at) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] }),
  lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
});

/**
 * The left mouse button, sent straight through the protocol as the finger is: the driver's
 * own mouse runs scripts in the page on every move with a button down (to catch drag and
 * drop), which would cost the page's frames, not the row's.
 */
function leftButton(cdp: CDPSession): Pointer {
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    at: Point,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...at,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'mouse',
    });
  return {
    press: async (at) => {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none' });
      await send('mousePressed', at, 1);
    },
    move: (at) => send('mouseMoved', at, 1),
    lift: (at) => send('mouseReleased', at, 0),
  };
}

/** A pointer pressed, moved in even steps, one every 16 ms, then lifted. */
async function drag(pointer: Pointer, from: Point, by: Point, steps: number): Promise<void> {
  await pointer.press(from);
  let at = from;
  for (let i = 1; i <= steps; i++) {
    at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    await pointer.move(at);
    await pause(16);
  }
  await pointer.lift(at);
}

test('leave controls: sliding a row and turning a wheel at 4x CPU', async ({ page, harness }) => {
  const day = await pendingDateOf(harness, STAFF.lei.staffNo);
  // Only the server's clock moves: the driver's fake clock would replace the page's
  // animation frames with timers of its own, and those are what would be counted.
  await harness.server.reset();
  await harness.server.setClock(`${day}T09:00:00+08:00`);
  try {
    await signInToDemo(page, STAFF.lei.staffNo);
    await page.getByRole('button', { name: tw('my_leaves') }).click();
    for (let year = new Date().getFullYear(); year < Number(day.slice(0, 4)); year++) {
      await page
        .getByRole('button', { name: a11yLabel('next_year', 'zh_TW'), exact: true })
        .click();
    }
    await page.getByRole('tab', { name: tw('submitted') }).click();
    const row = page.locator('.slide-row-content').first();
    await row.waitFor();
    await settle(page);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let slideScript = 0;
    let stillScript = 0;

    const still: number[] = [];
    const slide: number[] = [];
    const slideByMouse: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // As long as a slide below takes, so that the scripting of both compares.
      const stillFrom = await scriptMs(cdp);
      let stop = await recordFrames(page);
      await pause(1600);
      still.push(...(await stop()));
      stillScript += (await scriptMs(cdp)) - stillFrom;

      stop = await recordFrames(page);
      const before = await scriptMs(cdp);
      await drag(finger(cdp), { x: box.x + box.width - 30, y }, { x: -40, y: 0 }, 8);
      await pause(400);
      slide.push(...(await stop()));
      stop = await recordFrames(page);
      await drag(leftButton(cdp), { x: box.x + box.width - 100, y }, { x: 48, y: 0 }, 8);
      await pause(400);
      slideByMouse.push(...(await stop()));
      slideScript += (await scriptMs(cdp)) - before;
    }

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: tw('add') }).click();
    await page.getByRole('button', { name: tw('apply') }).click();
    await page
      .getByRole('button', { name: tw('begin_date') })
      .first()
      .click();
    const years = page.getByRole('listbox').first();
    const wheelBox = (await years.boundingBox())!;
    const centre = { x: wheelBox.x + wheelBox.width / 2, y: wheelBox.y + wheelBox.height / 2 };
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const wheel: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const stop = await recordFrames(page);
      const up = run % 2 === 0 ? -1 : 1;
      await drag(finger(cdp), { x: centre.x, y: centre.y - up * 60 }, { x: 0, y: up * 120 }, 6);
      await pause(900);
      await page.mouse.move(centre.x, centre.y);
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, -up * 40);
        await pause(60);
      }
      await pause(900);
      wheel.push(...(await stop()));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const over = (list: number[]) => list.filter((g) => g > LATE_MS).length;
    // A gap of one and a half frames or more means a frame was not drawn in its slot.
    const dropped = (list: number[]) => list.filter((g) => g > FRAME_MS * 1.5).length;
    const line = (name: string, list: number[]) =>
      `  ${name}: ${list.length} frames, ${over(list)} over ${LATE_MS.toFixed(1)} ms, ${dropped(list)} dropped (longest ${Math.max(...list).toFixed(1)} ms)`;
    console.log(`leave controls, CPU 4x slower, ${RUNS} runs each:`);
    console.log(line('row slid open by touch, settling', slide));
    console.log(line('row slid closed by the mouse, settling', slideByMouse));
    console.log(
      `  page scripting per open-and-close ${(slideScript / RUNS).toFixed(1)} ms, per 1.6 s standing still ${(stillScript / RUNS).toFixed(1)} ms (the frame counter's own)`,
    );
    console.log(line('date wheel turned by a touch fling and the mouse wheel', wheel));
    console.log(line('standing still', still));
  } finally {
    await harness.server.setClock(null);
    await harness.server.reset();
  }
});
