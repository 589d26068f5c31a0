// Frames of the two hand-driven controls of the leave pages with the CPU slowed 4× through
// the DevTools protocol: a pending row slid open by touch and settling, slid closed by
// the mouse; a date wheel turned by a touch fling and by the mouse wheel. Frames are the
// gaps between animation frames, against the same page standing still.
import type { CDPSession, Page } from '@playwright/test';
import { STAFF } from '../support/demo';
import { tw } from '../support/app_texts';
import { test } from '../support/fixtures';
import { pendingDateOf, startAt } from '../support/leave_steps';
import { signInToDemo } from '../support/staff_sign_in';

const RUNS = 5;
const FRAME_MS = 16.7;

/** Starts counting animation frames in the page; the returned call stops and gives the gaps. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger moving in even steps, one every 16 ms, then lifted. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { x: number; y: number },
  steps: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('leave controls: sliding a row and turning a wheel at 4x CPU', async ({ page, harness }) => {
  const day = await pendingDateOf(harness, STAFF.lei.staffNo);
  await startAt(page, harness, `${day}T09:00:00+08:00`);
  try {
    await signInToDemo(page, STAFF.lei.staffNo);
    await page.getByRole('button', { name: tw('my_leaves') }).click();
    await page.getByRole('tab', { name: tw('submitted') }).click();
    const row = page.locator('.slide-row-content').first();
    await row.waitFor();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const still: number[] = [];
    const slide: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let stop = await recordFrames(page);
      await pause(500);
      still.push(...(await stop()));

      stop = await recordFrames(page);
      await touchDrag(cdp, { x: box.x + box.width - 30, y }, { x: -40, y: 0 }, 8);
      await pause(400);
      await page.mouse.move(box.x + box.width - 100, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(box.x + box.width - 100 + i * 6, y);
        await pause(16);
      }
      await page.mouse.up();
      await pause(400);
      slide.push(...(await stop()));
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const wheel: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const stop = await recordFrames(page);
      const up = run % 2 === 0 ? -1 : 1;
      await touchDrag(cdp, { x: centre.x, y: centre.y - up * 60 }, { x: 0, y: up * 120 }, 6);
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

    const over = (list: number[]) => list.filter((g) => g > FRAME_MS).length;
    // A gap of one and a half frames or more means a frame was not drawn in its slot.
    const dropped = (list: number[]) => list.filter((g) => g > FRAME_MS * 1.5).length;
    const line = (name: string, list: number[]) =>
      `  ${name}: ${list.length} frames, ${over(list)} over ${FRAME_MS} ms, ${dropped(list)} dropped (longest ${Math.max(...list).toFixed(1)} ms)`;
    console.log(`leave controls, CPU 4x slower, ${RUNS} runs each:`);
    console.log(line('row slid open by touch and closed by the mouse', slide));
    console.log(line('date wheel turned by a touch fling and the mouse wheel', wheel));
    console.log(line('standing still', still));
  } finally {
    await harness.server.setClock(null);
    await harness.server.reset();
  }
});
